/*
 * Checks the size count on a hand-written bundle, then the plugin inside real Vite builds. Both
 * use random hex text, whose gzipped size is predictable although its content differs on each run.
 * The builds read a temporary folder and write no output.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenBudget, firstScreenSize, type BundledFile } from './first_screen_budget';

// Random hex digits carry four bits each, so gzip halves them and no more.
const noise = (bytes: number): string => randomBytes(bytes / 2).toString('hex');

describe('the first screen budget', () => {
  it('counts the entry and its static imports, followed through, but no lazily loaded chunk', () => {
    const bundle: Record<string, BundledFile> = {
      'entry.js': {
        type: 'chunk',
        fileName: 'entry.js',
        isEntry: true,
        imports: ['shared.js'],
        code: noise(4000),
      },
      'shared.js': {
        type: 'chunk',
        fileName: 'shared.js',
        imports: ['deep.js', 'entry.js'],
        code: noise(2000),
      },
      'deep.js': { type: 'chunk', fileName: 'deep.js', imports: [], code: noise(1000) },
      'lazy.js': { type: 'chunk', fileName: 'lazy.js', imports: ['shared.js'], code: noise(50_000) },
      'app.css': { type: 'asset', fileName: 'app.css' },
    };
    // shared.js imports entry.js back; the walk still ends, because names already seen are
    // skipped.
    const size = firstScreenSize(bundle);
    expect(size.files.map((file) => file.fileName)).toEqual(['deep.js', 'entry.js', 'shared.js']);
    // The three counted files hold 7000 digits, about 3500 bytes plus gzip's overhead; lazy.js
    // would add some 25,000 more.
    expect(size.totalBytes).toBeGreaterThan(3300);
    expect(size.totalBytes).toBeLessThan(4200);
  });

  it.each([
    [1, false],
    [100, true],
  ])('a build with a budget of %s KB passes: %s', async (budgetKb, passes) => {
    const root = mkdtempSync(join(tmpdir(), 'budget-'));
    // The call keeps the text in the bundle, where an unused string would be dropped. Its 8192
    // digits gzip to more than 4 KB, between the two budgets.
    writeFileSync(join(root, 'entry.js'), `console.log(${JSON.stringify(noise(8 * 1024))});`);
    const run = build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [firstScreenBudget(budgetKb)],
      build: { write: false, rolldownOptions: { input: join(root, 'entry.js') } },
    });
    // The build is awaited in here, so the folder is deleted only once it has settled, passed or
    // failed.
    try {
      if (passes) await expect(run).resolves.toBeDefined();
      else await expect(run).rejects.toThrow(/over the budget/);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
