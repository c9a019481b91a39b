/*
 * Exercises the single-instance lock with several copies played by calls within one process, all
 * sharing a temporary user data folder. The first call gets the lock, and later ones pass their
 * arguments to it and come back without one. The tests cover arguments sent before a listener
 * exists, leftover files, simultaneous starts, malformed input, probing and release. Folders and
 * locks are collected in shared arrays and released after each test.
 */
import { mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { acquireInstanceLock, lockAddress, lockHolderAnswers, type InstanceLock } from './instance-lock';
import { waitFor } from '../../../tests/support/wait';

const folders: string[] = [];
const locks: InstanceLock[] = [];
function folder(): string {
  const made = mkdtempSync(join(tmpdir(), 'tessoria-lock-'));
  folders.push(made);
  return made;
}
// splice(0) empties the arrays while handing over their contents, so nothing is released twice by
// a later test. Locks go before their folders; entries that lost the race have nothing to close.
afterEach(() => {
  for (const lock of locks.splice(0)) if (lock.acquired) lock.close();
  for (const made of folders.splice(0)) rmSync(made, { recursive: true, force: true });
});

// The tests below treat the lock address as a file system path, writing a file there or checking
// that one exists.
describe.skipIf(process.platform === 'win32')('the single-instance lock', () => {
  it('goes to the first copy; a second one hands over its arguments and gets no lock', async () => {
    const userData = folder();
    const first = await acquireInstanceLock(userData, ['node', 'start']);
    locks.push(first);
    expect(first.acquired).toBe(true);
    // The listener is in place before the second copy starts. The acquired test also narrows the
    // type, since onHandOver belongs to the acquired form of the lock.
    const handed = new Promise<string[]>((resolve) => first.acquired && first.onHandOver(resolve));
    const second = await acquireInstanceLock(userData, ['node', 'start', 'magnet:?xt=urn:btih:abc']);
    expect(second.acquired).toBe(false);
    expect(await handed).toEqual(['node', 'start', 'magnet:?xt=urn:btih:abc']);
  });

  it('keeps hand-overs that come before anyone listens', async () => {
    const userData = folder();
    const first = await acquireInstanceLock(userData, []);
    locks.push(first);
    await acquireInstanceLock(userData, ['a']);
    await acquireInstanceLock(userData, ['b']);
    const got: string[][] = [];
    // This pause gives both hand-overs time to arrive while nobody listens, so that keeping them
    // is what gets tested.
    await new Promise((resolve) => setTimeout(resolve, 50));
    if (first.acquired) first.onHandOver((argv) => got.push(argv));
    // A sender is done once its bytes are written, not once they are read: on a busy machine one may still
    // be on its way, and then it comes to the listener directly.
    await waitFor(() => expect(got).toEqual([['a'], ['b']]));
  });

  it('replaces a socket file left by a copy that died', async () => {
    const userData = folder();
    const address = lockAddress(userData);
    // A plain file with nobody listening behind it stands in for the leftover socket.
    writeFileSync(address, '');
    const lock = await acquireInstanceLock(userData, []);
    locks.push(lock);
    expect(lock.acquired).toBe(true);
  });

  it('ignores a peer that sends something other than an argument list', async () => {
    const userData = folder();
    const lock = await acquireInstanceLock(userData, []);
    locks.push(lock);
    const got: string[][] = [];
    if (lock.acquired) lock.onHandOver((argv) => got.push(argv));
    const { createConnection } = await import('node:net');
    // The text is valid JSON but an object rather than a list. The promise resolves once the bytes
    // are sent, hence the pause afterwards before checking that nothing was passed on.
    await new Promise<void>((resolve) => createConnection(lockAddress(userData)).end('{"rm":"-rf"}', resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(got).toEqual([]);
    // The bad message must not cost the holder its socket either.
    expect(existsSync(lockAddress(userData))).toBe(true);
  });

  it.each([
    ['no socket yet', () => {}],
    ['the socket file of a copy that died', (userData: string) => writeFileSync(lockAddress(userData), '')],
  ])('lets one of several copies started at once win over %s; the others hand over to it', async (_case, before) => {
    const userData = folder();
    before(userData);
    // The four calls overlap at their awaits, so any of them may win; the checks below do not
    // assume which.
    const taken = await Promise.all(['a', 'b', 'c', 'd'].map((name) => acquireInstanceLock(userData, [name])));
    locks.push(...taken);
    const winners = taken.filter((lock) => lock.acquired);
    expect(winners).toHaveLength(1);
    const winner = winners[0]!;
    const handed: string[][] = [];
    if (winner.acquired) winner.onHandOver((argv) => handed.push(argv));
    // Promise.all keeps the order of its input, so an index in taken belongs to the name at the
    // same index. If b wins, losers is a, c, d; hand-overs may arrive in another order and are
    // sorted before comparing.
    const losers = ['a', 'b', 'c', 'd'].filter((_name, index) => !taken[index]!.acquired);
    await waitFor(() => expect(handed.map(([name]) => name).sort()).toEqual(losers));
    // The winner's socket is the one left in place: a later copy still reaches it.
    const later = await acquireInstanceLock(userData, ['later']);
    expect(later.acquired).toBe(false);
  });

  it('tells a launch whether a running copy answers, without handing anything to it', async () => {
    const userData = folder();
    // Three states are asked about in turn: no file, a file nobody answers behind, and a live
    // holder.
    expect(await lockHolderAnswers(userData)).toBe(false);
    writeFileSync(lockAddress(userData), '');
    expect(await lockHolderAnswers(userData)).toBe(false);
    const lock = await acquireInstanceLock(userData, []);
    locks.push(lock);
    const handed: string[][] = [];
    if (lock.acquired) lock.onHandOver((argv) => handed.push(argv));
    expect(await lockHolderAnswers(userData)).toBe(true);
    // An unwanted hand-over would arrive late, so the check for none waits a little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(handed).toEqual([]);
  });

  it('closing removes the socket so the next copy takes the lock', async () => {
    const userData = folder();
    const first = await acquireInstanceLock(userData, []);
    // This lock is closed here, so it is not added to the shared list.
    if (first.acquired) first.close();
    const next = await acquireInstanceLock(userData, []);
    locks.push(next);
    expect(next.acquired).toBe(true);
  });
});
