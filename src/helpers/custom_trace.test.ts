/*
 * Checks how a log line is built: the function name cut from a stack trace, the line's fixed form,
 * the caller found by log, and the text given to logged values.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomTrace, textOf } from './custom_trace';

describe('CustomTrace', () => {
  // The cut drops the text up to the first space, then whatever precedes a letter or digit, so
  // "#0", padding and a leading underscore all go.
  it.each([
    [
      '#0      _MyAppState.build (package:app/main.dart:42:7)',
      'MyAppState.build (package:app/main.dart:42:7)',
    ],
    ['#1      initSettings (settings_repository.ts:10:3)', 'initSettings (settings_repository.ts:10:3)'],
    [
      '    at SplashScreenController.initState (http://x/src/a.ts:3:9)',
      'SplashScreenController.initState (http://x/src/a.ts:3:9)',
    ],
    ['', ''],
  ])('takes the function of the first frame of %j', (trace, expected) => {
    expect(new CustomTrace(trace, 'm').functionName).toBe(expected);
  });

  it('writes "Log [message] | (function)", an absent message as null', () => {
    expect(new CustomTrace('#0 _load (a.ts:1)', 'Info Window').toString()).toBe(
      'Log [Info Window] | (load (a.ts:1))',
    );
    expect(new CustomTrace('#0 f', null).toString()).toBe('Log [null] | (f)');
  });

  it('log names the calling function', () => {
    const lines: string[] = [];
    // Collects the lines instead of printing them.
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // log skips its own frame and names the next one, so the call has to sit directly inside a
    // named function.
    function someCaller(): void {
      CustomTrace.log('hello');
    }
    someCaller();
    expect(lines).toHaveLength(1);
    // The pattern stops after the name because the file position that follows varies.
    expect(lines[0]).toMatch(/^Log \[hello\] \| \(someCaller /);
  });

  it.each([
    [new TypeError('bad kind'), 'TypeError: bad kind'],
    ['plain text', 'plain text'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
  ])('textOf %s', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
