/*
 * Renders the banner with the English texts loaded and follows it through one outage: absent at
 * first, shown after a failure report, gone after an answer.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useEnglishTable } from '../../../test/english';
import { Connectivity } from '../utils/connectivity/connectivity';
import { OfflineBanner } from './offline_banner';

beforeEach(() => useEnglishTable());

describe('OfflineBanner', () => {
  it('shows while the service cannot be reached and goes once it answers', () => {
    // A source of its own keeps the reports away from the shared default instance.
    const source = new Connectivity();
    render(createElement(OfflineBanner, { source }));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => source.reportUnreachable());
    expect(screen.getByRole('status')).toHaveTextContent('You are offline');
    act(() => source.reportAnswered());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
