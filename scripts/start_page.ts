import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LANDING_PICTURES } from '../src/pages/landing_pictures.ts';

const EARLY_SCRIPT = 'src/boot/main.ts';

/** Fonts that the first screens draw with, fetched with the page instead of once text is laid out. */
const FIRST_SCREEN_FONTS = /\/poppins-latin-(400|500)-normal-[^/]*\.woff2$/;

/** The landing's title font: a guest's first screen draws its title with it. */
const GUEST_SCREEN_FONT = /\/parisienne-latin-400-normal-[^/]*\.woff2$/;

/**
 * Lazily loaded modules that start-up waits for: the web versions of the device plugins read
 * before the first screen (the stored language and theme flag, the connection state).
 */
const START_UP_MODULES = /[\\/]@capacitor[\\/](preferences|network)[\\/]dist[\\/]esm[\\/]web\.js$/;

/** The modules of a stored customer's first screen: the tab host and its home tab. */
const CUSTOMER_SCREEN = [
  /[\\/]src[\\/]pages[\\/]pages_widget\.tsx$/,
  /[\\/]src[\\/]pages[\\/]home_widget\.tsx$/,
];

/** The module of a guest's first screen: the landing page. */
const GUEST_SCREEN = [/[\\/]src[\\/]pages[\\/]landing_page\.tsx$/];

interface ChunkLike {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
  /** The modules the chunk holds (a chunk group's file has no facade). */
  readonly moduleIds?: readonly string[];
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  /** The style sheets the chunk brings in when it is imported. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/** The given chunks and every chunk they import statically. */
function withStaticImports(
  bundle: Readonly<Record<string, ChunkLike>>,
  from: readonly string[],
): Set<string> {
  const seen = new Set<string>();
  const pending = [...from];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    pending.push(...(bundle[name]?.imports ?? []));
  }
  return seen;
}

/** The style sheets that the given chunks bring in. */
function styleSheetsOf(bundle: Readonly<Record<string, ChunkLike>>, chunks: Iterable<string>): Set<string> {
  const sheets = new Set<string>();
  for (const name of chunks)
    for (const sheet of bundle[name]?.viteMetadata?.importedCss ?? []) sheets.add(sheet);
  return sheets;
}

/**
 * The JavaScript and CSS files a first screen made of the given modules needs beyond what the
 * page loads anyway, in the order the early script is to ask for them: scripts, then style sheets.
 */
function screenFiles(bundle: Readonly<Record<string, ChunkLike>>, modules: readonly RegExp[]): string[] {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const entries = chunks.filter((file) => file.isEntry === true).map((file) => file.fileName);
  const roots = chunks
    .filter((file) =>
      [file.facadeModuleId ?? '', ...(file.moduleIds ?? [])].some((id) =>
        modules.some((test) => test.test(id)),
      ),
    )
    .map((file) => file.fileName);
  const loaded = withStaticImports(bundle, entries);
  const loadedSheets = styleSheetsOf(bundle, loaded);
  const scripts = [...withStaticImports(bundle, roots)].filter((name) => !loaded.has(name)).sort();
  const sheets = [...styleSheetsOf(bundle, scripts)].filter((name) => !loadedSheets.has(name)).sort();
  return [...scripts, ...sheets];
}

/** The files of a stored customer's first screen (the tab host on its home tab). */
export function customerScreenFiles(bundle: Readonly<Record<string, ChunkLike>>): string[] {
  return screenFiles(bundle, CUSTOMER_SCREEN);
}

/** The files of a guest's first screen (the landing page). */
export function guestScreenFiles(bundle: Readonly<Record<string, ChunkLike>>): string[] {
  return screenFiles(bundle, GUEST_SCREEN);
}

/**
 * The pictures and the title font of a guest's first screen, which it would otherwise ask for
 * only once it is drawn: the landing's pictures (files of the public folder, which must be
 * there), then the font the build emitted.
 */
export function guestScreenMedia(bundle: Readonly<Record<string, ChunkLike>>, publicDir: string): string[] {
  const pictures = Object.values(LANDING_PICTURES);
  for (const picture of pictures) {
    if (!existsSync(join(publicDir, picture)))
      throw new Error(`The landing's picture ${picture} is not in ${publicDir}`);
  }
  const fonts = Object.values(bundle)
    .filter((file) => file.type === 'asset' && GUEST_SCREEN_FONT.test(`/${file.fileName}`))
    .map((file) => file.fileName);
  if (fonts.length === 0) throw new Error("The landing's title font was not built");
  return [...pictures, ...fonts];
}

