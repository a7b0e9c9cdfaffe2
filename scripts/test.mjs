// Runs every check in order and ends with one plain line: "N passed, N failed".
// Typecheck, lint, the formatter's check and build count as one test each; unit and browser
// tests count their own.
// The build fails when the first screen's JavaScript passes its budget.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

// The browser tests need Chromium; find (or install) it before anything runs.
const chromium = ensureChromium();
if (chromium === null) process.exit(1);

mkdirSync('reports', { recursive: true });
let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, command, args) {
  if (run(label, command, args)) passed++;
  else {
    failed++;
    console.log(`--- ${label} failed`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

step('typecheck', process.execPath, ['node_modules/typescript/bin/tsc', '-b']);
step('lint', process.execPath, ['node_modules/eslint/bin/eslint.js', '.']);
// What `npm run format:check` runs: every file as the formatter writes it.
step('format', process.execPath, ['node_modules/prettier/bin/prettier.cjs', '--check', '.']);

rmSync('reports/unit.json', { force: true });
const unitOk = run('unit tests', process.execPath, [
  'node_modules/vitest/vitest.mjs',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/unit.json',
]);
const unit = readJson('reports/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  if (!unitOk && unit.numFailedTests === 0) failed++;
} else if (!unitOk) failed++;

// The browser tests run against this build; VITE_E2E lets them open routes by name.
const buildOk = run('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { VITE_E2E: '1' });
if (buildOk) passed++;
else failed++;

if (buildOk) {
  rmSync('reports/e2e.json', { force: true });
  const e2eOk = run('browser tests', process.execPath, ['node_modules/@playwright/test/cli.js', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/e2e.json',
    CHROMIUM_PATH: chromium,
  });
  const e2e = existsSync('reports/e2e.json') ? readJson('reports/e2e.json') : null;
  if (e2e?.stats) {
    passed += e2e.stats.expected;
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) failed++;
  } else if (!e2eOk) failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
