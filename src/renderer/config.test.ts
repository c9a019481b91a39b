/*
 * Runs page addresses through readServerURL: a plain http loopback origin is taken, with a closing
 * slash dropped, while another host, https, a path or unreadable text falls back to the default
 * address.
 */
import { describe, expect, it } from 'vitest';
import { defaultServerURL, readServerURL } from './config';

describe('readServerURL', () => {
  it.each([
    ['', defaultServerURL],
    ['?serverURL=http://127.0.0.1:41234', 'http://127.0.0.1:41234'],
    ['?serverURL=http://localhost:9000/', 'http://localhost:9000'],
    ['?serverURL=http://evil.example:8000', defaultServerURL],
    ['?serverURL=https://127.0.0.1:8000', defaultServerURL],
    ['?serverURL=http://127.0.0.1:8000/api', defaultServerURL],
    ['?serverURL=not a url', defaultServerURL],
  ])('%s gives %s', (search, expected) => {
    expect(readServerURL(search)).toBe(expected);
  });
});
