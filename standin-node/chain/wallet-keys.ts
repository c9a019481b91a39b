import { createCipheriv, createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { bech32 } from '@scure/base';
import { mnemonicToSeedSync, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';

/** Our chain's human-readable address prefix. */
export const addressPrefix = 'tes';

const scryptParams = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** A secret kept at rest: AES-256-GCM under a key stretched from the wallet password. */
export interface SealedSecret {
  salt: string;
  iv: string;
  tag: string;
  data: string;
}

/** Phrases are compared word by word, so stray blanks or capitals in an import still give the same wallet. */
export function normalizePhrase(phrase: string): string {
  return phrase.trim().split(/\s+/).join(' ').toLowerCase();
}

export function isValidPhrase(phrase: string): boolean {
  return validateMnemonic(normalizePhrase(phrase), wordlist);
}

/** The address depends on the phrase alone, so importing a phrase again always finds the same wallet. */
export function addressFromPhrase(phrase: string): string {
  const normalized = normalizePhrase(phrase);
  if (!validateMnemonic(normalized, wordlist)) throw new Error('not a valid mnemonic phrase');
  const seed = mnemonicToSeedSync(normalized);
  const key = createHash('sha256').update(seed).digest().subarray(0, 20);
  return bech32.encode(addressPrefix, bech32.toWords(key));
}

export function isAddress(value: string): boolean {
  try {
    const decoded = bech32.decode(value as `${string}1${string}`);
    return decoded.prefix === addressPrefix && bech32.fromWords(decoded.words).length === 20;
  } catch {
    return false;
  }
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32, scryptParams).toString('hex') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), expected.length, scryptParams);
  return timingSafeEqual(actual, expected);
}

export function sealSecret(password: string, secret: string): SealedSecret {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', scryptSync(password, salt, 32, scryptParams), iv);
  const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return { salt: salt.toString('hex'), iv: iv.toString('hex'), tag: cipher.getAuthTag().toString('hex'), data: data.toString('hex') };
}

/** Null when the password is wrong: the authentication tag does not match. */
export function openSecret(password: string, sealed: SealedSecret): string | null {
  try {
    const key = scryptSync(password, Buffer.from(sealed.salt, 'hex'), 32, scryptParams);
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'hex'));
    decipher.setAuthTag(Buffer.from(sealed.tag, 'hex'));
    return Buffer.concat([decipher.update(Buffer.from(sealed.data, 'hex')), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** The key follows from the phrase alone; its first 20 bytes are the address's. */
export function privateKeyOf(phrase: string): string {
  return createHash('sha256').update(mnemonicToSeedSync(normalizePhrase(phrase))).digest('hex');
}

/** A chain address that no phrase leads to, standing for a module or an outside party of the demo history. */
export function demoOutsideAddress(label: string): string {
  const key = createHash('sha256').update(`tessoria-demo:${label}`).digest().subarray(0, 20);
  return bech32.encode(addressPrefix, bech32.toWords(key));
}
