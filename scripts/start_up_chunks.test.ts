/*
 * Checks which output file each start-up chunk group claims a module for. A small graph of static
 * imports stands in for the bundler's, and getModuleInfo answers questions about it in the
 * bundler's form. Each group's name function is then asked about single modules and returns a
 * chunk name, or null when it leaves the module alone. The groups are asked independently, so the
 * cases say nothing about which one wins a module that two of them claim.
 */
import { describe, expect, it } from 'vitest';
import { APP_ENTRY_CHUNK, CUSTOMER_CHUNK, startUpChunkGroups, type ModuleLinks } from './start_up_chunks';

const ionic = (name: string): string => `/app/node_modules/@ionic/core/components/${name}.js`;
const IONIC_REACT = '/app/node_modules/@ionic/react/dist/index.js';
const ICONS = '/app/node_modules/ionicons/icons/index.mjs';
/**
 * Wrapper files are named with an underscore and the components they import with a hyphen; the
 * expected chunk names below follow the wrappers, as in ion_item for ion-item.
 */
const wrapper = (name: string): string => `/app/src/framework/later_components/${name}.ts`;

/** A small module graph: each module with what it imports statically; the entries marked. */
const GRAPH: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/app_shell.tsx', IONIC_REACT],
  '/app/src/boot/main.ts': ['/app/src/boot/early_requests.ts'],
  '/app/src/boot/early_requests.ts': [],
  '/app/src/app_shell.tsx': [],
  [IONIC_REACT]: [
    ionic('ion-content'),
    ionic('ion-item'),
    ionic('ion-input'),
    ionic('ion-footer'),
    ionic('ion-select'),
  ],
  [ionic('ion-content')]: [ionic('p-shared')],
  [ionic('ion-item')]: [ionic('p-item'), ionic('p-shared'), ionic('p-later')],
  [ionic('ion-input')]: [ionic('p-later'), ICONS],
  [ionic('ion-footer')]: [ionic('focus-visible')],
  // Also imported with `import()` by the entry's code.
  [ionic('focus-visible')]: [],
  // A component that only `@ionic/react` imports.
  [ionic('ion-select')]: [ionic('p-later')],
  [ionic('p-item')]: [],
  [ionic('p-shared')]: [],
  [ionic('p-later')]: [],
  [ICONS]: [],
  [wrapper('ion_item')]: [ionic('ion-item')],
  [wrapper('ion_input')]: [ionic('ion-input')],
  [wrapper('ion_footer')]: [ionic('ion-footer')],
  '/app/src/pages/pages_widget.tsx': [
    '/app/src/elements/drawer.tsx',
    '/app/src/app_shell.tsx',
    wrapper('ion_footer'),
    IONIC_REACT,
  ],
  '/app/src/pages/home_widget.tsx': ['/app/src/elements/card.tsx', ICONS],
  '/app/src/pages/login_widget.tsx': [wrapper('ion_input'), wrapper('ion_item')],
  '/app/src/elements/drawer.tsx': [],
  '/app/src/elements/card.tsx': [],
};
/**
 * Both scripts are entries, yet only what main.tsx loads is expected in the app's entry chunk.
 */
const ENTRIES = new Set(['/app/src/main.tsx', '/app/src/boot/main.ts']);

/**
 * Importers are worked out by searching the graph, so the two directions cannot disagree: p-shared
 * gets ion-content and ion-item. The graph holds static imports only, so the one dynamic import is
 * added by hand. An id outside the graph gives null.
 */
function getModuleInfo(id: string): ModuleLinks | null {
  const importedIds = GRAPH[id];
  if (importedIds === undefined) return null;
  const importers = Object.keys(GRAPH).filter((other) => GRAPH[other]?.includes(id));
  const dynamicImporters = id === ionic('focus-visible') ? [ionic('ion-content')] : [];
  return { isEntry: ENTRIES.has(id), importers, importedIds, dynamicImporters };
}

describe('the start-up chunk groups', () => {
  // The groups are taken by position, so their order matters here. A group that is absent would
  // yield undefined, which fails the cases expecting null too.
  const [entryGroup, customerGroup, componentGroup] = startUpChunkGroups('/app');
  // Ionic's index imports ion-content and ion-item alike, so being reachable through it is not
  // enough to join the entry: ion-item, which also has a wrapper, stays out. p-shared is needed by
  // both and goes to the entry.
  it.each([
    ['an app module the entry loads', '/app/src/app_shell.tsx', APP_ENTRY_CHUNK],
    ['an Ionic component the entry uses', ionic('ion-content'), APP_ENTRY_CHUNK],
    ['an internal module the entry shares with a later component', ionic('p-shared'), APP_ENTRY_CHUNK],
    ['a component only later screens use', ionic('ion-item'), null],
    ["that component's own internal module", ionic('p-item'), null],
    ["the page's first script's module", '/app/src/boot/early_requests.ts', null],
  ])('the entry keeps %s: %s', (_name, id, chunk) => {
    expect(entryGroup?.name(id, { getModuleInfo })).toBe(chunk);
  });
  // The tab host imports Ionic's index as well, and through it reaches ion-item, but only
  // ion-footer, whose wrapper it imports itself, counts as used.
  it.each([
    ['the home', '/app/src/pages/home_widget.tsx', CUSTOMER_CHUNK],
    ['what only the tab host brings in', '/app/src/elements/drawer.tsx', CUSTOMER_CHUNK],
    ['a later component the tab host uses', ionic('ion-footer'), CUSTOMER_CHUNK],
    ["that component's wrapper", wrapper('ion_footer'), CUSTOMER_CHUNK],
    ['what the entry loads too', '/app/src/app_shell.tsx', null],
    ['a later component it does not use', ionic('ion-item'), null],
  ])("the customer's screen file takes %s", (_name, id, chunk) => {
    expect(customerGroup?.name(id, { getModuleInfo })).toBe(chunk);
  });
  // p-later is imported by ion-item, ion-input and ion-select. Its file name joins the two that
  // have wrappers, in alphabetical order, and ion-select adds nothing. The icons get null because
  // the home tab imports them besides ion-input, and focus-visible because of its dynamic
  // importer, though its one static importer is ion-footer.
  it.each([
    ['a later component', ionic('ion-item'), 'ion_item'],
    ['its wrapper', wrapper('ion_item'), 'ion_item'],
    ['its own internal module', ionic('p-item'), 'ion_item'],
    ['another later component', ionic('ion-input'), 'ion_input'],
    ['a module two later components share', ionic('p-later'), 'ion_input+ion_item'],
    ['a module the app imports too', ICONS, null],
    ['a module the app loads with import()', ionic('focus-visible'), null],
    ['an app module', '/app/src/elements/card.tsx', null],
  ])('each later component has a file of its own: %s', (_name, id, chunk) => {
    expect(componentGroup?.name(id, { getModuleInfo })).toBe(chunk);
  });
});
