/*
 * Pins the hash of an account text to exact values, the picture number derived from it, and the
 * fallback for a logo that fails to load. The exact values matter because any change to the hash
 * would give existing accounts different pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { avatarFileName, avatarHash, getAvatarImg, setWalletLogo, defaultWalletLogo } from './avatar';

describe('avatarHash', () => {
  it.each([
    ['abc', 1251675959],
    ['ABC', 1251675959],
    ['AbC', 1251675959],
  ])('hashes %s to %d, whatever the letter case', (text, hash) => {
    expect(avatarHash(text)).toBe(hash);
  });

  it('stays a non-negative 31-bit number for long addresses', () => {
    const hash = avatarHash('0x'.padEnd(200, 'f9e8d7c6b5a4'));
    expect(hash).toBeGreaterThanOrEqual(0);
    expect(hash).toBeLessThanOrEqual(0x7fffffff);
  });
});

describe('getAvatarImg', () => {
  // 1251675959 leaves 23 when divided by 27, and adding 1 gives picture 24.
  it('gives "24.png" for "abc"', () => {
    expect(avatarFileName('abc')).toBe('24.png');
    expect(getAvatarImg('abc')).toMatch(/24\.png/);
  });

  it.each([[''], [undefined], [null]])('gives the missing-account picture for %s', (account) => {
    expect(avatarFileName(account)).toBe('0.png');
    expect(getAvatarImg(account)).toMatch(/(^|\/)0\.png/);
  });

  it('never gives the missing-account picture for an address', () => {
    const addresses = Array.from({ length: 500 }, (_, n) => `tes1${n.toString(36)}q${n * 7919}`);
    const numbers = new Set(addresses.map((address) => Number.parseInt(avatarFileName(address), 10)));
    // Reaching both 1 and 27 shows that the whole range is used and that 0 stays reserved for a
    // missing account.
    expect(Math.min(...numbers)).toBe(1);
    expect(Math.max(...numbers)).toBe(27);
    for (const address of addresses) expect(getAvatarImg(address)).toMatch(/\.png/);
  });
});

describe('setWalletLogo', () => {
  it('swaps a failed picture for the default logo, and does not loop when the default fails too', async () => {
    const img = document.createElement('img');
    img.addEventListener('error', setWalletLogo);
    img.setAttribute('src', 'missing-logo.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(defaultWalletLogo);

    // Writing the same address again would leave `src` looking unchanged, so an observer watches
    // for the write itself.
    const swaps = vi.fn();
    new MutationObserver(swaps).observe(img, { attributes: true });
    img.dispatchEvent(new Event('error'));
    // Mutation records are delivered in a microtask; without this wait the check would pass too
    // early.
    await Promise.resolve();
    expect(swaps).not.toHaveBeenCalled();

    img.setAttribute('src', 'another-missing-logo.png');
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(defaultWalletLogo);
  });
});
