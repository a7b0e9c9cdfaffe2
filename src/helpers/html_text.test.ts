// @vitest-environment jsdom
// DOMPurify reads node names through Node.prototype, which happy-dom does not implement as
// browsers do; jsdom does, so the sanitiser runs here as it runs in the app.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml, skipHtml } from './html_text';

describe('HTML from the backend', () => {
  afterEach(() => {
    // Two cases below hold markup that sets `window.pwned` if anything runs; without this, a leak
    // in one would still show in the next.
    delete (window as unknown as Record<string, unknown>)['pwned'];
  });

  // The entity rows need both parses: "&lt;b&gt;bold&lt;/b&gt;" is the text "<b>bold</b>" after
  // the first and "bold" after the second.
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['&lt;b&gt;bold&lt;/b&gt;', 'bold'],
    ['plain', 'plain'],
    ['<p>Card <img src=x onerror="a()" onload=b()>kept</p>', 'Card kept'],
    ['&lt;img onerror=alert(1)&gt;escaped', 'escaped'],
    ['', ''],
  ])('skipHtml(%j)', (html, text) => {
    expect(skipHtml(html)).toBe(text);
    // Read again (a row scrolled back into view), the same text comes without a new parse.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    // The spy is set after the first read, so it counts this one alone. "plain" and "" hold
    // nothing the parser would rewrite and never reach it; the other rows come from the map of
    // texts read before.
    expect(skipHtml(html)).toBe(text);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });

  it.each(['plain', '  \n\tled by blanks, ended by them \n ', 'two\n\nlines', ' \t\n ', 'émoji 🍲 — fine'])(
    'skipHtml(%j) without markup gives what parsing it gives, without parsing it',
    (text) => {
      // The expected text comes from the same two parses `skipHtml` makes for markup, so the
      // shortcut is held to the parser's own result: blanks in front go, blanks at the end stay,
      // and a text of blanks alone becomes empty.
      const parser = new DOMParser();
      const first = parser.parseFromString(text, 'text/html');
      const parsed = parser.parseFromString(first.body.textContent, 'text/html').documentElement.textContent;
      // Set only now, or the two reference parses above would be counted.
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
      expect(skipHtml(text)).toBe(parsed);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
    },
  );

  it('skipHtml runs nothing, also for escaped markup, and gives text only', async () => {
    const text = skipHtml(
      '&lt;img src=x onerror="window.pwned=1"&gt;Hi&lt;script&gt;window.pwned=2&lt;/script&gt;',
    );
    // A failed image load reports its error later, not during the parse, so the check waits for a
    // handler that might still fire.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(window).not.toHaveProperty('pwned');
    expect(text).not.toContain('<');
    // Not an exact match: the text of a script element counts as text too, so "window.pwned=2"
    // follows "Hi" as harmless words.
    expect(text).toContain('Hi');
  });

  it('applyHtml keeps formatting and drops scripts, handlers, frames, styles and link targets', async () => {
    const { __html: html } = await sanitizeHtml(
      '<h1 onclick="x()">Title</h1><p style="background:url(https://evil.test)">Text <a href="javascript:alert(1)">link</a>' +
        '<a href="https://shop.test/">site</a></p><script>window.pwned=1</script>' +
        '<img src="https://img.test/a.png" onerror="window.pwned=2"><img src="javascript:alert(1)">' +
        '<iframe src="https://evil.test"></iframe><form action="https://evil.test"><input name="q"></form><svg><script>1</script></svg>',
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.querySelector('h1')?.textContent).toBe('Title');
    expect(doc.querySelectorAll('a')).toHaveLength(2);
    expect(doc.body.textContent).toContain('link');
    // Matched against the returned string rather than the parsed document, so a leftover shows
    // even where a parser would discard it.
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|iframe|form|input|style=|href|svg/i);
    expect(doc.querySelectorAll('img')).toHaveLength(2);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
    // The image element stays and loses only its address, since "javascript:" does not match the
    // http(s) pattern.
    expect(doc.querySelectorAll('img')[1]?.hasAttribute('src')).toBe(false);
  });

  it.each([
    'data:image/png;base64,iVBORw0KGgo=',
    ' DATA:image/svg+xml,<svg onload=alert(1)>',
    'blob:https://shop.test/1',
    '//evil.test/a.png',
  ])('applyHtml drops the image address %j: images come over http(s) only', async (src) => {
    const { __html: html } = await sanitizeHtml(`<p>a<img src="${src}" alt="x">b</p>`);
    const img = new DOMParser().parseFromString(html, 'text/html').querySelector('img');
    expect(img?.hasAttribute('src')).toBe(false);
  });

  it('applyHtml keeps at most 32 levels of nesting and the text of deeper ones', async () => {
    const depth = 400;
    const { __html: html } = await sanitizeHtml(
      `${'<div><b>'.repeat(depth / 2)}deepest words${'</b></div>'.repeat(depth / 2)}<p>after</p>`,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    let deepest = 0;
    for (const element of doc.body.querySelectorAll('*')) {
      let level = 0;
      // A direct child of the body counts as level 1, the same start `flattenDeepNesting` uses, so
      // both agree on what level 32 is.
      for (let node: Element | null = element; node !== doc.body && node !== null; node = node.parentElement)
        level++;
      deepest = Math.max(deepest, level);
    }
    expect(deepest).toBe(32);
    // The element at level 33 is replaced by its whole text, so the words 400 levels down survive
    // once. No blank separates them from "after" because `textContent` adds none between blocks.
    expect(doc.body.textContent).toBe('deepest wordsafter');
    expect(doc.querySelector('p')?.textContent).toBe('after');
  });

  it('applyHtml gives an image without a text an empty one and keeps the texts given', async () => {
    const { __html: html } = await sanitizeHtml(
      '<img src="https://img.test/a.png"><img src="https://img.test/b.png" alt="Dish">',
    );
    const images = new DOMParser().parseFromString(html, 'text/html').querySelectorAll('img');
    // `getAttribute` gives null for a missing attribute, so '' proves that the hook wrote an empty
    // `alt`.
    expect([...images].map((image) => image.getAttribute('alt'))).toEqual(['', 'Dish']);
  });

  it('applyHtml of an absent text is empty', async () => {
    expect((await sanitizeHtml(null)).__html).toBe('');
  });
});
