/**
 * A text style as views take it: a text role class of the theme and optional overrides. Helpers
 * build styled texts as plain records; the views in elements/ draw them.
 */
export interface TextStyle {
  /** A text role class ("subtitle1", "bodyText2" ...). */
  readonly className?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

export interface TextSpan {
  readonly text: string;
  readonly style: TextStyle;
}

/** Styled spans shown on one line where they fit; a text too long for its row wraps, never cut. */
export interface RichText {
  readonly spans: readonly TextSpan[];
}

/** The theme's subtitle style: the text role "subtitle1" at its size. */
export const SUBTITLE_STYLE: TextStyle = { className: 'subtitle1', fontSize: 15, fontWeight: 500 };

/** The size a style stands for when it names none. */
export const DEFAULT_FONT_SIZE = 14;

export function plainText(text: string, style: TextStyle): RichText {
  return { spans: [{ text, style }] };
}

/** The whole text of a rich text, as a reader hears it. */
export function textOfRich(rich: RichText): string {
  return rich.spans.map((span) => span.text).join('');
}
