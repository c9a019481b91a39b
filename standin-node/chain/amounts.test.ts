/*
 * Pairs texts with the reason amountProblem gives, null meaning accepted. 1249.374296 and
 * 1249.3742963 mark the edge between six decimals and seven, and 007.5 shows that leading zeros
 * are allowed.
 */
import { describe, expect, it } from 'vitest';
import { amountProblem } from './amounts';

describe('amounts the stand-in takes', () => {
  it.each([
    ['12', null],
    ['0.000001', null],
    ['1249.374296', null],
    ['007.5', null],
    ['1249.3742963', 'too-many-decimals'],
    ['0.0000001', 'too-many-decimals'],
    ['-1', 'not-a-number'],
    ['+1', 'not-a-number'],
    ['1e3', 'not-a-number'],
    ['1E-7', 'not-a-number'],
    ['Infinity', 'not-a-number'],
    ['1.', 'not-a-number'],
    ['.5', 'not-a-number'],
    ['1 000', 'not-a-number'],
    ['', 'not-a-number'],
  ])('%j: %s', (text, problem) => {
    expect(amountProblem(text)).toBe(problem);
  });
});
