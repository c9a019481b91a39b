/*
 * Checks that the state survives restarts, failed changes and unreadable files, and that fixtures
 * fill only an empty data folder. One test drives a spawned node over its web paths; the others
 * call the store and the fixtures directly, on temp folders where needed. Folders and the spawned
 * process are kept in shared variables, which the cleanup after each test empties again.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnStandin, type SpawnedStandin } from '../../tests/support/standin';
import { demoCoin, demoPassword, demoWallets, fixtureState } from '../fixtures/index';
import { emptyState, StateStore, stateFileName } from './state';
import { postForm } from '../test-helpers';
import { addressFromPhrase, openSecret, verifyPassword } from './wallet-keys';

const dirs: string[] = [];
let spawned: SpawnedStandin | null = null;

afterEach(async () => {
  // The process stops before any folder is deleted, so it cannot write into one that is going
  // away. Tests that spawn nothing leave null here, and the call is skipped.
  await spawned?.stop();
  spawned = null;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-state-'));
  dirs.push(dir);
  return dir;
}

describe('the state file', () => {
  it('keeps every change across a restart of the node process', async () => {
    spawned = await spawnStandin({ fixture: 'demo' });
    // The demo fixture selects its first wallet, so finding the second one after the restart shows
    // that the change came back from disk.
    const savings = addressFromPhrase(demoWallets[1].phrase);
    expect((await postForm(spawned.url, '/account/selected', { account: savings })).body.status).toBe(1);

    await spawned.restart();
    const current = await postForm(spawned.url, '/account/current');
    expect((current.body.data as { account: string }).account).toBe(savings);
    expect(readdirSync(spawned.dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('swaps a change in only as a whole: a change that throws leaves memory and disk as they were', () => {
    const dir = tempDir();
    const store = StateStore.open(dir, () => fixtureState('demo'));
    // The file already exists here because `open` writes the seed at once when the folder holds no
    // state.
    const before = readFileSync(join(dir, stateFileName), 'utf8');
    expect(() =>
      store.mutate((draft) => {
        // The assignment comes before the throw on purpose: it lands in the cloned draft, which is
        // dropped when the error passes through `mutate`.
        draft.selected = 'half-done';
        throw new Error('refused midway');
      }),
    ).toThrow('refused midway');
    expect(store.data.selected).not.toBe('half-done');
    expect(readFileSync(join(dir, stateFileName), 'utf8')).toBe(before);
  });

  it('refuses to start over a state file it cannot read rather than overwrite it', () => {
    const dir = tempDir();
    // Cut-off JSON makes the parse throw, which `open` turns into its own error before anything is
    // written.
    writeFileSync(join(dir, stateFileName), '{"wallets": [');
    expect(() => StateStore.open(dir, emptyState)).toThrow(/cannot be read/);
    expect(readFileSync(join(dir, stateFileName), 'utf8')).toBe('{"wallets": [');
  });

  it('drops temp files a crash left behind, and gives fields added later their defaults', () => {
    const dir = tempDir();
    // The name fits the pattern of the store's temp files: process id 999, first write. Cleanup
    // goes by prefix and suffix, whatever the process id.
    writeFileSync(join(dir, `.${stateFileName}.999.1.tmp`), 'partial');
    // `tasks` and `transfers` are missing, so they must come from `emptyState`, over which the
    // loaded fields are spread.
    writeFileSync(join(dir, stateFileName), JSON.stringify({ version: 1, wallets: [], selected: '' }));
    const store = StateStore.open(dir, emptyState);
    expect(existsSync(join(dir, `.${stateFileName}.999.1.tmp`))).toBe(false);
    expect(store.data.tasks).toEqual([]);
    expect(store.data.transfers).toEqual([]);
  });
});

describe('fixtures', () => {
  it('applies a fixture only to a data folder without state', () => {
    const dir = tempDir();
    StateStore.open(dir, emptyState).mutate((draft) => {
      draft.seedNode = 'kept';
    });
    // The seed callback is not even called, since the first `open` left a file; otherwise two demo
    // wallets would appear.
    const reopened = StateStore.open(dir, () => fixtureState('demo'));
    expect(reopened.data.wallets).toEqual([]);
    expect(reopened.data.seedNode).toBe('kept');
  });

  it('gives the demo two wallets from fixed phrases, the first selected, the documented password working', () => {
    const demo = fixtureState('demo');
    expect(demo.wallets.map((wallet) => wallet.account)).toEqual(demoWallets.map((wallet) => addressFromPhrase(wallet.phrase)));
    expect(demo.selected).toBe(demo.wallets[0].account);
    expect(demo.wallets.every((wallet) => wallet.token === demoCoin)).toBe(true);
    expect(verifyPassword(demoPassword, demo.wallets[0].password)).toBe(true);
    expect(openSecret(demoPassword, demo.wallets[1].mnemonic!)).toBe(demoWallets[1].phrase);
    expect(Object.values(demo.unansweredComplaints).some((count) => count > 0)).toBe(true);
  });

  it('gives the empty fixture no wallet and no selection', () => {
    expect(fixtureState('empty')).toMatchObject({ wallets: [], selected: '' });
  });
});
