/*
 * Checks how AssetView turns its props into markup: a plain image by default, an announced one
 * when it has a text, and a masked span when a tint is given. Each case renders one real entry of
 * Assets and reads the resulting attributes and inline styles.
 */
import { render, screen } from '@testing-library/react';
import { AssetView } from './asset_view';
import { Assets } from './assets';

describe('AssetView', () => {
  // Only the height is given, so the width must be "auto" and follow the picture's shape.
  it('shows a decorative picture by default, at an address that survives the space in its name', () => {
    const { container } = render(<AssetView asset={Assets.icons.icExchange} height={20} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', '/assets/icons/ic_%20exchange.svg');
    expect(img).toHaveAttribute('alt', '');
    expect(img).toHaveAttribute('aria-hidden', 'true');
    expect(img.style.height).toBe('20px');
    expect(img.style.width).toBe('auto');
    // An image with an empty alt and aria-hidden has no place in the accessibility tree, so a
    // search by role must not find it.
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('is announced when given a text', () => {
    render(<AssetView asset={Assets.images.imgThumbnailLogo} alt="Quilloril" width="100%" fit="cover" />);
    const img = screen.getByRole('img', { name: 'Quilloril' });
    expect(img).not.toHaveAttribute('aria-hidden');
    expect(img.style.objectFit).toBe('cover');
  });

  // Both sizes are absent, so each comes from the asset's own record, 64 by 64 for this icon.
  it('keeps its natural size when given none', () => {
    const { container } = render(<AssetView asset={Assets.icons.icCheck} />);
    const img = container.querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['64px', '64px']);
  });

  it('paints the shape in the tint colour instead of drawing the file', () => {
    const { container } = render(
      <AssetView asset={Assets.icons.icProfileUnselected} width={24} height={24} color="#00A58E" />,
    );
    expect(container.querySelector('img')).toBeNull();
    const tinted = container.firstElementChild as HTMLElement;
    expect(tinted).toHaveAttribute('aria-hidden', 'true');
    // The colour reads back in rgb form: A5 is 165 and 8E is 142.
    expect(tinted.style.backgroundColor).toBe('rgb(0, 165, 142)');
    expect(tinted.getAttribute('style')).toContain('/assets/icons/ic_profile_unselected.svg');
  });
});
