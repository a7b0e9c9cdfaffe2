import { resolve } from 'node:path';

/** The modules of a stored customer's first screen: the tab host and its home tab. */
export const CUSTOMER_SCREEN_MODULES = ['src/pages/pages_widget.tsx', 'src/pages/home_widget.tsx'];

/** The name of the one chunk that carries a stored customer's first screen. */
export const CUSTOMER_CHUNK = 'customer_screen';

/** The name of the chunk of the app's entry. */
export const APP_ENTRY_CHUNK = 'index';

/** The page's first script and what it imports, which stay a small chunk of their own. */
const EARLY_SCRIPT_MODULES = /[\\/]src[\\/]boot[\\/]/;

/** What the grouping reads of a module of the build. */
export interface ModuleLinks {
  readonly isEntry: boolean;
  /** The modules that import this one statically. */
  readonly importers: readonly string[];
  /** The modules this one imports statically. */
  readonly importedIds: readonly string[];
}

export type ModuleLookup = (id: string) => ModuleLinks | null;

/** The given modules and every module they import statically. */
export function staticClosure(lookup: ModuleLookup, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    const links = lookup(id);
    if (links === null) continue;
    seen.add(id);
    pending.push(...links.importedIds);
  }
  return seen;
}

/** Whether an entry loads the module before it runs: an entry reaches it by static imports. */
export function loadedByAnEntry(lookup: ModuleLookup, id: string): boolean {
  const seen = new Set<string>();
  const pending = [id];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (seen.has(next)) continue;
    seen.add(next);
    const links = lookup(next);
    if (links === null) continue;
    if (links.isEntry) return true;
    pending.push(...links.importers);
  }
  return false;
}

/** Ionic's component modules, all imported by `@ionic/react`'s one module whether used or not. */
const IONIC_MODULES = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]/;
const IONIC_REACT_INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const LATER_SCREEN_COMPONENTS = /[\\/]src[\\/]framework[\\/]later_screen_components\.ts$/;

/**
 * Whether only the later screens' components use an Ionic module: every module that imports it,
 * other than `@ionic/react`'s (which imports them all), is the later screens' component module or
 * itself used only by those. The bundler counts such a module as loaded by the entry, through
 * `@ionic/react`, though the entry's code never uses it.
 */
function onlyLaterScreens(lookup: ModuleLookup, id: string, known: Map<string, boolean>): boolean {
  const answer = known.get(id);
  if (answer !== undefined) return answer;
  if (LATER_SCREEN_COMPONENTS.test(id)) return true;
  // A cycle counts as later until an importer says otherwise.
  known.set(id, true);
  const importers = (lookup(id)?.importers ?? []).filter((importer) => !IONIC_REACT_INDEX.test(importer));
  const later =
    importers.length > 0 && importers.every((importer) => onlyLaterScreens(lookup, importer, known));
  known.set(id, later);
  return later;
}

/** A group of the bundler's code splitting, as far as these groups use it. */
export interface ChunkGroup {
  readonly debugName: string;
  readonly name: (id: string, ctx: { getModuleInfo: ModuleLookup }) => string | null;
  readonly tags?: '$initial'[];
  readonly priority: number;
  readonly includeDependenciesRecursively?: boolean;
}

/**
 * Two chunk groups. The first keeps what the app's entry loads before it runs in the entry's one
 * file (any group at all stops the bundler from folding those modules into the entry by itself).
 * The second puts the tab host, the home and the modules they bring in beyond that into one file,
 * so that a stored customer's start fetches one file instead of some thirty small ones, each a
 * round trip on a slow network. Later screens that share some of those modules load that file
 * too; it is fetched during start-up anyway.
 */
export function startUpChunkGroups(root: string): ChunkGroup[] {
  const roots = CUSTOMER_SCREEN_MODULES.map((file) => resolve(root, file));
  let customerModules: Set<string> | null = null;
  const laterOnly = new Map<string, boolean>();
  return [
    {
      debugName: APP_ENTRY_CHUNK,
      tags: ['$initial'],
      priority: 2,
      includeDependenciesRecursively: false,
      name(id, ctx) {
        if (EARLY_SCRIPT_MODULES.test(id)) return null;
        const lookup: ModuleLookup = (moduleId) => ctx.getModuleInfo(moduleId);
        return IONIC_MODULES.test(id) && onlyLaterScreens(lookup, id, laterOnly) ? null : APP_ENTRY_CHUNK;
      },
    },
    {
      debugName: CUSTOMER_CHUNK,
      priority: 1,
      includeDependenciesRecursively: false,
      name(id, ctx) {
        const lookup: ModuleLookup = (moduleId) => ctx.getModuleInfo(moduleId);
        customerModules ??= new Set(
          [...staticClosure(lookup, roots)].filter((module) => !loadedByAnEntry(lookup, module)),
        );
        return customerModules.has(id) ? CUSTOMER_CHUNK : null;
      },
    },
  ];
}
