/*
 * Runs isWebAddress over a table: upper-case HTTP passes because URL parsing lowers the scheme,
 * and the number 42 exercises the runtime type check.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://example.com/path?q=1', true],
    ['HTTP://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com/', false],
    ['example.com', false],
    ['', false],
    [42 as unknown as string, false],
  ])('%s → %s', (text, expected) => {
    expect(isWebAddress(text)).toBe(expected);
  });
});
