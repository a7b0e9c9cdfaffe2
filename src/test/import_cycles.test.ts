// @vitest-environment node
/**
 * No module of the app imports itself through others: a circle among the files under src/
 * means that some module runs before what it needs is defined. Dynamic imports (`import('./x')`)
 * count as well: a lazily loaded module still depends on what it loads. Type-only imports
 * (`import type`, `typeof import('./x')`) are erased and do not count.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMPORT = /^(?:import|export)\s+(type\s+)?[^;]*?from\s+'(\.[^']*)'/gm;
const DYNAMIC_IMPORT = /(?<!typeof\s*)\bimport\(\s*(?:\/\*.*?\*\/\s*)?'(\.[^']*)'\s*\)/gs;

/** The relative paths a module's text imports at run time, statically or dynamically. */
export function importedPaths(text: string): string[] {
  const statics = [...text.matchAll(IMPORT)].flatMap(([, typeOnly, path]) =>
    typeOnly === undefined && path !== undefined ? [path] : [],
  );
  const dynamics = [...text.matchAll(DYNAMIC_IMPORT)].flatMap(([, path]) =>
    path === undefined ? [] : [path],
  );
  return [...statics, ...dynamics];
}

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

function importGraph(): Map<string, string[]> {
  const files = new Set(appFiles(SRC));
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    for (const specifier of importedPaths(readFileSync(file, 'utf8'))) {
      const base = normalize(join(dirname(file), specifier));
      const target = [`${base}.ts`, `${base}.tsx`, base].find((candidate) => files.has(candidate));
      if (target !== undefined) targets.push(target);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** Each circle once, as the list of its files (strongly connected parts of more than one file). */
function circles(graph: Map<string, string[]>): string[][] {
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    order.set(file, order.size);
    low.set(file, order.get(file) ?? 0);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!order.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(next) ?? 0));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file) ?? 0, order.get(next) ?? 0));
    }
    if (low.get(file) !== order.get(file)) return;
    const part: string[] = [];
    for (let top = stack.pop(); top !== undefined; top = top === file ? undefined : stack.pop())
      part.push(top);
    if (part.length > 1) found.push(part.map((path) => relative(SRC, path)).sort());
  };
  for (const file of graph.keys()) if (!order.has(file)) visit(file);
  return found;
}

describe('the import graph of src/', () => {
  it('has no circle', () => {
    const graph = importGraph();
    expect(graph.size).toBeGreaterThan(100);
    expect(circles(graph)).toEqual([]);
  });

  it('follows dynamic imports, not type-only ones', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from '../c';",
      "const D = lazyPage(async () => (await import('../pages/d')).D);",
      "const E = lazyPage(async () => (await import(\n  /* webpackChunkName */ './e'\n)).E);",
      "type F = typeof import('./f');",
      "import('dompurify');",
    ].join('\n');
    expect(importedPaths(text)).toEqual(['./a', '../c', '../pages/d', './e']);
  });

  it('finds a circle where there is one', () => {
    const graph = new Map([
      ['/a.ts', ['/b.ts']],
      ['/b.ts', ['/c.ts']],
      ['/c.ts', ['/a.ts']],
      ['/d.ts', ['/a.ts']],
    ]);
    expect(circles(graph)).toHaveLength(1);
  });
});
