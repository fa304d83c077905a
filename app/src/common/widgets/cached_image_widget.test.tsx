import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Assets } from '../../gen/assets/assets';
import { CachedImageWidget } from './cached_image_widget';

/**
 * Found by tag, since an empty alt text takes the image out of the accessible roles.
 */
const picture = () => document.querySelector('img');
const standIn = Assets.images.icProfile.path;

describe('CachedImageWidget', () => {
  it('shows a spinner until the picture loads, then the picture', () => {
    render(<CachedImageWidget imageUrl="https://cdn.example.test/item.png" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(picture()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture()?.getAttribute('src')).toBe('https://cdn.example.test/item.png');
  });

  it.each<[string, string, boolean]>([
    ['a picture that cannot load', 'https://cdn.example.test/gone.png', true],
    ['no address at all, at once', '', false],
  ])('shows the profile picture for %s', (_case, imageUrl, fails) => {
    render(<CachedImageWidget imageUrl={imageUrl} />);
    // The empty address needs no event: the widget treats it as failed from its first render.
    if (fails) fireEvent.error(picture()!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(picture()?.getAttribute('src')).toContain(standIn);
  });
});
