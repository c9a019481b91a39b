/** The one storage key every search box shares. */
export const searchHistoryKey = 'searchHistory';

/** How many keywords the history keeps. */
export const searchHistoryLimit = 10;

/** The stored history; anything that is not a JSON array of texts counts as none. */
export function readSearchHistory(storage: Storage = localStorage): string[] {
  const text = storage.getItem(searchHistoryKey);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function writeSearchHistory(list: readonly string[], storage: Storage): string[] {
  storage.setItem(searchHistoryKey, JSON.stringify(list));
  return [...list];
}

/*
 * Every change starts from what the storage holds now, not from the box's own copy: two boxes can be alive at
 * once (the kept results page and a new landing page), and writing back a copy read earlier would drop what
 * the other box added meanwhile.
 */

/** Puts `keyword` in front, once, and keeps the newest entries; answers the list as stored. */
export function addToSearchHistory(keyword: string, storage: Storage = localStorage): string[] {
  const list = readSearchHistory(storage).filter((entry) => entry !== keyword);
  list.unshift(keyword);
  return writeSearchHistory(list.slice(0, searchHistoryLimit), storage);
}

export function removeFromSearchHistory(keyword: string, storage: Storage = localStorage): string[] {
  return writeSearchHistory(
    readSearchHistory(storage).filter((entry) => entry !== keyword),
    storage,
  );
}

export function clearSearchHistory(storage: Storage = localStorage): string[] {
  return writeSearchHistory([], storage);
}
