/*
 * Checks the two exports of `inline_icon` against real Ionicons and hand-made data addresses. The
 * rendering tests count the SVG elements and look up their attributes, while the last test calls
 * `iconShape` directly for its caching and its null results.
 */
import { render } from '@testing-library/react';
import { cartOutline, gridOutline, navigateOutline, star, starHalf } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconShape, InlineIcon } from './inline_icon';

describe('InlineIcon', () => {
  it.each([
    ['star', star, 1],
    ['half star', starHalf, 2],
    ['navigate', navigateOutline, 1],
  ])('draws the %s icon from its paths, stroke-only paths keeping their classes', (_name, icon, paths) => {
    const { container } = render(<InlineIcon icon={icon} style={{ fontSize: 16 }} />);
    const svg = container.querySelector('svg.inline-icon');
    expect(svg?.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.querySelectorAll('path')).toHaveLength(paths);
    // The filled star has no stroke-only path. The half star has one of its two, and the navigate
    // icon's single path is one.
    const strokes = icon === star ? 0 : 1;
    expect(svg?.querySelectorAll('path.ionicon-fill-none.ionicon-stroke-width')).toHaveLength(strokes);
  });

  it('draws circles and rectangles with their attributes as React names them', () => {
    const { container } = render(
      <>
        <InlineIcon icon={cartOutline} className="cart" />
        <InlineIcon icon={gridOutline} />
      </>,
    );
    const [cart, grid] = container.querySelectorAll('svg.inline-icon');
    expect(cart?.classList.contains('cart')).toBe(true);
    expect(cart?.querySelectorAll('circle')).toHaveLength(2);
    expect(cart?.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');
    expect(grid?.querySelectorAll('rect')).toHaveLength(4);
    expect(grid?.querySelector('rect')?.getAttribute('rx')).not.toBeNull();
  });

  it('reads an icon once and refuses anything but plain shapes with known attributes', () => {
    // `toBe` compares identity, so this passes only if the second call returns the stored object
    // rather than an equal new one.
    expect(iconShape(star)).toBe(iconShape(star));
    // Each body fails at its own step: an attribute outside the table, a tag outside the set, a
    // `g` that is not self-closing, and no tags.
    for (const body of [
      "<circle r='1' onload='x()'/>",
      "<image href='a.png'/>",
      "<g><path d='M0'/></g>",
      '',
    ]) {
      expect(iconShape(`data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'>${body}</svg>`)).toBeNull();
    }
    expect(iconShape('assets/img/logo.svg')).toBeNull();
  });
});
