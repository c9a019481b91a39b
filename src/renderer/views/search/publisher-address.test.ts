/*
 * Feeds typed texts to `jumpAddress` and compares what would be sent, covering bare numbers,
 * suffixed numbers and texts that must pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { jumpAddress } from './publisher-address';

describe('the address a jump sends', () => {
  it.each([
    ['a bare number', '12', 'ipfs://12.TES'],
    ['a number with the coin suffix', '12.zel', 'ipfs://12.TES'],
    ['the suffix wherever it first occurs', '1.zel2', 'ipfs://12.TES'],
    ['a full domain, unchanged', 'ipfs://12.TES', 'ipfs://12.TES'],
    ['a wallet address, unchanged', 'tes1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh', 'tes1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh'],
    ['a text with the suffix that is no number, as typed', 'abc.zel', 'abc.zel'],
    ['a second suffix left in place', '12.zel.zel', '12.zel.zel'],
  ])('%s', (_case, typed, sent) => {
    // The coin is passed in, so the expected domains don't depend on the current global token.
    expect(jumpAddress(typed, 'TES')).toBe(sent);
  });
});
