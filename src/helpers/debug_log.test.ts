/*
 * Checks what reaches the console after the log filter and which builds write at all. The cases
 * swap two console methods for recorders, call both writers and compare the collected lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugError, debugLog } from './debug_log';

// The build is chosen through stubbed variables, so they are undone before the next case reads
// them.
afterEach(() => vi.unstubAllEnvs());

function written(): { log: string[]; error: string[] } {
  const lines = { log: [] as string[], error: [] as string[] };
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.log.push(line));
  vi.spyOn(console, 'error').mockImplementation((line: string) => lines.error.push(line));
  return lines;
}

describe('the debug console', () => {
  // In the last row the value is already blanked, and the bracket and text after it must survive
  // the filter.
  it.each([
    ['a plain line', 'TOTAL 12.5', 'TOTAL 12.5'],
    ['a secret in a pair', 'LOGIN password=pa55word&email=a', 'LOGIN password=***&email=a'],
    ['a secret in a JSON body', '{"api_token":"T1","name":"Jane"}', '{"api_token":"***","name":"Jane"}'],
    ['a value blanked before, then a bracket', 'Log [x?api_token=***] | (f)', 'Log [x?api_token=***] | (f)'],
  ])('writes %s through the log filter', (_case, line, expected) => {
    const lines = written();
    debugLog(line);
    debugError(() => line);
    expect(lines).toEqual({ log: [expected], error: [expected] });
  });

  it.each([
    ['a production build', true, '', false],
    ["the browser tests' build", true, '1', true],
    ['a development build', false, '', true],
  ])('%s', (_build, production, e2e, writes) => {
    vi.stubEnv('PROD', production);
    vi.stubEnv('VITE_E2E', e2e);
    const lines = written();
    // Its call count shows that a silent build does not even make the costly line.
    const made = vi.fn(() => 'costly line');
    debugLog(made);
    debugError('failure');
    expect([lines.log.length, lines.error.length, made.mock.calls.length]).toEqual(
      writes ? [1, 1, 1] : [0, 0, 0],
    );
  });
});
