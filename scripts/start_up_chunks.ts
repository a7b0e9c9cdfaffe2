import { resolve } from 'node:path';

/** The modules of a stored customer's first screen: the tab host and its home tab. */
export const CUSTOMER_SCREEN_MODULES = ['src/pages/pages_widget.tsx', 'src/pages/home_widget.tsx'];

/** The name of the one chunk that carries a stored customer's first screen. */
export const CUSTOMER_CHUNK = 'customer_screen';

/** The debug name of the group of the later screens' components' chunks. */
export const LATER_COMPONENT_CHUNKS = 'later_components';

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
  /** The modules that import this one with `import()`. */
  readonly dynamicImporters?: readonly string[];
}

export type ModuleLookup = (id: string) => ModuleLinks | null;

/**
 * The given modules and every module they import statically; the imports of a module that
 * `through` refuses are not followed (the module itself is in).
 */
export function staticClosure(
  lookup: ModuleLookup,
  roots: readonly string[],
  through: (id: string) => boolean = () => true,
): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    const links = lookup(id);
    if (links === null) continue;
    seen.add(id);
    if (through(id)) pending.push(...links.importedIds);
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
/** One later screens' component module: the wrapper of one Ionic component. */
const LATER_COMPONENT = /[\\/]src[\\/]framework[\\/]later_components[\\/](ion_[^\\/]+)\.ts$/;

/**
 * Whether only the later screens' components use an Ionic module: every module that imports it,
 * other than `@ionic/react`'s (which imports them all), is the later screens' component module or
 * itself used only by those. The bundler counts such a module as loaded by the entry, through
 * `@ionic/react`, though the entry's code never uses it.
 */
function onlyLaterScreens(lookup: ModuleLookup, id: string, known: Map<string, boolean>): boolean {
  const answer = known.get(id);
  if (answer !== undefined) return answer;
  if (LATER_COMPONENT.test(id)) return true;
  // A cycle counts as later until an importer says otherwise.
  known.set(id, true);
  const importers = (lookup(id)?.importers ?? []).filter((importer) => !IONIC_REACT_INDEX.test(importer));
  const later =
    importers.length > 0 && importers.every((importer) => onlyLaterScreens(lookup, importer, known));
  known.set(id, later);
  return later;
}

/** What uses a module of Ionic's: the later screens' components named, or the app's other code. */
type ComponentUsers = readonly string[] | 'app';

/**
 * The later screens' components (their wrapper modules' names, sorted) that use a module of
 * Ionic's: the wrapper itself, the Ionic component it wraps, and that component's own modules,
 * some of which several components share. 'app' for a module that other app code imports too
 * (through Ionic's modules or not); `@ionic/react`'s imports do not count.
 */
function laterComponentsUsing(
  lookup: ModuleLookup,
  id: string,
  known: Map<string, ComponentUsers>,
): ComponentUsers {
  const answer = known.get(id);
  if (answer !== undefined) return answer;
  const own = LATER_COMPONENT.exec(id)?.[1];
  if (own !== undefined) return [own];
  if (!IONIC_MODULES.test(id)) return 'app';
  // Loaded on its own with `import()` (Ionic's app shell starts its focus-visible helper so): in
  // a component's file it would bring that component and its imports along.
  if ((lookup(id)?.dynamicImporters ?? []).length > 0) return 'app';
  // A cycle adds nothing of its own.
  known.set(id, []);
  const users = new Set<string>();
  let app = false;
  for (const importer of lookup(id)?.importers ?? []) {
    if (IONIC_REACT_INDEX.test(importer)) continue;
    const found = laterComponentsUsing(lookup, importer, known);
    if (found === 'app') app = true;
    else for (const user of found) users.add(user);
  }
  const result: ComponentUsers = app ? 'app' : [...users].sort();
  known.set(id, result);
  return result;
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
 * Three chunk groups. The first keeps what the app's entry loads before it runs in the entry's one
 * file (any group at all stops the bundler from folding those modules into the entry by itself).
 * The second puts the tab host, the home and the modules they bring in beyond that into one file,
 * so that a stored customer's start fetches one file instead of some thirty small ones, each a
 * round trip on a slow network; the later screens' components they use go there too. Later
 * screens that share some of those modules load that file too; it is fetched during start-up
 * anyway. The third gives each other later screens' component a file of its own (and the modules
 * some of them share a file per set of sharers): through `@ionic/react` the bundler counts them
 * all as the entry's, and would otherwise put them all in one file that every screen using any of
 * them loads.
 */
export function startUpChunkGroups(root: string): ChunkGroup[] {
  const roots = CUSTOMER_SCREEN_MODULES.map((file) => resolve(root, file));
  let customerModules: Set<string> | null = null;
  const laterOnly = new Map<string, boolean>();
  const componentUsers = new Map<string, ComponentUsers>();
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
          // `@ionic/react` imports every component: the ones the screen uses are reached through their wrappers.
          [...staticClosure(lookup, roots, (module) => !IONIC_REACT_INDEX.test(module))].filter(
            (module) => !loadedByAnEntry(lookup, module) || IONIC_MODULES.test(module),
          ),
        );
        return customerModules.has(id) ? CUSTOMER_CHUNK : null;
      },
    },
    {
      debugName: LATER_COMPONENT_CHUNKS,
      priority: 0,
      includeDependenciesRecursively: false,
      name(id, ctx) {
        const lookup: ModuleLookup = (moduleId) => ctx.getModuleInfo(moduleId);
        const users = laterComponentsUsing(lookup, id, componentUsers);
        return users === 'app' || users.length === 0 ? null : users.join('+');
      },
    },
  ];
}
