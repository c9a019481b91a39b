/*
 * Runs `highLight` on small texts and compares the result in two ways. The table cases flatten the
 * runs to one string with marked parts in brackets, so they check which characters are marked. The
 * last case compares the run records themselves, which also fixes where one run ends and the next
 * begins.
 */
import { describe, expect, it } from 'vitest';
import { highLight } from './highlight';

/** The runs as text with the marked parts in brackets, which is easier to read in a table than run records. */
function shown(text: string, words: string[]): string {
  return highLight(text, words)
    .map((run) => (run.marked ? `[${run.text}]` : run.text))
    .join('');
}

describe('highLight', () => {
  // In "abcbc" with "ab" and "bc", "ab" marks 0 to 2. The "bc" at 1 would cross that edge and
  // stays plain, the search resumes at 3, and the "bc" there is marked, giving "[ab]c[bc]".
  it.each([
    ['no words leave the text plain', 'abc', [], 'abc'],
    ['an empty text stays empty', '', ['a'], ''],
    ['empty words are skipped', 'abc', ['', 'b'], 'a[b]c'],
    ['every occurrence is marked, left to right', 'abcabc', ['b'], 'a[b]ca[b]c'],
    ['occurrences do not overlap', 'aaaa', ['aa'], '[aaaa]'],
    ['letter case counts', 'Abc abc', ['abc'], 'Abc [abc]'],
    ['a later word inside an earlier mark stays marked', 'abc', ['ab', 'b'], '[ab]c'],
    ['a later word may not cross the end of an earlier mark', 'abc', ['ab', 'bc'], '[ab]c'],
    ['a later word may not cross the start of an earlier mark', 'abc', ['bc', 'ab'], 'a[bc]'],
    ['a later word may not swallow an earlier mark', 'xabx', ['ab', 'xabx'], 'x[ab]x'],
    ['a crossing occurrence does not hide a later one', 'abcbc', ['ab', 'bc'], '[ab]c[bc]'],
    ['a point stands for itself', 'a.b axb', ['a.b'], '[a.b] axb'],
    ['a dollar sign stands for itself', 'cost$ cost', ['cost$'], '[cost$] cost'],
    ['pattern characters stand for themselves', 'x^[a](b){2}*+?|\\ y', ['^[a](b){2}*+?|\\'], 'x[^[a](b){2}*+?|\\] y'],
    ['words that are replacement patterns stay literal', 'a$&b', ['$&'], 'a[$&]b'],
  ])('%s', (_case, text, words, expected) => {
    expect(shown(text, words)).toBe(expected);
  });

  it('hands markup from the node back as plain text runs', () => {
    const runs = highLight('<b>纪录</b> & <script>x()</script>', ['纪录']);
    expect(runs).toEqual([
      { text: '<b>', marked: false },
      { text: '纪录', marked: true },
      { text: '</b> & <script>x()</script>', marked: false },
    ]);
  });
});
