/**
 * The plain text of backend HTML. The text of the body is parsed once more so that markup the
 * backend wrote escaped ("&lt;b&gt;") comes out as bare words too. Both parses happen in inert
 * documents (no script runs, nothing loads), and the result is only ever shown as text. Any
 * failure gives the empty text.
 */
export function skipHtml(htmlString: string | null | undefined): string {
  try {
    const parser = new DOMParser();
    const first = parser.parseFromString(htmlString ?? '', 'text/html');
    const second = parser.parseFromString(first.body.textContent, 'text/html');
    return second.documentElement.textContent;
  } catch {
    return '';
  }
}

/** Backend HTML as it came; only the HTML view renders it, after `sanitizeHtml`. */
export interface HtmlContent {
  readonly html: string;
}
