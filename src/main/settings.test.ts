/*
 * Checks how the environment's settings are read, and holds the node address against
 * `readServerURL`, the page's own reader. The two have to agree: an address the main process
 * accepts must be the one the page uses.
 */
import { describe, expect, it } from 'vitest';
import { readServerURL } from '@/config';
import { nodeAddress, readSettings, rechargeAddress } from './settings';

describe('the node address setting', () => {
  // The result is the origin in normal form: the trailing slash goes and the host is lower-cased.
  it.each([
    ['http://localhost:8000', 'http://localhost:8000'],
    ['http://127.0.0.1:9100/', 'http://127.0.0.1:9100'],
    ['http://LOCALHOST:8000', 'http://localhost:8000'],
  ])('takes %s as %s, the address the page itself would use', (text, origin) => {
    expect(nodeAddress(text)).toBe(origin);
    expect(readServerURL(`?serverURL=${encodeURIComponent(text)}`)).toBe(origin);
  });

  // The two sides refuse differently: `nodeAddress` throws an error naming the variable, while the
  // page quietly falls back to its default. `localhost.example.com` shows that the host must match
  // whole, not just at its start.
  it.each([
    'https://localhost:9100',
    'http://192.168.1.20:9100',
    'http://node.example.com:9100',
    'http://localhost.example.com:9100',
    'ws://localhost:9100',
    'file:///tmp/node',
  ])('refuses %s, which the page would not use either', (text) => {
    expect(() => nodeAddress(text)).toThrow(/TESSORIA_SERVER_URL/);
    expect(readServerURL(`?serverURL=${encodeURIComponent(text)}`)).toBe('http://localhost:8000');
  });

  it('refuses an IPv6 node, which the page policy cannot name, and says what to use instead', () => {
    expect(() => nodeAddress('http://[::1]:8000')).toThrow(/IPv6.*localhost or 127\.0\.0\.1/);
    expect(readServerURL(`?serverURL=${encodeURIComponent('http://[::1]:8000')}`)).toBe('http://localhost:8000');
  });

  it.each(['http://localhost:9100/api', 'http://localhost:9100/?x=1', 'http://user:pw@localhost:9100', 'not an address'])(
    'refuses %s, which is no plain origin',
    (text) => {
      expect(() => nodeAddress(text)).toThrow(/TESSORIA_SERVER_URL/);
    },
  );

  it('leaves the page on its default when nothing is set', () => {
    expect(nodeAddress(undefined)).toBeUndefined();
    expect(nodeAddress('')).toBeUndefined();
  });
});

describe('the recharge address setting', () => {
  // Unset and empty both mean no address; spaces around a real one are trimmed.
  it.each([
    [undefined, ''],
    ['', ''],
    [' 0x52908400098527886E0F7030069857D2E4169EE7 ', '0x52908400098527886E0F7030069857D2E4169EE7'],
  ])('takes %j as %j', (text, address) => {
    expect(rechargeAddress(text)).toBe(address);
  });

  // In turn: too few digits, no `0x`, a last character that is not hexadecimal, and another kind
  // of address altogether.
  it.each(['0x5290840009852788', '52908400098527886E0F7030069857D2E4169EE7', '0x52908400098527886E0F7030069857D2E4169EEZ', 'tes1qqqq'])('refuses %s', (text) => {
    expect(() => rechargeAddress(text)).toThrow(/TESSORIA_RECHARGE_ADDRESS/);
  });
});

describe('the magnet registration setting', () => {
  // The value '0' leaves registration on, so it is not enough that the variable is present.
  it.each([
    [{}, true],
    [{ TESSORIA_NO_MAGNET_REGISTRATION: '1' }, false],
    [{ TESSORIA_NO_MAGNET_REGISTRATION: '0' }, true],
  ])('with %j registers the handler: %s', (env, registers) => {
    expect(readSettings({ TESSORIA_USER_DATA: '/tmp/x', ...env }, ['node', 'start']).registerMagnet).toBe(registers);
  });
});
