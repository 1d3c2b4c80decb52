import { preferences } from '../platform/preferences';
import { PrefKeys } from '../platform/preference_keys';

/** Remembers the last search text. */
export async function setRecentSearch(text: string | null | undefined): Promise<void> {
  if (text === null || text === undefined) return;
  await preferences().setString(PrefKeys.recentSearch, text);
}

/** The last search text, or "" when there is none. */
export async function getRecentSearch(): Promise<string> {
  return (await preferences().getString(PrefKeys.recentSearch)) ?? '';
}
