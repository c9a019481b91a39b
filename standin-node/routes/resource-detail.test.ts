import { describe, expect, it } from 'vitest';
import { useStandinPerFile } from '../test-helpers';

const { current, post } = useStandinPerFile({ fixture: 'demo', taskStepMs: 10 });

describe('a resource page\'s side requests', () => {
  it('answers the relation of a wallet to a resource: its own, bought, or neither', async () => {
    const state = await current().control.state();
    const [first, second] = state.wallets.map((wallet) => wallet.account);
    const own = state.chainResources.find((resource) => resource.creator === second)!;
    const bought = state.chainPurchases.find((purchase) => purchase.account === first)!;
    // Needs a resource the first wallet neither created nor bought; leaving out either condition
    // could pick one that answers "2" or "1".
    const neither = state.chainResources.find((resource) => resource.creator !== first && !state.chainPurchases.some((p) => p.account === first && p.hash === resource.hash))!;
    const relation = async (hash: string, account: string) => (await post('/source/source_account_relation', { hash, account })).data;
    expect(await relation(own.hash, second)).toBe('2');
    expect(await relation(bought.hash, first)).toBe('1');
    expect(await relation(neither.hash, first)).toBe('0');
    expect((await post('/source/source_account_relation', { hash: 'QmNothing', account: first })).status).not.toBe(1);
  });

  it('answers the screenshots of a resource, and refuses one that has none, so the caller asks for a capture', async () => {
    const state = await current().control.state();
    // Relies on the demo's order: the first resource has finished screenshots, the second none.
    const [first, second] = state.chainResources;
    const done = (await post('/source/pre_status', { data_hash: first.hash })).data;
    expect(done.status).toBe(5);
    expect(done.images.length).toBeGreaterThan(0);
    expect(await post('/source/pre_status', { data_hash: second.hash })).toMatchObject({ status: 0, info: '暂无截图' });
  });
});
