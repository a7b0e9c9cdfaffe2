import { render } from '@testing-library/react';
import { navigateOutline, star, starHalf } from 'ionicons/icons';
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
    const strokes = icon === star ? 0 : 1;
    expect(svg?.querySelectorAll('path.ionicon-fill-none.ionicon-stroke-width')).toHaveLength(strokes);
  });

  it('reads an icon once and refuses one that is not made of paths only', () => {
    expect(iconShape(star)).toBe(iconShape(star));
    expect(iconShape("data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><circle r='1'/></svg>")).toBeNull();
    expect(iconShape('assets/img/logo.svg')).toBeNull();
  });
});
