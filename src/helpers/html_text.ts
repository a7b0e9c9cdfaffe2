/**
 * The plain text of backend HTML. The text of the body is parsed once more so that markup the
 * backend wrote escaped ("&lt;b&gt;") comes out as bare words too. Both parses happen in inert
 * documents (no script runs, nothing loads), and the result is only ever shown as text. Any
 * failure gives the empty text.
 */
export function skipHtml(htmlString: string | null | undefined): string {
  const html = htmlString ?? '';
  // Text without markup, references or characters the parser rewrites reads as itself, less the
  // blanks before it (a document's leading white space is no text): no need to parse it.
  if (!MARKUP_OR_REWRITTEN.test(html)) return html.replace(LEADING_BLANKS, '');
  const known = plainTexts.get(html);
  if (known !== undefined) return known;
  let text: string;
  try {
    const parser = new DOMParser();
    const first = parser.parseFromString(withoutHandlers(html), 'text/html');
    const second = parser.parseFromString(withoutHandlers(first.body.textContent), 'text/html');
    text = second.documentElement.textContent;
  } catch {
    return '';
  }
  if (plainTexts.size >= PLAIN_TEXTS_KEPT) plainTexts.clear();
  plainTexts.set(html, text);
  return text;
}

/** What makes the parser read a text as other than itself: markup, references, NUL, CR. */
const MARKUP_OR_REWRITTEN = /[<&\0\r]/;
/** The white space a document drops before its first content. */
const LEADING_BLANKS = /^[\t\n\f ]+/;

/**
 * The plain texts read last: a list row built again as it scrolls back into view, and a
 * restaurant shown in several carousels, take the text read before instead of parsing the same
 * markup into two new documents each time.
 */
const plainTexts = new Map<string, string>();
const PLAIN_TEXTS_KEPT = 500;

/** An event-handler attribute inside a tag: `<img src=x onerror=`. */
const HANDLER_ATTRIBUTE = /(<[^>]*?\s)on[a-z]+\s*=/gi;

/**
 * The markup with its event-handler attributes renamed. An inert document runs none of them,
 * but the browser reports each one it parses as a refusal of the page's content policy; the
 * attributes hold no text, so the text comes out the same.
 */
function withoutHandlers(html: string): string {
  let previous: string;
  let current = html;
  do {
    previous = current;
    current = current.replace(HANDLER_ATTRIBUTE, '$1data-handler=');
  } while (current !== previous);
  return current;
}

/** Backend HTML as it came; only the HTML view renders it, after `sanitizeHtml`. */
export interface HtmlContent {
  readonly html: string;
}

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
 * The deepest nesting of elements kept. Every element of the view is an inline block as wide
 * as the screen, and a few hundred levels of those bring the page down; deeper elements are
 * kept as their text.
 */
export const MAX_HTML_NESTING = 32;

const HTTP_URL = /^https?:\/\//i;

/** The HTML with every element below `MAX_HTML_NESTING` levels replaced by its text (parsed inertly). */
function flattenDeepNesting(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const flatten = (parent: Element, depth: number): void => {
    for (const child of [...parent.children]) {
      if (depth > MAX_HTML_NESTING) child.replaceWith(doc.createTextNode(child.textContent));
      else flatten(child, depth + 1);
    }
  };
  flatten(doc.body, 1);
  return doc.body.innerHTML;
}

let purifier: Promise<typeof import('dompurify').default> | null = null;

/** The sanitiser, loaded once, with images kept to http(s) (it lets `data:` images through otherwise). */
function loadPurifier(): Promise<typeof import('dompurify').default> {
  purifier ??= import('dompurify').then(({ default: DOMPurify }) => {
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      const src = node.getAttribute('src');
      if (src !== null && !HTTP_URL.test(src.trim())) node.removeAttribute('src');
      // An image the backend gave no text is decoration: a reader skips it instead of its address.
      if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
    });
    return DOMPurify;
  });
  return purifier;
}

/** Fetches the sanitiser ahead of the first HTML view (with the later screens' code). */
export async function preloadSanitizer(): Promise<void> {
  await loadPurifier();
}

/**
 * Keeps the formatting elements of backend HTML and drops everything that could run or
 * reach out: scripts, styles, frames, forms, event handlers, style attributes, images other
 * than http(s) and every link target (a link keeps its text and does nothing when tapped).
 * Nesting deeper than `MAX_HTML_NESTING` is kept as text. The sanitiser loads with the first
 * HTML view, not with the first screen.
 */
export async function sanitizeHtml(html: string | null | undefined): Promise<SafeHtml> {
  const DOMPurify = await loadPurifier();
  const clean = DOMPurify.sanitize(flattenDeepNesting(html ?? ''), {
    ALLOWED_TAGS: FORMATTING_TAGS,
    ALLOWED_ATTR: ['src', 'alt', 'width', 'height'],
    ALLOWED_URI_REGEXP: HTTP_URL,
    ALLOW_DATA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
  return { __html: clean };
}

/** The style sheet of an HTML view, scoped to the view's container class. */
export function htmlViewCss(scope: string, screenWidth: number): string {
  return [
    `.${scope}, .${scope} * { padding: 0; margin: 0; color: var(--app-hint); font-size: 16px; display: inline-block; width: ${screenWidth}px; max-width: 100%; }`,
    `.${scope} h4, .${scope} h5, .${scope} h6 { font-size: 18px; }`,
    `.${scope} h1, .${scope} h2, .${scope} h3 { font-size: 21px; }`,
    `.${scope} br { height: 0; }`,
    `.${scope} p { font-size: 16px; }`,
  ].join('\n');
}
