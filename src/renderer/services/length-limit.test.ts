/*
 * Checks two separate ways of measuring text: weighted UTF-16 units for `weightedLength`,
 * `limitText` and `lengthLimit`, and whole characters for `trimThenCap`. The tables sit on the
 * exact limits, where an off-by-one would show.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { lengthLimit, limitText, trimThenCap, weightedLength } from './length-limit';

/**
 * Weighs three units, so 85 of them fill a limit of 255 exactly.
 */
const cjk = '版';

describe('weightedLength', () => {
  it.each([
    ['plain ASCII', 'abc ~1', 6],
    ['CJK', '版权', 6],
    ['half-width katakana (U+FF61)', '\uFF61', 1],
    ['the edge of the half-width block (U+FF60, U+FF9F)', '\uFF60\uFF9F', 2],
    ['just outside it (U+FF5F, U+FFA0)', '\uFF5F\uFFA0', 6],
    ['DEL (127) and NUL (0)', '\u007F\u0000', 6],
    ['an emoji, two units', '😀', 6],
    ['an empty text', '', 0],
    ['a number', 12345, 5],
    ['nothing', undefined, 0],
  ])('weighs %s', (_name, value, expected) => {
    expect(weightedLength(value)).toBe(expected);
  });
});

describe('limitText at 255', () => {
  // 254 ASCII units plus 3 make 257, so the last character goes and the count is set to 255
  // although 254 remain. In the pasted mix 252 + 3 is exactly 255, so the cut comes before "b".
  it.each([
    ['85 CJK characters fit exactly', cjk.repeat(85), cjk.repeat(85), 255],
    ['an 86th CJK character is cut', cjk.repeat(86), cjk.repeat(85), 255],
    ['254 ASCII and one CJK: the CJK goes, the count reads full', `${'a'.repeat(254)}${cjk}`, 'a'.repeat(254), 255],
    ['255 ASCII fit', 'a'.repeat(255), 'a'.repeat(255), 255],
    ['a pasted mix is cut at the first unit past the limit', `${'a'.repeat(252)}${cjk}bcd`, `${'a'.repeat(252)}${cjk}`, 255],
    ['a short mix is kept with its weight', `ab${cjk}`, `ab${cjk}`, 5],
  ])('%s', (_name, value, text, count) => {
    expect(limitText(value, 255)).toEqual({ text, count });
  });
});

describe('lengthLimit', () => {
  it('writes the cut text and its count back by field name', () => {
    const form = reactive({ remark: `${'x'.repeat(253)}${cjk}`, name: 'kept' });
    const length = reactive<Partial<Record<'remark' | 'name', number>>>({});
    // 253 + 3 is 256, one past the limit; `name` must stay untouched in both records.
    lengthLimit(form.remark, 'remark', 255, form, length);
    expect(form).toEqual({ remark: 'x'.repeat(253), name: 'kept' });
    expect(length).toEqual({ remark: 255 });
  });
});

describe('trimThenCap', () => {
  // Four characters plus 39 make 43, the limit used in the address rows.
  const address = `tes1${'q'.repeat(39)}`;
  // `shown` keeps the leading blanks and ends where the kept value ends. Six emoji are 12 code
  // units, so with one blank in front the typed text is cut at 13. Within the limit it stays as
  // typed, trailing blanks included.
  it.each([
    ['a pasted address with blanks around it', `  ${address} `, 43, address, `  ${address} `],
    ['an address one character too long', `${address}x`, 43, address, address],
    ['a CJK name with blanks around it', '  泰达币新版本  ', 6, '泰达币新版本', '  泰达币新版本  '],
    ['a CJK name too long', ' 泰达币新版本二 ', 6, '泰达币新版本', ' 泰达币新版本'],
    ['a mix of CJK, ASCII and inner blanks', '\t币 A b测试 c\n', 6, '币 A b测', '\t币 A b测'],
    ['an emoji counted as one character', ' 😀😀😀😀😀😀😀', 6, '😀'.repeat(6), ` ${'😀'.repeat(6)}`],
    ['blanks only', '    ', 6, '', '    '],
    ['a short ticker', ' BTC', 20, 'BTC', ' BTC'],
  ])('keeps all of %s', (_what, typed, limit, value, shown) => {
    expect(trimThenCap(typed, limit)).toEqual({ value, shown });
  });
});
