/*
 * Exercises the history functions against the real `localStorage`, checking both the lists they
 * answer and what is left under the key. The exact lists expected need a storage that is empty
 * when a case begins.
 */
import { describe, expect, it } from 'vitest';
import { addToSearchHistory, clearSearchHistory, readSearchHistory, removeFromSearchHistory, searchHistoryKey } from './search-history';

describe('the search history', () => {
  it('keeps the newest keyword first, once, and at most ten', () => {
    addToSearchHistory('k1');
    addToSearchHistory('k2');
    expect(addToSearchHistory('k1')).toEqual(['k1', 'k2']);
    clearSearchHistory();
    // One add more than the limit: w11 ends up in front and w1, the oldest, is cut off, leaving
    // w11 down to w2.
    for (let n = 1; n <= 11; n += 1) addToSearchHistory(`w${n}`);
    const list = readSearchHistory();
    expect(list).toHaveLength(10);
    expect(list[0]).toBe('w11');
    expect(list).not.toContain('w1');
  });

  it('keeps keywords that differ only in letter case apart', () => {
    addToSearchHistory('Film');
    expect(addToSearchHistory('film')).toEqual(['film', 'Film']);
  });

  it.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not an array', '{"a":1}'],
  ])('reads an empty history when the stored value is %s', (_case, stored) => {
    // The null row writes nothing, so the key is really absent rather than holding the text
    // "null".
    if (stored !== null) localStorage.setItem(searchHistoryKey, stored);
    expect(readSearchHistory()).toEqual([]);
  });

  it('starts every change from what is stored, so a change never drops what another box added', () => {
    addToSearchHistory('mine');
    // Another box adds a keyword after this one last read the storage.
    localStorage.setItem(searchHistoryKey, JSON.stringify(['theirs', 'mine']));
    // A change built on the earlier answer, which held only "mine", would lose "theirs" here.
    expect(addToSearchHistory('next')).toEqual(['next', 'theirs', 'mine']);
    expect(removeFromSearchHistory('mine')).toEqual(['next', 'theirs']);
    expect(clearSearchHistory()).toEqual([]);
    expect(localStorage.getItem(searchHistoryKey)).toBe('[]');
  });
});
