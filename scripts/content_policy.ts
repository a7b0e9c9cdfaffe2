import type { Plugin } from 'vite';

/**
 * Picture sources a development build also allows: a test backend on this machine serves its
 * pictures over plain HTTP from another port than the dev server's. A built app allows the
 * app's own origin and https pictures only.
 */
export const DEV_IMAGE_SOURCES = ['http://localhost:*', 'http://127.0.0.1:*'];

const IMAGE_DIRECTIVE =
  /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*?\bimg-src\s)([^;"]*)/i;

/** The page with the loopback picture sources added to its policy's `img-src`. */
export function withDevImageSources(html: string): string {
  return html.replace(IMAGE_DIRECTIVE, (_match, head: string, sources: string) => {
    const kept = sources.trim().split(/\s+/);
    const added = DEV_IMAGE_SOURCES.filter((source) => !kept.includes(source));
    return `${head}${[...kept, ...added].join(' ')}`;
  });
}

/** The dev server's page allows pictures from this machine; builds keep the page's own policy. */
export function devContentPolicy(): Plugin {
  return {
    name: 'dev-content-policy',
    apply: 'serve',
    transformIndexHtml: (html) => withDevImageSources(html),
  };
}
