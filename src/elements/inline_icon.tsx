import type { CSSProperties, ReactNode } from 'react';
import './inline_icon.css';

interface IconPath {
  readonly d: string;
  readonly className?: string;
  readonly strokeLinecap?: 'round' | 'butt' | 'square';
  readonly strokeLinejoin?: 'round' | 'miter' | 'bevel';
}

interface IconShape {
  readonly viewBox: string;
  readonly paths: readonly IconPath[];
}

const shapes = new Map<string, IconShape>();

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}='([^']*)'`).exec(tag)?.[1];
}

/**
 * The shape of an icon of the icon set (an SVG data address holding only paths), read once per
 * icon. Null for an icon in any other form.
 */
export function iconShape(icon: string): IconShape | null {
  const known = shapes.get(icon);
  if (known !== undefined) return known;
  const svg = /^data:image\/svg\+xml;utf8,(<svg [^>]*>)(.*)<\/svg>$/.exec(icon);
  if (svg === null) return null;
  const viewBox = attribute(svg[1] ?? '', 'viewBox');
  const tags = (svg[2] ?? '').match(/<[^>]*>/g) ?? [];
  if (viewBox === undefined || tags.length === 0 || !tags.every((tag) => /^<path\s[^>]*\/>$/.test(tag)))
    return null;
  const paths: IconPath[] = [];
  for (const tag of tags) {
    const d = attribute(tag, 'd');
    if (d === undefined) return null;
    const className = attribute(tag, 'class');
    const strokeLinecap = attribute(tag, 'stroke-linecap') as IconPath['strokeLinecap'];
    const strokeLinejoin = attribute(tag, 'stroke-linejoin') as IconPath['strokeLinejoin'];
    paths.push({
      d,
      ...(className === undefined ? {} : { className }),
      ...(strokeLinecap === undefined ? {} : { strokeLinecap }),
      ...(strokeLinejoin === undefined ? {} : { strokeLinejoin }),
    });
  }
  const shape = { viewBox, paths };
  shapes.set(icon, shape);
  return shape;
}

/**
 * An icon of the icon set drawn as plain SVG, looking as `IonIcon` draws it (1em square, in the
 * text colour), for the icons that rows of long lists repeat: unlike `IonIcon` it is no custom
 * element with a shadow root whose markup is parsed again for every copy. Decorative only.
 */
export function InlineIcon({ icon, style }: { icon: string; style?: CSSProperties }): ReactNode {
  const shape = iconShape(icon);
  if (shape === null) throw new Error('InlineIcon takes an icon of the icon set made of paths only');
  return (
    <svg className="inline-icon" viewBox={shape.viewBox} aria-hidden="true" focusable="false" style={style}>
      {shape.paths.map((path, index) => (
        <path
          key={index}
          d={path.d}
          className={path.className}
          strokeLinecap={path.strokeLinecap}
          strokeLinejoin={path.strokeLinejoin}
        />
      ))}
    </svg>
  );
}
