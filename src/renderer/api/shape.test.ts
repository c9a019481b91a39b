/*
 * Checks how values of unknown type become the texts a screen shows, running `toAmountText` over
 * numbers, numeric texts and non-values, and `toText` over one number and one text.
 */
import { describe, expect, it } from 'vitest';
import { toAmountText, toText } from './shape';

describe('amounts read from the node', () => {
  // '2.500000' holds no letter e, so it comes back before Big could drop its zeros, while '1E+21'
  // goes through Big.
  it.each([
    ['a large number', 1e23, '100000000000000000000000'],
    ['a negative large number', -1.5e30, '-1500000000000000000000000000000'],
    ['a tiny number', 1.5e-7, '0.00000015'],
    ['a long fraction', 123456789.123456, '123456789.123456'],
    ['a float sum', 0.1 + 0.2, '0.30000000000000004'],
    ['a whole number', 42, '42'],
    ['zero below zero', -0, '0'],
    ['a text with trailing zeros', '2.500000', '2.500000'],
    ['a text in exponent form', '1E+21', '1000000000000000000000'],
    ['a text with a small exponent', '7e-8', '0.00000007'],
    ['a text that is no number', 'abc', 'abc'],
    ['no value', undefined, ''],
    ['a number that is none', Number.NaN, ''],
  ])('writes %s in full decimals, never rounded', (_case, value, shown) => {
    expect(toAmountText(value)).toBe(shown);
  });

  it('writes numbers out in full wherever a text is read', () => {
    // From 1e21 on, JavaScript's own number text is in exponent form, here "2e+21".
    expect(toText(2e21)).toBe('2000000000000000000000');
    // A text is the node's own and stays as written, whatever letters it holds.
    expect(toText('1e5f')).toBe('1e5f');
  });
});
