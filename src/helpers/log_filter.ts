/**
 * The one filter every reply or request body goes through before a log line: the values of
 * tokens, passwords, keys, one-time codes and card fields are blanked at any depth.
 */
const SECRET_KEY = /token|password|secret|(^|_)key$|^key|otp|cvc|cvv|card|stripe_/i;

export const BLANKED = '***';

/** A decoded JSON value with every secret value (not absent) blanked. */
export function loggable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(loggable);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== null && item !== undefined ? BLANKED : loggable(item);
  }
  return copy;
}

const SECRET_PAIR =
  /((?:token|password|secret|key|otp|cvc|cvv|card|stripe_)\w*"?\s*[=:]\s*"?)[^\s&"',;<>]+/gi;

/**
 * A reply body for a log line: JSON with its secrets blanked; any other text (an error page)
 * with the value of every pair that names a secret ("password=…", "api_token: …") blanked.
 */
export function loggableText(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text.replace(SECRET_PAIR, `$1${BLANKED}`);
  }
  return JSON.stringify(loggable(decoded));
}
