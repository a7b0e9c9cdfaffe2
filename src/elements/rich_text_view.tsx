/*
 * Turns a list of styled text pieces into nested inline elements. Each piece keeps its own class,
 * and `cssOf` adds the few values it sets itself as inline style.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { RichText, TextStyle } from '../helpers/rich_text';
import './shell.css';

/**
 * Unset fields are left out, so the size, weight or colour from the class still applies.
 */
function cssOf(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.color !== undefined) css.color = style.color;
  return css;
}

/** Styled spans (a price, for example) on one line where they fit; never cut or faded. */
export function RichTextView({ text, className }: { text: RichText; className?: string }): ReactNode {
  return (
    <span className={`rich-text${className === undefined ? '' : ` ${className}`}`}>
      {text.spans.map((span, index) => (
        <span key={index} className={span.style.className} style={cssOf(span.style)}>
          {span.text}
        </span>
      ))}
    </span>
  );
}
