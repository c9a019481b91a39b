/*
 * Checks purchases and mortgages over HTTP against a started demo node, then the mortgage terms by
 * calling their functions directly. Each test of the first group starts the node, posts its
 * request and, where the request is accepted, waits for the chain task to end before it reads the
 * state again. Refusals come back in the immediate answer, so those tests wait for no task. The
 * second group builds what state it needs by hand.
 */
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../tests/support/standin';
import { mortgageFeeOf, mortgageStageOf, releaseDueMortgages } from '../chain/copyright-mortgages';
import { emptyState } from '../chain/state';
import { taskEnded, useStandinPerTest, type LooseEnvelope } from '../test-helpers';

const node = useStandinPerTest();

const settled = (taskId: string): Promise<LooseEnvelope['data']> => taskEnded(node.post, taskId);

/** Starts the demo node with the first wallet selected; resource 1 is the second wallet's and not bought. */
async function demo() {
  await node.start({ fixture: 'demo', taskStepMs: 5 });
  // This is the "before" side of the comparisons; the tests fetch the state again after a trade
  // instead of reusing these objects.
  const state = await node.current().control.state();
  return { state, resource: state.chainResources[1], buyer: state.wallets[0], publisher: state.wallets[1] };
}

describe('buying a resource', () => {
  it('moves the price from the buyer to the publisher once the chain task goes through, and counts the purchase', async () => {
    const { resource, buyer, publisher } = await demo();
    // The buyer already owns a resource in the demo chain, so the test looks for a rise of one and
    // not for a fixed count.
    const before = (await node.post('/source/my_source/count')).data.buy_count;
    const answer = await node.post('/source/buy', { data_hash: resource.hash, pwd: demoPassword, fee: '' });
    expect(answer.status).toBe(1);
    // Status 1 only says that the task was created. The balances move when it succeeds, so reading
    // them before this wait could still show the old ones.
    expect(await settled(answer.data)).toMatchObject({ status: 5 });
    const after = await node.current().control.state();
    // Balances are decimal texts; turned into floating-point numbers they may differ in the last
    // digits, hence the comparison to six places.
    expect(Number(after.wallets[0].balance)).toBeCloseTo(Number(buyer.balance) - Number(resource.price), 6);
    expect(Number(after.wallets[1].balance)).toBeCloseTo(Number(publisher.balance) + Number(resource.price), 6);
    expect((await node.post('/source/my_source/count')).data.buy_count).toBe(before + 1);
    expect((await node.post('/source/source_account_relation', { hash: resource.hash, account: buyer.account })).data).toBe('1');
  });

  it('locks the mortgage amount and spends the fee instead of paying the publisher', async () => {
    const { resource, buyer, publisher } = await demo();
    const rate = (await node.post('/copyright/mortgage/rate', { copyright_price: resource.price })).data;
    expect(rate).toEqual({ stage: '1', amount: '0', mortg_status: '0' });
    const answer = await node.post('/copyright/mortgage', { data_hash: resource.hash, pwd: demoPassword, fee: '0.016' });
    expect(await settled(answer.data)).toMatchObject({ status: 5 });
    const after = await node.current().control.state();
    // 8.016 is the locked 8 (the price times a multiple of 1) plus the fee of 0.016, which is two
    // per mille of 8.
    expect(Number(after.wallets[0].balance)).toBeCloseTo(Number(buyer.balance) - 8.016, 6);
    expect(after.wallets[1].balance).toBe(publisher.balance);
    expect(after.copyrightMortgages).toEqual([expect.objectContaining({ account: buyer.account, data_hash: resource.hash, amount: '8', fee: '0.016', released: false })]);
    // The rate reported an amount of 0 before; the 8 just locked now makes up the mining total.
    expect((await node.post('/copyright/mortgage/rate', { copyright_price: '1' })).data.amount).toBe('8');
  });

  it.each([
    ['a wrong password', { pwd: 'wrong' }, '钱包密码错误'],
    ['a fee below two per mille', { fee: '0.001' }, '抵押手续费不正确'],
  ])('refuses a mortgage with %s', async (_case, change, info) => {
    const { resource } = await demo();
    // The row's change is spread last, so it overrides one field of an otherwise valid request.
    // The least fee for an amount of 8 is 0.016, which 0.001 misses.
    const answer = await node.post('/copyright/mortgage', { data_hash: resource.hash, pwd: demoPassword, fee: '0.016', ...change });
    expect(answer).toMatchObject({ status: 0, info });
  });

  // The number picks the chain resource. Resource 1 is open to the buyer, so only the password can
  // fail; resources 2 and 0 break the ownership and repeat rules themselves.
  it.each([
    ['a wrong password', 1, { pwd: 'wrong' }, '钱包密码错误'],
    ['the wallet\'s own resource', 2, {}, '不能购买自己发布的资源'],
    ['a resource bought already', 0, {}, '您已购买过该资源'],
  ])('refuses to buy with %s', async (_case, index, change, info) => {
    const { state } = await demo();
    const answer = await node.post('/source/buy', { data_hash: state.chainResources[index].hash, pwd: demoPassword, fee: '', ...change });
    expect(answer).toMatchObject({ status: 0, info });
  });

  it('refuses a mortgage the balance cannot pay, and moves nothing', async () => {
    const { state } = await demo();
    // Resource 2 belongs to the first wallet, so the second one may buy it and the request gets as
    // far as the balance check.
    await node.post('/account/selected', { account: state.wallets[1].account });
    // The second wallet holds 80: a generous fee puts the cost past it.
    const answer = await node.post('/copyright/mortgage', { data_hash: state.chainResources[2].hash, pwd: demoPassword, fee: '100' });
    expect(answer).toMatchObject({ status: 0, info: '余额不足' });
    expect((await node.current().control.state()).wallets[1].balance).toBe(state.wallets[1].balance);
  });
});

