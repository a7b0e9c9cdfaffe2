/**
 * The one filter every reply or request body goes through before a log line: the values of
 * tokens, passwords, keys, one-time codes, card fields and authorisations are blanked at any
 * depth, under a key that names a secret and inside every text value too (an address with a
 * token in its query, a JSON text held as a value, percent-encoded pairs, a bearer credential).
 */
const SECRET_KEY = /token|password|secret|(^|_)key$|^key|otp|cvc|cvv|card|stripe_|authorization|bearer/i;

export const BLANKED = '***';

/** A name that marks a secret, then "=" or ":" (either percent-encoded), with optional quotes. */
const SECRET_NAME = String.raw`(?:token|password|secret|key|otp|cvc|cvv|card|stripe_)\w*`;
const QUOTE = String.raw`(?:"|%22)?`;
const SEPARATOR = String.raw`\s*(?:=|:|%3D|%3A)\s*`;
/** A value: up to a blank, a quote, a pair separator or a tag, percent-escapes included. */
const VALUE = String.raw`(?:%(?!22|26|2C|3B|20)[0-9A-F]{2}|[^\s&"',;<>%])+`;
const SECRET_PAIR = new RegExp(`(${SECRET_NAME}${QUOTE}${SEPARATOR}${QUOTE})${VALUE}`, 'gi');
/** An authorisation's whole credential ("Basic …", "Bearer …"), up to the end of its line or quote. */
const AUTHORIZATION = new RegExp(String.raw`(authorization${QUOTE}${SEPARATOR}${QUOTE})[^"\r\n&]+`, 'gi');
const BEARER = /(\bbearer(?:\s|%20)+)[\w\-.~+/%]+=*/gi;

/** A text with every secret-looking pair blanked; a text that is itself JSON is filtered as JSON. */
function loggableString(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(loggable(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: filtered as text.
    }
  }
  return text
    .replace(AUTHORIZATION, `$1${BLANKED}`)
    .replace(BEARER, `$1${BLANKED}`)
    .replace(SECRET_PAIR, `$1${BLANKED}`);
}

/** A decoded JSON value with every secret value (not absent) blanked. */
export function loggable(value: unknown): unknown {
  if (typeof value === 'string') return loggableString(value);
  if (Array.isArray(value)) return value.map(loggable);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] = SECRET_KEY.test(key) && item !== null && item !== undefined ? BLANKED : loggable(item);
  }
  return copy;
}

/**
 * A reply body for a log line: JSON with its secrets blanked; any other text (an error page)
 * with the value of every pair that names a secret ("password=…", "api_token: …") blanked.
 */
export function loggableText(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return loggableString(text);
  }
  return JSON.stringify(loggable(decoded));
}
