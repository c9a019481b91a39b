/*
 * Checks the demo chain's resources, the path that describes one of them, and the building of file
 * trees. One node is started for the whole file and shared, which works because these tests only
 * read from it; a test that changed the chain could upset the others. The tree test calls its
 * functions directly and needs no node.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../../tests/support/standin';
import { chainFilesOf, chainTreeOf, type ChainResourceEntry } from '../chain/resources';
import { demoOutsidePublisher } from '../fixtures/chain';
import { postForm, type LooseEnvelope } from '../test-helpers';

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo', taskStepMs: 10 });
});
afterAll(async () => {
  // If the start failed, this hook still runs with nothing assigned; the optional call keeps it
  // from adding an error of its own.
  await standin?.stop();
});

/**
 * The address is read on each call, since the node does not exist until beforeAll has run.
 */
const post = async (path: string, fields: Record<string, string> = {}) => (await postForm(standin.url, path, fields)).body as LooseEnvelope;

describe('chain resources of the demo chain', () => {
  it('holds single files and folders from both demo wallets and an outside publisher', async () => {
    const state = await standin.control.state();
    const resources = state.chainResources;
    const [first, second] = state.wallets.map((wallet) => wallet.account);
    // Publishers are keyed by account, so the outside one is found through its id and the key is
    // taken. A missing entry gives undefined, which the next line reports.
    const outside = Object.entries(state.publishers).find(([, entry]) => entry.id === demoOutsidePublisher.id)?.[0];
    expect(outside).toBeDefined();
    for (const owner of [first, second, outside]) {
      const own = resources.filter((resource) => resource.creator === owner);
      expect(own.some((resource) => resource.files.length === 1 && !resource.files[0].is_dir)).toBe(true);
      expect(own.some((resource) => resource.files[0].is_dir)).toBe(true);
    }
    // The first wallet is no registered publisher: its resources carry no number.
    expect(resources.filter((resource) => resource.creator === first).every((resource) => resource.publisher === '')).toBe(true);
    expect(resources.filter((resource) => resource.creator === second).every((resource) => resource.publisher === '1001')).toBe(true);
    // A set drops repeats, so equal sizes prove that no hash occurs twice.
    expect(new Set(resources.map((resource) => resource.hash)).size).toBe(resources.length);
    // Only the files are summed; adding the folder sizes as well would count the same bytes again.
    for (const resource of resources) expect(resource.size).toBe(chainFilesOf(resource.files).reduce((sum, file) => sum + file.size, 0));
    // Every purchase names a resource of the chain.
    expect(state.chainPurchases.every((purchase) => resources.some((resource) => resource.hash === purchase.hash))).toBe(true);
  });
});

describe('/source/info', () => {
  it('answers a folder resource with every field of its record, numbers as texts and the tree with folder sizes', async () => {
    // Asking for a numbered publisher makes the comparison below work on a real number instead of
    // an empty text.
    const folder = (await standin.control.state()).chainResources.find((resource) => resource.files[0].is_dir && resource.publisher !== '') as ChainResourceEntry;
    const answer = await post('/source/info', { hash: folder.hash });
    expect(answer.status).toBe(1);
    // Comparing the sorted keys catches additional fields as well as missing ones, which
    // toMatchObject below would let pass.
    expect(Object.keys(answer.data).sort()).toEqual(
      ['author', 'charge_rate', 'create_time', 'creator', 'files', 'flag', 'hash', 'name', 'pre_hash', 'price', 'publish_price', 'publisher', 'sell_times', 'size', 'token'].sort(),
    );
    expect(answer.data).toMatchObject({ hash: folder.hash, name: folder.name, size: String(folder.size), sell_times: String(folder.sell_times), publisher: folder.publisher });
    // Only the record's own numbers become texts; sizes inside the tree stay numbers.
    expect(answer.data.files[0].size).toBe(folder.size);
    expect(answer.data.files[0].content.length).toBeGreaterThan(1);
  });

  it.each([
    ['an unknown hash', { hash: 'QmUnknownResource' }, '资源不存在'],
    ['no hash', {}, '缺少参数：hash'],
  ])('refuses %s', async (_case, fields, info) => {
    // The unknown hash fails at the lookup, the absent one already when the field is read.
    expect(await post('/source/info', fields)).toMatchObject({ status: 0, info });
  });
});

describe('chainTreeOf', () => {
  it('nests files under their folders, sums folder sizes and gives the files back in order', () => {
    const files = [
      { parts: ['a', 'x.mp4'], size: 3 },
      { parts: ['a', 'b', 'y.mp4'], size: 4 },
      { parts: ['a', 'z.txt'], size: 5 },
    ];
    const tree = chainTreeOf(files);
    expect(tree).toHaveLength(1);
    // The size includes nested folders: 3 + 4 + 5 = 12, where the 4 comes from a/b.
    expect(tree[0]).toMatchObject({ name: 'a', path: 'a', is_dir: true, size: 12 });
    expect(tree[0].content?.map((node) => [node.path, node.size])).toEqual([['a/x.mp4', 3], ['a/b', 4], ['a/z.txt', 5]]);
    // Flattening the tree must restore the input exactly, so neither the order nor any path part
    // may be lost.
    expect(chainFilesOf(tree)).toEqual(files);
  });
});