describe('the mortgage terms', () => {
  // Both sides of the first step are pinned: 9999.99 still gives 1, while 10000 gives 2.
  it.each([
    ['0', 1],
    ['9999.99', 1],
    ['10000', 2],
    ['35000', 4],
    ['5000000', 101],
    ['100000000', 102],
    ['250000000', 103],
  ])('gives a mining total of %s the multiple %i', (total, stage) => {
    expect(mortgageStageOf(total)).toBe(stage);
  });

  // The fee is two per mille with a floor of 0.000001: 1.2345 gives 0.002469, but 0.0001 would
  // give 0.0000002 and is lifted to the floor, as is 0.
  it.each([
    ['8', '0.016'],
    ['0', '0.000001'],
    ['0.0001', '0.000001'],
    ['1.2345', '0.002469'],
  ])('takes a fee of %s as %s', (amount, fee) => {
    expect(mortgageFeeOf(amount)).toBe(fee);
  });

  it('hands a mortgage back after its day, once, with one row in the wallet\'s log', () => {
    const state = emptyState();
    state.wallets.push({ account: 'a', balance: '1', token: 'T' } as never);
    state.copyrightMortgages.push({ id: 1, account: 'a', data_hash: 'h', name: 'n', creator: 'c', amount: '5', fee: '0.01', token: 'T', time: 0, release_time: 100, released: false });
    // The release time of 100 is inclusive: nothing happens at 99, and the call at 100 pays 5 back
    // onto 1. The call at 200 must find the mortgage released already, or the balance would reach
    // 11 and a second row would appear beside the one from block 8.
    releaseDueMortgages(state, 99, 7);
    expect(state.wallets[0].balance).toBe('1');
    expect(state.transactions).toEqual([]);
    releaseDueMortgages(state, 100, 8);
    releaseDueMortgages(state, 200, 9);
    expect(state.wallets[0].balance).toBe('6');
    expect(state.copyrightMortgages[0].released).toBe(true);
    expect(state.transactions).toEqual([expect.objectContaining({ tradeType: 'copyright-mortgage-return', tacc: 'a', amount: '5', toBalance: '6', blocknum: 8, remark: 'n' })]);
  });
});
