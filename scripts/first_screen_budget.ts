import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** The most JavaScript, gzipped, that may load before the first screen. */
export const FIRST_SCREEN_BUDGET_KB = 170;

/** What the budget needs to know of an output file. */
export interface BundledFile {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly code?: string;
}

export interface FirstScreenSize {
  readonly files: readonly { readonly fileName: string; readonly gzipBytes: number }[];
  readonly totalBytes: number;
}

/** The entry chunks and everything they import statically: what the page loads before it can run. */
export function firstScreenSize(bundle: Readonly<Record<string, BundledFile>>): FirstScreenSize {
  const seen = new Set<string>();
  const pending = Object.values(bundle)
    .filter((file) => file.type === 'chunk' && file.isEntry === true)
    .map((file) => file.fileName);
  while (pending.length > 0) {
    const name = pending.pop();
    if (name === undefined || seen.has(name)) continue;
    seen.add(name);
    pending.push(...(bundle[name]?.imports ?? []));
  }
  const files = [...seen].sort().map((fileName) => ({
    fileName,
    gzipBytes: gzipSync(bundle[fileName]?.code ?? '').length,
  }));
  return { files, totalBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0) };
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

/** Prints the first screen's JavaScript at every build and fails the build above the budget. */
export function firstScreenBudget(budgetKb = FIRST_SCREEN_BUDGET_KB): Plugin {
  return {
    name: 'first-screen-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const size = firstScreenSize(bundle);
      for (const file of size.files) console.log(`  ${file.fileName}: ${kilobytes(file.gzipBytes)} gzipped`);
      const line = `First-screen JavaScript: ${kilobytes(size.totalBytes)} gzipped (budget ${budgetKb} KB)`;
      if (size.totalBytes > budgetKb * 1024) this.error(`${line}: over the budget`);
      console.log(line);
    },
  };
}
