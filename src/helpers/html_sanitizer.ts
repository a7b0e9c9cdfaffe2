// The sanitiser of the HTML view, in a module of its own so that it loads with the first screen
// that shows backend HTML, not with the first screen.

/** Backend HTML made safe to render: formatting only, images over http(s), links inert. */
export interface SafeHtml {
  readonly __html: string;
}

const FORMATTING_TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];

/**
 * Keeps the formatting elements of backend HTML and drops everything that could run or
 * reach out: scripts, styles, frames, forms, event handlers, style attributes and every link
 * target (a link keeps its text and does nothing when tapped). The sanitiser loads with the
 * first HTML view, not with the first screen.
 */
export async function sanitizeHtml(html: string | null | undefined): Promise<SafeHtml> {
  const { default: DOMPurify } = await import('dompurify');
  const clean = DOMPurify.sanitize(html ?? '', {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ['src', 'alt', 'width', 'height'],
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
  return { __html: withImageTexts(clean) };
}

/**
 * Sanitised HTML whose images all have a text: one the backend gave none is marked as
 * decoration (an empty `alt`), so that a reader skips it instead of reading its address.
 */
function withImageTexts(html: string): string {
  if (!html.includes('<img')) return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const image of doc.querySelectorAll('img:not([alt])')) image.setAttribute('alt', '');
  return doc.body.innerHTML;
}

/** The style sheet of an HTML view, scoped to the view's container class. */
export function htmlViewCss(scope: string, screenWidth: number): string {
  return [
    `.${scope}, .${scope} * { padding: 0; margin: 0; color: var(--app-hint); font-size: 16px; display: inline-block; width: ${screenWidth}px; }`,
    `.${scope} h4, .${scope} h5, .${scope} h6 { font-size: 18px; }`,
    `.${scope} h1, .${scope} h2, .${scope} h3 { font-size: 21px; }`,
    `.${scope} br { height: 0; }`,
    `.${scope} p { font-size: 16px; }`,
  ].join('\n');
}
