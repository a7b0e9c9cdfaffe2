import { debugLog } from './debug_log';

/**
 * The one diagnostic line form: "Log [message] | (function)". The function is taken from
 * the first frame of the stack captured where the record is made.
 */
export class CustomTrace {
  readonly trace: string;
  readonly functionName: string;
  readonly message: string | null | undefined;

  constructor(trace: string | Error | undefined, message?: string | null) {
    this.trace = typeof trace === 'string' ? trace : (trace?.stack ?? '');
    this.message = message;
    this.functionName = CustomTrace.functionOf(this.trace);
  }

  /** Logs one line for the caller, taking the caller's frame from a fresh stack. */
  static log(message: unknown): void {
    // Only this function's frame and the caller's: a full stack costs a frame for every caller up
    // to the event loop, and start-up writes several lines. (Engines without the limit ignore it.)
    const errors = Error as { stackTraceLimit?: number };
    const limit = errors.stackTraceLimit;
    if (limit !== undefined) errors.stackTraceLimit = 2;
    const stack = new Error().stack ?? '';
    if (limit !== undefined) errors.stackTraceLimit = limit;
    // Drop the "Error" heading and this function's own frame: the first frame left is the caller's.
    const frames = stack.split('\n').filter((line) => /^\s*at\s/.test(line) || /@/.test(line));
    const trace = frames.slice(1).join('\n');
    debugLog(new CustomTrace(trace, textOf(message)).toString());
  }

  /**
   * The first line of the trace, minus everything up to its first space, minus any leading
   * characters up to the first ASCII letter or digit.
   */
  static functionOf(trace: string): string {
    const firstLine = trace.split(/\r?\n/).find((line) => line.trim() !== '') ?? '';
    const trimmed = firstLine.trimStart();
    const space = trimmed.indexOf(' ');
    const afterSpace = space < 0 ? trimmed : trimmed.slice(space + 1);
    const start = afterSpace.search(/[A-Za-z0-9]/);
    return start < 0 ? '' : afterSpace.slice(start);
  }

  toString(): string {
    return `Log [${this.message ?? 'null'}] | (${this.functionName})`;
  }
}

/** The text form of a caught error or of any value to be logged. */
export function textOf(value: unknown): string {
  if (value instanceof Error) return value.message === '' ? value.name : `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
