/*
 * Runs the wallet key helpers with their real cryptography, no mocks: phrase to address, refusal
 * of bad phrases, password hashes and sealed secrets.
 */
import { describe, expect, it } from 'vitest';
import { addressFromPhrase, hashPassword, isAddress, isValidPhrase, openSecret, sealSecret, verifyPassword } from './wallet-keys';

const phrase = 'large lecture life rug awake bridge embody emerge divide chair close mountain';

describe('wallet keys', () => {
  it('derives one tes-prefixed bech32 address per phrase, whatever the blanks and capitals', () => {
    const address = addressFromPhrase(phrase);
    // The class after "tes1" is the bech32 data alphabet, which leaves out 1, b, i and o.
    expect(address).toMatch(/^tes1[02-9ac-hj-np-z]+$/);
    expect(isAddress(address)).toBe(true);
    expect(addressFromPhrase(`  ${phrase.toUpperCase().replaceAll(' ', '   ')}\n`)).toBe(address);
    // This second phrase must be valid too, since addressFromPhrase throws on a bad one before any
    // comparison.
    expect(addressFromPhrase('learn ozone game crawl valley clever phone trigger feature true female witness')).not.toBe(address);
  });

  // Every word of the first row also occurs in the valid phrase, so only the checksum can refuse
  // it.
  it.each([
    ['a wrong checksum', 'large lecture life rug awake bridge embody emerge divide chair close close'],
    ['a word outside the list', 'large lecture life rug awake bridge embody emerge divide chair close tessoria'],
    ['too few words', 'large lecture life'],
  ])('refuses a phrase with %s', (_case, bad) => {
    expect(isValidPhrase(bad)).toBe(false);
    expect(() => addressFromPhrase(bad)).toThrow();
  });

  it('tells a wrong password from the right one and salts every hash', () => {
    const first = hashPassword('right');
    expect(verifyPassword('right', first)).toBe(true);
    expect(verifyPassword('wrong', first)).toBe(false);
    // Equal passwords still hash differently because each call draws 16 random salt bytes.
    expect(hashPassword('right').hash).not.toBe(first.hash);
  });

  it('opens a sealed phrase only with its password', () => {
    const sealed = sealSecret('right', phrase);
    expect(JSON.stringify(sealed)).not.toContain('lecture');
    expect(openSecret('right', sealed)).toBe(phrase);
    expect(openSecret('wrong', sealed)).toBeNull();
  });
});
