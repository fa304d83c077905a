import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useEnglishTable as loadEnglishTable } from '../../test/english';
import { lazyScreen } from './lazy_screen';

loadEnglishTable();

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then renders at once on every later mount', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const Screen = lazyScreen(async () => {
      await arrived;
      return ({ title }: { title: string }) => createElement('h1', null, title);
    });

    const first = render(createElement(Screen, { title: 'Hello' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive());
    expect(await screen.findByRole('heading', { name: 'Hello' })).toBeInTheDocument();
    first.unmount();

    render(createElement(Screen, { title: 'Again' }));
    expect(screen.getByRole('heading', { name: 'Again' })).toBeInTheDocument();
  });
});
