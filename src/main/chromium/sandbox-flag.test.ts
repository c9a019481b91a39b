/*
 * Checks that chromiumFlags adds --no-sandbox for user id 0 and leaves it out for 1000, with
 * process.getuid replaced for each row and restored afterwards.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { chromiumFlags } from './chromium-shell';

afterEach(() => vi.restoreAllMocks());

const windowOptions = { width: 1120, height: 720, minWidth: 1040, minHeight: 680, backgroundColor: '#ffffff' };

it.each([
  [0, true],
  [1000, false],
])("run by the user %i, gives up Chromium's sandbox: %s", (uid, withoutSandbox) => {
  vi.spyOn(process, 'getuid').mockReturnValue(uid);
  expect(chromiumFlags(true, windowOptions).includes('--no-sandbox')).toBe(withoutSandbox);
});
