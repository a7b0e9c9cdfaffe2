/** The customer's last search text, kept on the device. */
import { preferences } from '../platform/preferences';

export const RECENT_SEARCH_KEY = 'recent_search';

/** Stores the text in place of the last one; nothing is stored when no text is given. */
export async function setRecentSearch(search?: string | null): Promise<void> {
  if (search === null || search === undefined) return;
  await preferences().set(RECENT_SEARCH_KEY, search);
}

/** The last search text, or the empty text when none was ever stored. */
export async function getRecentSearch(): Promise<string> {
  return (await preferences().get(RECENT_SEARCH_KEY)) ?? '';
}
