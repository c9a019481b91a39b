/*
 * Checks the four decimal helpers through one table of operation, operands and expected text.
 */
import { describe, expect, it } from 'vitest';
import { $big } from './big';

describe('$big', () => {
  // 1 − 0.0000001 is 0.9999999, which rounds away from zero to "1". An empty operand makes a
  // product 0, whereas a divisor of 0 is skipped.
  it.each([
    ['plus', [0.1, 0.2], '0.3'],
    ['div', [1, 3], '0.333334'],
    ['minus', [1, '0.0000001'], '1'],
    ['minus', [0, '0.0000001'], '-0.000001'],
    ['div', [5, 0], '5'],
    ['times', [], '1'],
    ['plus', [], '0'],
    ['minus', ['10', '2.5', 1], '6.5'],
    ['times', ['1.5', '', 4], '0'],
    ['times', ['1.25', 4], '5'],
    ['div', ['', 4], '0'],
    ['div', [10, undefined, 4], '2.5'],
    ['div', [-1, 3], '-0.333334'],
    ['div', [], '0'],
    ['plus', ['123456789012345678901234', '0.000001'], '123456789012345678901234.000001'],
    ['plus', ['2.1000', null, false], '2.1'],
    ['plus', ['abc', 1], '1'],
  ] as const)('%s of %j gives %s', (operation, operands, expected) => {
    expect($big[operation](...operands)).toBe(expected);
  });
});
