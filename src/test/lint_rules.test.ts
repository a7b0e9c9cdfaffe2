// @vitest-environment node
/**
 * The lint's own rules, tried on probe texts with the project's ESLint configuration: the folder
 * rules see dynamic imports, no console call passes outside the debug logger, and no back arrow
 * is drawn outside the back button.
 */
import { ESLint } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from src/test. It is both ESLint's working folder and the base that the probe
 * paths are joined to.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The probes need not exist on disk: their text is handed over under these paths, and the folder
 * in the path decides which folder rules apply. A case with a new path must be added here as well,
 * or the typed parser refuses it as a file of no project.
 */
const PROBES = [
  'src/elements/probe.tsx',
  'src/pages/probe.tsx',
  'src/controllers/probe_controller.ts',
  'src/platform/probe.ts',
  'src/boot/probe.ts',
];

/**
 * One instance serves all the cases, so the typed program is not set up anew for each.
 */
let eslint: ESLint;

// `overrideConfig` is added to the project's own configuration rather than replacing it, so the
// rules under test stay the real ones.
beforeAll(() => {
  // The probes are not files of the TypeScript project: the typed rules read them on their own.
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: { allowDefaultProject: PROBES } } },
    },
  });
});

/**
 * Gives the rule ids in the order ESLint reports them, warnings and errors alike. A message that
 * belongs to no rule, such as a parse error, gives null, so a broken probe fails even a case that
 * expects no refusal.
 */
async function refusals(path: string, text: string): Promise<(string | null)[]> {
  // One text gives one result, hence the first element alone.
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, path) });
  return (result?.messages ?? []).map((message) => message.ruleId);
}

/**
 * Static imports are refused under 'no-restricted-imports' instead, so the expected id also tells
 * which of the two checks caught the text.
 */
const DYNAMIC = 'layers/no-restricted-dynamic-imports';

// The first probe makes ESLint build the typed program, which takes seconds on a busy machine.
describe('the lint', { timeout: 60_000 }, () => {
  // Each row holds a title, the probe's path, its text and the ids expected. An empty list means
  // the text passes; those rows keep a rule from growing too broad. An id stands once per report:
  // the probe with two arrow icons expects its rule twice.
  it.each([
    [
      'an element importing a page dynamically is refused',
      'src/elements/probe.tsx',
      "export const load = () => import('../pages/ratings_widget');",
      [DYNAMIC],
    ],
    [
      'so is one whose path is a plain template',
      'src/elements/probe.tsx',
      'export const load = () => import(`../pages/ratings_widget`);',
      [DYNAMIC],
    ],
    [
      'so is a static one',
      'src/elements/probe.tsx',
      "export { RatingsWidget } from '../pages/ratings_widget';",
      ['no-restricted-imports'],
    ],
    [
      'a controller loading Ionic lazily is refused',
      'src/controllers/probe_controller.ts',
      "export const ionic = () => import('@ionic/react');",
      [DYNAMIC],
    ],
    [
      'an element loading another element lazily passes',
      'src/elements/probe.tsx',
      "export const load = () => import('./app_dialog');",
      [],
    ],
    [
      'a console call in a controller is refused',
      'src/controllers/probe_controller.ts',
      "export function load(): void {\n  console.log('getOrders');\n}",
      ['no-console'],
    ],
    [
      'the platform writing through the debug logger passes',
      'src/platform/probe.ts',
      "import { debugLog } from '../helpers/debug_log';\nexport const exit = (): void => debugLog('app exit requested');",
      [],
    ],
    [
      'the platform reaching another helper is refused',
      'src/platform/probe.ts',
      "export const load = () => import('../helpers/log_filter');",
      [DYNAMIC],
    ],
    [
      "the page's first script importing the debug logger is refused",
      'src/boot/probe.ts',
      "import { debugError } from '../helpers/debug_log';\nexport const fail = (): void => debugError('x');",
      ['no-restricted-imports'],
    ],
    [
      'a page drawing its own back arrow is refused',
      'src/pages/probe.tsx',
      "import { arrowBack } from 'ionicons/icons';\nexport const icon = arrowBack;",
      ['no-restricted-syntax'],
    ],
    [
      'so is an element drawing a forward arrow or a back chevron',
      'src/elements/probe.tsx',
      "import { arrowForward, chevronBackOutline } from 'ionicons/icons';\nexport const icons = [arrowForward, chevronBackOutline];",
      ['no-restricted-syntax', 'no-restricted-syntax'],
    ],
    [
      "a row's forward chevron passes",
      'src/elements/probe.tsx',
      "import { chevronForward } from 'ionicons/icons';\nexport const icon = chevronForward;",
      [],
    ],
  ])('%s', async (_case, path, text, rules) => {
    // The comparison is exact, so an extra report from an unrelated rule fails the case too: probe
    // texts must otherwise meet the whole configuration. The added line break ends the text as a
    // source file ends.
    expect(await refusals(path, `${text}\n`)).toEqual(rules);
  });
});