/** The module preloads and the style sheet's preload that the build put in the page's head. */
const HEAD_PRELOADS =
  /[ \t]*<link rel="(?:modulepreload|preload" as="style)" crossorigin href="[^"]+"[^>]*>\n?/g;

/**
 * Moves the page's module and style preloads from its head to the end of its body, after the
 * static splash. Each of them costs the page's only thread a turn as it is read and again as its
 * reply comes in; in the head those turns came before the splash was even read, and held back
 * its first paint. Their requests still start with the page's first bytes, as the browser looks
 * ahead for them.
 */
export function afterSplash(html: string): string {
  const [head = '', rest = ''] = html.split('</head>');
  const preloads = head.match(HEAD_PRELOADS) ?? [];
  if (preloads.length === 0 || !rest.includes('</body>')) return html;
  const body = preloads.map((tag) => `    ${tag.trim()}\n`).join('');
  return `${head.replace(HEAD_PRELOADS, '')}</head>${rest.replace(/[ \t]*<\/body>/, `${body}  </body>`)}`;
}

/**
 * The start page's scripts and preloads: the page's first script built as a chunk of its own (two
 * module scripts of one page would be merged into one entry), which starts the app's first
 * requests while the app's code is still loading; the app's entry as a module preload, which the
 * first script runs once those requests are out; preloads for the first screens' fonts and for the
 * lazily loaded modules that start-up waits for; on the first script, the files of a stored
 * customer's and of a guest's first screen, one of which it asks for once those requests are out,
 * and the pictures and title font of a guest's, which it asks for once the splash is drawn when no
 * customer is stored; and the app's style sheet as a preload, which the first script applies (see src/boot/main.ts),
 * so that only the static splash's own rules in the page hold back the first paint. All of them
 * but the configuration's preload stand after the static splash (see `afterSplash`).
 */
export function startPage(): Plugin {
  let publicDir = '';
  return {
    name: 'start-page',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    buildStart() {
      if (this.environment.mode === 'build')
        this.emitFile({ type: 'chunk', id: EARLY_SCRIPT, name: 'early' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (bundle === undefined) {
          return [
            {
              tag: 'script',
              attrs: { type: 'module', async: true, src: `/${EARLY_SCRIPT}` },
              injectTo: 'head',
            },
          ];
        }
        const files = Object.values(bundle);
        const early = files.find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(EARLY_SCRIPT) === true,
        );
        if (early === undefined) throw new Error(`${EARLY_SCRIPT} was not built`);
        // The early script asks for one of these, by whether a customer is stored (see src/boot/main.ts).
        const customerScreen = customerScreenFiles(bundle).map((name) => `./${name}`);
        const guestScreen = guestScreenFiles(bundle).map((name) => `./${name}`);
        const guestMedia = guestScreenMedia(bundle, publicDir).map((name) => `./${name}`);
        const tags: HtmlTagDescriptor[] = [
          {
            tag: 'script',
            attrs: {
              type: 'module',
              async: true,
              src: `./${early.fileName}`,
              'data-customer-screen': customerScreen.join(' '),
              'data-guest-screen': guestScreen.join(' '),
              'data-guest-media': guestMedia.join(' '),
            },
            injectTo: 'body',
          },
        ];
        for (const file of files) {
          if (file.type === 'asset' && FIRST_SCREEN_FONTS.test(`/${file.fileName}`)) {
            tags.push({
              tag: 'link',
              attrs: {
                rel: 'preload',
                as: 'font',
                type: 'font/woff2',
                crossorigin: true,
                href: `./${file.fileName}`,
              },
              injectTo: 'body',
            });
          }
          if (file.type === 'chunk' && START_UP_MODULES.test(file.facadeModuleId ?? '')) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file.fileName}` },
              injectTo: 'body',
            });
          }
        }
        // The app's entry is fetched with the page; the early script runs it (see src/boot/main.ts).
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        if (!entry.test(html)) throw new Error("The app's entry script was not found in the page");
        const styleSheet = /<link rel="stylesheet" crossorigin href="([^"]+)">/g;
        if (!styleSheet.test(html)) throw new Error("The app's style sheet was not found in the page");
        return {
          html: afterSplash(
            html
              .replace(entry, '<link rel="modulepreload" crossorigin href="$1" data-app-entry>')
              .replace(styleSheet, '<link rel="preload" as="style" crossorigin href="$1" data-app-style>'),
          ),
          tags,
        };
      },
    },
  };
}
