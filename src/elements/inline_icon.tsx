import { createElement, type CSSProperties, type ReactNode } from 'react';
import './inline_icon.css';

/** The shapes an icon of the icon set is drawn with. */
const SHAPE_TAGS = new Set(['path', 'circle', 'rect', 'ellipse', 'line', 'polyline', 'polygon']);

/** The attributes a shape may carry, with the name React takes for each. */
const SHAPE_ATTRIBUTES: Readonly<Record<string, string>> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  fill: 'fill',
  stroke: 'stroke',
  opacity: 'opacity',
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-width': 'strokeWidth',
  'data-name': 'data-name',
};

interface IconPart {
  readonly tag: string;
  readonly props: Readonly<Record<string, string>>;
}

interface IconShape {
  readonly viewBox: string;
  readonly parts: readonly IconPart[];
}

const shapes = new Map<string, IconShape | null>();

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}='([^']*)'`).exec(tag)?.[1];
}

/** One self-closing shape tag as React props; null for any other tag or attribute. */
function partOf(tag: string): IconPart | null {
  const element = /^<([a-z]+)((?:\s+[a-z-]+='[^']*')*)\s*\/>$/.exec(tag);
  const name = element?.[1];
  if (name === undefined || !SHAPE_TAGS.has(name)) return null;
  const props: Record<string, string> = {};
  for (const [, key = '', value = ''] of (element?.[2] ?? '').matchAll(/([a-z-]+)='([^']*)'/g)) {
    const prop = SHAPE_ATTRIBUTES[key];
    if (prop === undefined) return null;
    props[prop] = value;
  }
  return { tag: name, props };
}

function readShape(icon: string): IconShape | null {
  const svg = /^data:image\/svg\+xml;utf8,(<svg [^>]*>)(.*)<\/svg>$/.exec(icon);
  if (svg === null) return null;
  const viewBox = attribute(svg[1] ?? '', 'viewBox');
  const tags = (svg[2] ?? '').match(/<[^>]*>/g) ?? [];
  if (viewBox === undefined || tags.length === 0) return null;
  const parts: IconPart[] = [];
  for (const tag of tags) {
    const part = partOf(tag);
    if (part === null) return null;
    parts.push(part);
  }
  return { viewBox, parts };
}

/**
 * The shape of an icon of the icon set (an SVG data address holding only plain shapes), read
 * once per icon. Null for an icon in any other form.
 */
export function iconShape(icon: string): IconShape | null {
  let shape = shapes.get(icon);
  if (shape === undefined) {
    shape = readShape(icon);
    shapes.set(icon, shape);
  }
  return shape;
}

/**
 * An icon of the icon set drawn as plain SVG, looking as `IonIcon` draws it (1em square, in the
 * text colour), for icons that lists and the first screens repeat: unlike `IonIcon` it is no
 * custom element with a shadow root whose markup is parsed again for every copy. Decorative only.
 */
export function InlineIcon({
  icon,
  style,
  className,
}: {
  icon: string;
  style?: CSSProperties;
  className?: string;
}): ReactNode {
  const shape = iconShape(icon);
  if (shape === null) throw new Error('InlineIcon takes an icon of the icon set made of plain shapes');
  return (
    <svg
      className={className === undefined ? 'inline-icon' : `inline-icon ${className}`}
      viewBox={shape.viewBox}
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {shape.parts.map((part, index) => createElement(part.tag, { key: index, ...part.props }))}
    </svg>
  );
}
