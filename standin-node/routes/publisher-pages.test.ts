/*
 * Checks the publisher page routes over HTTP against the demo data: resolving an address to a
 * number, reading a publisher record, and the paged and top lists. The tests only read, so they
 * can share one running node and do not depend on each other's order. The unknown number 4242
 * recurs to show that a missing publisher gives an empty answer, not an error.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { demoCoin } from '../../tests/support/standin';
import { demoOutsidePublisher } from '../fixtures/chain';
import { useStandinPerFile } from '../test-helpers';
import { publisherPageSize } from './publisher-pages';

const { current, post } = useStandinPerFile({ fixture: 'demo', taskStepMs: 10 });
let savingsWallet = '';

beforeAll(async () => {
  // The account is known only once the node runs, while the table below is built earlier, when the
  // tests are collected. That is why its addresses are functions, called inside the test; plain
  // strings would capture the empty initial value.
  savingsWallet = (await current().control.state()).wallets[1].account;
});

describe('/publisher/search', () => {
  it.each([
    ['a domain', () => `ipfs://1001.${demoCoin}`, '1001'],
    ['a resource page\'s address', () => `ipfs://1001.${demoCoin}/${savingsWallet}`, '1001'],
    ['a publisher\'s wallet address', () => savingsWallet, '1001'],
    ['the outside publisher\'s domain', () => `ipfs://${demoOutsidePublisher.id}.${demoCoin}`, demoOutsidePublisher.id],
    ['an unknown number', () => `ipfs://4242.${demoCoin}`, ''],
    ['a wallet that is no publisher', () => 'tes1nobody', ''],
  ])('resolves %s', async (_case, address, id) => {
    const answer = await post('/publisher/search', { publisher: address() });
    // Status 1 is expected even where nothing matches: an address that names nobody is a normal
    // answer with an empty string.
    expect(answer.status).toBe(1);
    expect(answer.data).toBe(id);
  });
});

describe('/publisher/query', () => {
  it('answers a known publisher with its wallet, and an empty list for an unknown one', async () => {
    expect((await post('/publisher/query', { id: '1001' })).data).toEqual([{ id: '1001', author: '储蓄影业', intro: '专注纪录片与独立电影的版权方。', account: savingsWallet }]);
    expect((await post('/publisher/query', { id: '9999' })).data).toEqual([]);
  });
});

describe('a publisher\'s resource lists', () => {
  const id = demoOutsidePublisher.id;

  it('pages all resources newest first, and filters them by the search text', async () => {
    const all = (await post('/publisher/source_search', { page: '1', publisher_id: id })).data;
    expect(all.per_page).toBe(publisherPageSize);
    // More resources than one page holds prove that `total` counts all matches and not just the
    // rows returned.
    expect(all.total).toBeGreaterThan(publisherPageSize);
    const times = all.list.map((row: { create_time: number }) => row.create_time);
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the array
    // with itself and always pass.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a));
    const found = (await post('/publisher/source_search', { page: '1', publisher_id: id, content: '第12集' })).data;
    expect(found.list.map((row: { name: string }) => row.name)).toEqual(['山河纪录 第12集']);
    expect((await post('/publisher/source_search', { page: '1', publisher_id: '4242' })).data).toMatchObject({ list: [], total: 0 });
  });

  it('answers the best sellers and the latest resources, at most ten each', async () => {
    const sell = (await post('/publisher/top_source_sell', { publisher_id: id })).data as { sell_times: number }[];
    const update = (await post('/publisher/top_source_update', { publisher_id: id })).data as { update_time: number }[];
    expect(sell.length).toBe(10);
    // Each `map` call builds its own array, so sorting the second leaves the first in the order
    // the node answered.
    expect(sell.map((row) => row.sell_times)).toEqual(sell.map((row) => row.sell_times).sort((a, b) => b - a));
    expect(update.map((row) => row.update_time)).toEqual(update.map((row) => row.update_time).sort((a, b) => b - a));
    expect((await post('/publisher/top_source_sell', { publisher_id: '4242' })).data).toEqual([]);
  });
});
