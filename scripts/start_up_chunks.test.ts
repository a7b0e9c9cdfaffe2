import { describe, expect, it } from 'vitest';
import { APP_ENTRY_CHUNK, CUSTOMER_CHUNK, startUpChunkGroups, type ModuleLinks } from './start_up_chunks';

const ionic = (name: string): string => `/app/node_modules/@ionic/core/components/${name}.js`;
const IONIC_REACT = '/app/node_modules/@ionic/react/dist/index.js';
const LATER = '/app/src/framework/later_screen_components.ts';

/** A small module graph: each module with what it imports statically; the entries marked. */
const GRAPH: Record<string, string[]> = {
  '/app/src/main.tsx': ['/app/src/app_shell.tsx', IONIC_REACT],
  '/app/src/boot/main.ts': ['/app/src/boot/early_requests.ts'],
  '/app/src/boot/early_requests.ts': [],
  '/app/src/app_shell.tsx': [],
  [IONIC_REACT]: [ionic('ion-content'), ionic('ion-item')],
  [ionic('ion-content')]: [ionic('p-shared')],
  [ionic('ion-item')]: [ionic('p-item'), ionic('p-shared')],
  [ionic('p-item')]: [],
  [ionic('p-shared')]: [],
  [LATER]: [ionic('ion-item')],
  '/app/src/pages/pages_widget.tsx': ['/app/src/elements/drawer.tsx', '/app/src/app_shell.tsx', LATER],
  '/app/src/pages/home_widget.tsx': ['/app/src/elements/card.tsx'],
  '/app/src/elements/drawer.tsx': [],
  '/app/src/elements/card.tsx': [],
};
const ENTRIES = new Set(['/app/src/main.tsx', '/app/src/boot/main.ts']);

function getModuleInfo(id: string): ModuleLinks | null {
  const importedIds = GRAPH[id];
  if (importedIds === undefined) return null;
  const importers = Object.keys(GRAPH).filter((other) => GRAPH[other]?.includes(id));
  return { isEntry: ENTRIES.has(id), importers, importedIds };
}

describe('the start-up chunk groups', () => {
  const [entryGroup, customerGroup] = startUpChunkGroups('/app');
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
  it.each([
    ['the home', '/app/src/pages/home_widget.tsx', CUSTOMER_CHUNK],
    ['what only the tab host brings in', '/app/src/elements/drawer.tsx', CUSTOMER_CHUNK],
    ['what the entry loads too', '/app/src/app_shell.tsx', null],
  ])("the customer's screen file takes %s", (_name, id, chunk) => {
    expect(customerGroup?.name(id, { getModuleInfo })).toBe(chunk);
  });
});
