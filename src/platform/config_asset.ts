/**
 * The configuration asset "assets/cfg/configurations.json", loaded once at start-up into a
 * process-wide store. Members are read as text by key; a missing member reads as absent and a
 * member that is not text fails when read.
 */
import { isJsonMap } from './json_map';
import { takeEarlyReply } from './early_requests';

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

let store: Record<string, unknown> | null = null;

export function configUrl(name: string): string {
  return `assets/cfg/${name}.json`;
}

/** The page's first script may have asked for the asset already; its reply is taken then. */
const fetchAsset = (url: string, init: RequestInit): Promise<Response> =>
  takeEarlyReply('GET', url) ?? fetch(url, init);

/** Loads the named asset; fails when it is missing or not a JSON object. */
export async function loadConfiguration(
  name = 'configurations',
  fetchImpl: (url: string, init: RequestInit) => Promise<Response> = fetchAsset,
): Promise<void> {
  let response: Response;
  try {
    response = await fetchImpl(configUrl(name), { cache: 'no-store' });
  } catch (error) {
    throw new ConfigurationError(`The configuration asset "${name}" could not be read: ${String(error)}`);
  }
  if (!response.ok) {
    throw new ConfigurationError(`The configuration asset "${name}" is missing (status ${response.status}).`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(await response.text());
  } catch {
    throw new ConfigurationError(`The configuration asset "${name}" is not valid JSON.`);
  }
  setConfiguration(parsed);
}

/** Puts the members of a decoded asset into the store (also the seam for unit tests). */
export function setConfiguration(members: unknown): void {
  if (!isJsonMap(members)) {
    throw new ConfigurationError('The configuration asset is not a JSON object.');
  }
  store = { ...(members as Record<string, unknown>) };
}

/** A member as text, or undefined when absent. */
export function configValue(key: string): string | undefined {
  const value = store?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new ConfigurationError(`The configuration member "${key}" is not text.`);
  }
  return value;
}

/** `base_url`, the site root (ends with "/"). */
export function baseUrl(): string {
  return configValue('base_url') ?? '';
}

/** `api_base_url`, the REST root (ends with "/"). */
export function apiBaseUrl(): string {
  return configValue('api_base_url') ?? '';
}
