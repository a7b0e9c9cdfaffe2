import { BLANKED, loggableText } from './log_filter';

/**
 * The debug console: the one place where the app writes its diagnostic lines. Each line goes
 * through the log filter, so that no token, password, key or card value is ever written. A
 * production build writes nothing; the browser tests' build (`VITE_E2E`) keeps the lines, which
 * its journeys read.
 */

/** A line, or a function that makes it when lines are written (for lines that cost to make). */
export type DebugText = string | (() => string);

function writes(): boolean {
  return !import.meta.env.PROD || import.meta.env['VITE_E2E'] === '1';
}

// Ends a value the caller already blanked ("api_token=***]"): the filter's text form would take
// the characters after it for part of the value. JavaScript counts it as white space.
const BLANKED_END = '\uFEFF';

function lineOf(text: DebugText): string {
  const line = typeof text === 'function' ? text() : text;
  return loggableText(line.replaceAll(BLANKED, BLANKED + BLANKED_END)).replaceAll(BLANKED_END, '');
}

/** Writes one line to the debug console. */
export function debugLog(text: DebugText): void {
  if (writes()) console.log(lineOf(text));
}

/** Writes one line at the console's error level: a failure the app cannot go on from. */
export function debugError(text: DebugText): void {
  if (writes()) console.error(lineOf(text));
}
