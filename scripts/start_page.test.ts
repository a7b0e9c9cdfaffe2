/*
 * Checks what the start page is told to load early and where its preload tags end up. The screen
 * file tests pass hand-written bundles through the import walk and compare the names left after
 * the entry's own files are taken away. The page tests compare whole HTML strings, so indentation
 * counts as well. The media tests need real files, because pictures are looked up on disk while
 * the font is looked up in the bundle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { LANDING_PICTURES } from '../src/pages/landing_pictures';
import { afterSplash, customerScreenFiles, guestScreenFiles, guestScreenMedia } from './start_page';

describe("a stored customer's first screen files", () => {
  it('are the tab host and home chunks with what they import, less what the page loads anyway', () => {
    // Without a module id the facade is null, as for a shared chunk; such a chunk can enter the
    // result only through another chunk's imports.
    const chunk = (fileName: string, imports: string[], facadeModuleId?: string, isEntry = false) => ({
      type: 'chunk' as const,
      fileName,
      imports,
      isEntry,
      facadeModuleId: facadeModuleId ?? null,
    });
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], '/app/src/main.tsx', true),
      'runtime.js': chunk('runtime.js', []),
      'pages.js': chunk('pages.js', ['index.js', 'drawer.js'], '/app/src/pages/pages_widget.tsx'),
      'home.js': chunk('home.js', ['index.js', 'cards.js', 'drawer.js'], '/app/src/pages/home_widget.tsx'),
      'drawer.js': chunk('drawer.js', ['runtime.js']),
      'cards.js': chunk('cards.js', []),
      'cart.js': chunk('cart.js', ['cards.js'], '/app/src/pages/cart_widget.tsx'),
    };
    // The entry already loads index.js and runtime.js, so both are taken out although pages.js and
    // drawer.js lead to them. cart.js stays out because the walk goes from a chunk to its imports,
    // never back to its importers: sharing cards.js does not bring it in.
    expect(customerScreenFiles(bundle)).toEqual(['cards.js', 'drawer.js', 'home.js', 'pages.js']);
  });
});

describe("a stored customer's first screen in one chunk group's file", () => {
  it('is found by the modules the file holds, with what it imports beyond the entry', () => {
    // customer.js has no facade, so only its moduleIds can match, and one matching module is
    // enough. No module here matches the home tab's pattern, which is not an error.
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', imports: [], isEntry: true },
      'customer.js': {
        type: 'chunk' as const,
        fileName: 'customer.js',
        imports: ['index.js', 'item.js'],
        facadeModuleId: null,
        moduleIds: ['/app/src/elements/drawer_widget.tsx', '/app/src/pages/pages_widget.tsx'],
      },
      'item.js': { type: 'chunk' as const, fileName: 'item.js', imports: ['index.js'] },
      'cart.js': { type: 'chunk' as const, fileName: 'cart.js', imports: ['customer.js'] },
    };
    // item.js comes in as an import of customer.js, and index.js drops out as the entry.
    expect(customerScreenFiles(bundle)).toEqual(['customer.js', 'item.js']);
  });
});

describe("a guest's first screen files", () => {
  it("are the landing page's scripts, then the style sheets they bring in that the page does not", () => {
    const css = (...names: string[]) => ({ importedCss: new Set(names) });
    const bundle = {
      'index.js': {
        type: 'chunk' as const,
        fileName: 'index.js',
        imports: [],
        isEntry: true,
        viteMetadata: css('index.css'),
      },
      'landing.js': {
        type: 'chunk' as const,
        fileName: 'landing.js',
        imports: ['index.js', 'shared.js'],
        facadeModuleId: '/app/src/pages/landing_page.tsx',
        viteMetadata: css('landing.css', 'index.css'),
      },
      'shared.js': {
        type: 'chunk' as const,
        fileName: 'shared.js',
        imports: [],
        viteMetadata: css('shared.css'),
      },
      'login.js': {
        type: 'chunk' as const,
        fileName: 'login.js',
        imports: ['shared.js'],
        facadeModuleId: '/app/src/pages/login.tsx',
      },
    };
    // Scripts and style sheets are sorted separately, which is why shared.js stands before
    // landing.css. landing.js also lists index.css, but the entry brings that in already. login.js
    // matches no guest module and nothing on the landing page imports it.
    expect(guestScreenFiles(bundle)).toEqual(['landing.js', 'shared.js', 'landing.css', 'shared.css']);
  });
});

describe('the start page after the build', () => {
  const page = (head: string, body: string) =>
    `<html>\n  <head>\n${head}  </head>\n  <body>\n${body}  </body>\n</html>\n`;
  const splash = '    <div id="root">splash</div>\n';
  // This preload must stay in the head. The pattern for tags to move expects as="style" and
  // crossorigin right after rel="preload", and here href follows instead.
  const config = '    <link rel="preload" href="assets/cfg/configurations.json" as="fetch" crossorigin />\n';

  it('has its module and style preloads after the splash, and the configuration still first', () => {
    const html = page(
      config +
        '    <link rel="modulepreload" crossorigin href="./assets/index.js" data-app-entry>\n' +
        '    <link rel="modulepreload" crossorigin href="./assets/runtime.js">\n' +
        '    <link rel="preload" as="style" crossorigin href="./assets/index.css" data-app-style>\n',
      splash,
    );
    // Each moved tag is trimmed and indented again by four spaces, and the closing body tag by
    // two, so the result matches to the character. Attributes after href, such as data-app-entry,
    // are kept, and the tags keep their order.
    expect(afterSplash(html)).toBe(
      page(
        config,
        splash +
          '    <link rel="modulepreload" crossorigin href="./assets/index.js" data-app-entry>\n' +
          '    <link rel="modulepreload" crossorigin href="./assets/runtime.js">\n' +
          '    <link rel="preload" as="style" crossorigin href="./assets/index.css" data-app-style>\n',
      ),
    );
  });

  // The second page does hold a preload that matches, but with no closing body tag to insert
  // before, taking it out of the head would lose it.
  it.each([
    ['no preloads in the head', page(config, splash)],
    [
      'no body to move them to',
      '<html><head><link rel="modulepreload" crossorigin href="./a.js"></head></html>',
    ],
  ])('is left as it is with %s', (_, html) => {
    expect(afterSplash(html)).toBe(html);
  });
});

describe("a guest's first screen media", () => {
  let publicDir: string;
  const font = (fileName: string) => ({ type: 'asset' as const, fileName });
  // Only the first file fits the title font's pattern: the second has "latin-ext" where
  // "latin-400" must stand, and the third ends in .woff instead of .woff2.
  const bundle = {
    'assets/parisienne-latin-400-normal-AbCd1234.woff2': font(
      'assets/parisienne-latin-400-normal-AbCd1234.woff2',
    ),
    'assets/parisienne-latin-ext-400-normal-EfGh5678.woff2': font(
      'assets/parisienne-latin-ext-400-normal-EfGh5678.woff2',
    ),
    'assets/parisienne-latin-400-normal-AbCd1234.woff': font(
      'assets/parisienne-latin-400-normal-AbCd1234.woff',
    ),
  };

  beforeAll(() => {
    publicDir = mkdtempSync(join(tmpdir(), 'public-'));
    // Only the existence of each picture is checked, so any content will do. The recursive option
    // creates nested folders and accepts those an earlier picture already made.
    for (const picture of Object.values(LANDING_PICTURES)) {
      mkdirSync(dirname(join(publicDir, picture)), { recursive: true });
      writeFileSync(join(publicDir, picture), 'png');
    }
  });

  afterAll(() => rmSync(publicDir, { recursive: true, force: true }));

  it("are the landing's pictures and the latin subset of its title font", () => {
    // The pictures keep the order of LANDING_PICTURES, and the font follows them.
    expect(guestScreenMedia(bundle, publicDir)).toEqual([
      ...Object.values(LANDING_PICTURES),
      'assets/parisienne-latin-400-normal-AbCd1234.woff2',
    ]);
  });

  it('fail the build when a picture is missing or the font was not built', () => {
    // Pictures are checked before the font, so this call fails on the folder although the bundle
    // has the font; the next one has its pictures and gets as far as the font check.
    expect(() => guestScreenMedia(bundle, join(publicDir, 'elsewhere'))).toThrow(/is not in/);
    expect(() => guestScreenMedia({}, publicDir)).toThrow(/title font was not built/);
  });
});
