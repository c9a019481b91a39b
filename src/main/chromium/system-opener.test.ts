/*
 * Runs real programs as openers: `true` and `false` ignore the path and exit with 0 and 1.
 */
import { describe, expect, it } from 'vitest';
import { runOpener } from './system-opener';

describe.skipIf(process.platform === 'win32')('handing a path to the system opener', () => {
  it.each([
    ['an opener that succeeds', 'true', true, null],
    ['an opener that finds no handler', 'false', true, /could not open \/tmp\/x \(exit code 1\)/],
    ['an opener that is missing', '/nonexistent/xdg-open', true, /ENOENT/],
    ['a launch that is not waited for', 'false', false, null],
  ] as const)('settles as the page should see it with %s', async (_case, program, untilExit, failure) => {
    // Without untilExit the promise resolves at the spawn event, so the later exit code 1 of
    // `false` goes unseen in the last row.
    const opened = runOpener(program, [], '/tmp/x', untilExit);
    if (failure) await expect(opened).rejects.toThrow(failure);
    else await expect(opened).resolves.toBeUndefined();
  });
});
