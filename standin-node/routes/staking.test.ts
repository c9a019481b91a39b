import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../tests/support/standin';
import { totalSupply } from '../chain/staking-state';
import type { ChainState } from '../chain/state';
import { taskEnded, useStandinPerTest } from '../test-helpers';

const node = useStandinPerTest();

/**
 * Waits for the task to end and gives its final status as a number; the tests expect 5 for a task
 * that succeeded.
 */
const taskDone = async (id: string): Promise<number> => Number((await taskEnded(node.post, id)).status);

/**
 * Checks that the request was accepted before waiting, so a refusal shows its message at once.
 * Only then is the answer's data a task id to follow.
 */
async function write(path: string, fields: Record<string, string>): Promise<number> {
  const answer = await node.post(path, fields);
  expect(answer.info).toBe('');
  expect(answer.status).toBe(1);
  return taskDone(answer.data as string);
}

/**
 * The double cast switches off type checking between the control's answer and ChainState, so a
 * mismatch in shape shows up only when a test runs.
 */
async function chain(): Promise<ChainState> {
  return (await node.current().control.state()) as unknown as ChainState;
}

async function heights(): Promise<number> {
  return (await node.current().control.state()).blocks.local_height;
}

/**
 * Local and remote rise to the same height, so the node does not appear to lag behind. The block
 * clock may add blocks of its own, so callers measure the progress instead of relying on count.
 */
async function addBlocks(count: number): Promise<void> {
  const local = await heights();
  await node.current().control.setBlockHeights({ local: local + count, remote: local + count });
}

/**
 * Applies with the node's own public key, since another key is refused, and returns both addresses
 * because the later routes ask for one or the other. The default of 100 is exactly the minimum
 * stake.
 */
async function applyNode(amount = '100'): Promise<{ operaddr: string; pubaddr: string }> {
  const { data } = await node.post('/validator/info');
  const fields = { pub_address: data.validator_pubaddr, token_name: 'TES', amount, pwd: demoPassword, name: '本机', authority: '', site_url: '', contact: '', remark: '' };
  expect(await write('/validator/create', fields)).toBe(5);
  return { operaddr: data.validator_operaddr, pubaddr: data.validator_pubaddr };
}

/**
 * Reads the first wallet whichever one is selected, and keeps the amount as a string so that it
 * can be compared exactly.
 */
async function balance(): Promise<string> {
  return (await chain()).wallets[0].balance;
}

describe('the validator life cycle', () => {
  it('answers a node that has not applied with status 4 and its addresses, and no chain or signing record', async () => {
    await node.start();
    const { data } = await node.post('/validator/info');
    expect(data.validator_status).toBe('4');
    for (const field of ['validator_operaddr', 'validator_pubaddr', 'validator_consaddr']) expect(data[field]).toMatch(/^tesval/);
    // Before the application the node has addresses but no chain entry, and the lookups answer
    // with an empty object instead of failing.
    expect((await node.post('/validator/address/info', { address: data.validator_operaddr })).data).toEqual({});
    expect((await node.post('/validator/sign/info', { pub_address: data.validator_pubaddr })).data).toEqual({});
    expect((await node.post('/validator/mortgage/min')).data).toEqual({ status: '1', mortg_amount: '100' });
  });

  // Each case overrides one field of an otherwise valid application, so the expected message can
  // come only from that field. The amount 99.999999 sits just under the minimum of 100.
  it.each([
    ['below the minimum', { amount: '99.999999' }, '抵押金额不能少于 100'],
    ['another public key', { pub_address: 'tesvalconspub1other' }, 'POS公钥地址不是本节点的地址'],
    ['a wrong password', { pwd: 'nope' }, '钱包密码错误'],
    ['no nickname', { name: '' }, '请输入昵称'],
    ['more than the balance', { amount: '5000' }, '余额不足'],
  ])('refuses an application with %s', async (_case, change, info) => {
    await node.start();
    const { data } = await node.post('/validator/info');
    const fields = { pub_address: data.validator_pubaddr, token_name: 'TES', amount: '100', pwd: demoPassword, name: 'n', authority: '', site_url: '', contact: '', remark: '', ...change };
    const answer = await node.post('/validator/create', fields);
    expect([answer.status, answer.info]).toEqual([0, info]);
  });

  it('bonds an applied node with its stake locked, signs and earns with blocks, and keeps the supply', async () => {
    await node.start();
    const supply = totalSupply(await chain());
    const before = await balance();
    const { operaddr, pubaddr } = await applyNode('100');
    // The stake leaves the spendable balance as soon as the task has ended.
    expect(await balance()).toBe(String(Number(before) - 100));
    expect((await node.post('/validator/info')).data.validator_status).toBe('2');
    const { data: address } = await node.post('/validator/address/info', { address: operaddr });
    expect(address.result).toMatchObject({ status: '2', jailed: false, description: { moniker: '本机' } });
    // The starting point for counting blocks is the height staking has been settled to, not the
    // chain height, so the later difference matches the blocks that were signed and paid.
    const appliedAt = (await chain()).staking.syncedHeight;
    await addBlocks(10);
    const { data: sign } = await node.post('/validator/sign/info', { pub_address: pubaddr });
    const { data: rewards } = await node.post('/staking/reward/unreceived', { op_address: operaddr });
    // The block clock runs on its own too, so the blocks are counted from the heights the node paid up to.
    const blocks = (await chain()).staking.syncedHeight - appliedAt;
    // At least the ten added blocks must have been settled; the clock may have contributed more,
    // so an exact count would fail now and then.
    expect(blocks).toBeGreaterThanOrEqual(10);
    expect(Number(sign.Result.index_offset)).toBe(blocks);
    // Each block pays 0.5: a tenth is the commission, the rest goes to the node's only stake.
    expect(rewards).toEqual([
      { amount: String(0.05 * blocks), denom: 'TES' },
      { amount: String(0.45 * blocks), denom: 'TES' },
    ]);
    const { data: sums } = await node.post('/staking/posMinerReportForm', { validator: operaddr });
    // The wallet already holds 50 shares worth 48.5 with another validator, so its own 100 brings
    // it to 150 shares and 148.5 coins. The network total of 252100 is the earlier 252000 plus
    // this stake.
    expect(sums).toMatchObject({ validator_shares: '100', total_shares: '252100', shares: '150', mortg_amount: '148.5' });
    expect(totalSupply(await chain())).toBe(supply);

    const withdrawnFrom = await balance();
    // Read before and after collecting, because the figure may already hold income from elsewhere;
    // only the increase is compared.
    const posSum = async () => Number((await node.post('/sys/miner/info')).data.other_info.copyright_pos_sum);
    const incomeBefore = await posSum();
    expect(await write('/staking/reward', { pwd: demoPassword, op_address: operaddr })).toBe(5);
    const after = await chain();
    const collected = Number(after.wallets[0].balance) - Number(withdrawnFrom);
    // Ten blocks at 0.5 give 5 when commission and delegation reward are collected together; extra
    // blocks can only raise it.
    expect(collected).toBeGreaterThanOrEqual(5);
    expect(totalSupply(after)).toBe(supply);
    // What was collected is the day's proof-of-stake income.
    expect(await posSum()).toBeCloseTo(incomeBefore + collected, 6);
  });

  it('jails with a penalty record, refuses release before the term and releases after it', async () => {
    await node.start();
    const { operaddr, pubaddr } = await applyNode('200');
    const supply = totalSupply(await chain());
    // An hour's term keeps the release closed for the rest of the test, until a second command
    // replaces it.
    await node.current().control.command('validator-jail', { seconds: 3600 });
    const { data: address } = await node.post('/validator/address/info', { address: operaddr });
    expect(address.result).toMatchObject({ status: '3', jailed: true });
    expect(Date.parse(address.result.unbonding_time)).toBeGreaterThan(Date.now());
    const { data: sign } = await node.post('/validator/sign/info', { pub_address: pubaddr });
    expect(sign.Result.tombstoned).toBe(false);
    const { data: slashes } = await node.post('/staking/slash/list', { page: '1' });
    // The penalty on a stake of 200 is 2, which is one percent. It appears in this list because
    // the selected wallet is the one that applied.
    expect(slashes.data[0]).toMatchObject({ validatorAddress: operaddr, amount: '2' });
    // The unbonding time lies exactly one day, 86400000 milliseconds, after the end of the jail
    // term.
    expect(Date.parse(address.result.unbonding_time) - Date.parse(sign.Result.jailed_until)).toBe(86400000);
    // The penalty does not change the total supply either.
    expect(totalSupply(await chain())).toBe(supply);

    const early = await node.post('/validator/unjail', { op_address: operaddr, pwd: demoPassword });
    expect([early.status, early.info]).toEqual([0, '监禁未到期，暂时无法解禁']);
    // A second penalty with no term left: the release may be asked for at once.
    await node.current().control.command('validator-jail', { seconds: 0 });
    expect(await write('/validator/unjail', { op_address: operaddr, pwd: demoPassword })).toBe(5);
    expect((await node.post('/validator/address/info', { address: operaddr })).data.result).toMatchObject({ status: '2', jailed: false });
  });

  it('leaves the bonded set when its own stake is redeemed to nothing, and comes back only with the minimum to apply', async () => {
    await node.start();
    const { operaddr } = await applyNode('100');
    const supply = totalSupply(await chain());
    // A validator that stays bonded throughout, used below to show that only the redeemed one
    // leaves the list.
    const outsider = (await node.post('/staking/mortgage/validators')).data.data[0] as string;
    // Another wallet's stake stays on it: only the validator's own stake decides.
    await node.post('/account/selected', { account: (await chain()).wallets[1].account });
    expect(await write('/staking/mortgage', { amount: '50', pwd: demoPassword, memo: '', validator_address: operaddr })).toBe(5);
    // Back to the applying wallet, because redeeming acts on the stake of the selected one.
    await node.post('/account/selected', { account: (await chain()).wallets[0].account });
    expect(await write('/staking/redeem', { amount: '100', pwd: demoPassword, validator_address: operaddr })).toBe(5);

    // The second wallet's 50 are still staked here, yet the validator is no longer bonded.
    expect((await node.post('/validator/info')).data.validator_status).toBe('1');
    expect((await node.post('/validator/address/info', { address: operaddr })).data.result).toMatchObject({ status: '1', jailed: false });
    const listed = (await node.post('/staking/mortgage/validators')).data.data as string[];
    expect(listed).toContain(outsider);
    expect(listed).not.toContain(operaddr);
    // Taken after the validator has left the bonded set, so any later growth in commission or
    // signed blocks would show as a difference.
    const earned = (await chain()).staking.validators.find((validator) => validator.operaddr === operaddr)!;
    await addBlocks(10);
    const later = (await chain()).staking.validators.find((validator) => validator.operaddr === operaddr)!;
    expect([later.commission, later.signed]).toEqual([earned.commission, earned.signed]);
    // The total returns to 252000 and not 252050: the 50 shares left on this validator do not
    // count while it is out of the bonded set.
    expect((await node.post('/staking/posMinerReportForm', { validator: operaddr })).data.total_shares).toBe('252000');
    expect(totalSupply(await chain())).toBe(supply);

    // 99 falls one short of the minimum of 100, so the status stays '1'; the next 1 reaches it
    // exactly, and the validator is bonded again without a new application.
    expect(await write('/staking/mortgage', { amount: '99', pwd: demoPassword, memo: '', validator_address: operaddr })).toBe(5);
    expect((await node.post('/validator/info')).data.validator_status).toBe('1');
    expect(await write('/staking/mortgage', { amount: '1', pwd: demoPassword, memo: '', validator_address: operaddr })).toBe(5);
    expect((await node.post('/validator/info')).data.validator_status).toBe('2');
    expect((await node.post('/staking/mortgage/validators')).data.data).toContain(operaddr);
    expect(totalSupply(await chain())).toBe(supply);
  });

  it('releases a jailed validator that has redeemed its own stake into the unbonding state', async () => {
    await node.start();
    const { operaddr } = await applyNode('200');
    await node.current().control.command('validator-jail', { seconds: 0 });
    // The amount is in shares, and all 200 are still there to redeem after the penalty.
    expect(await write('/staking/redeem', { amount: '200', pwd: demoPassword, validator_address: operaddr })).toBe(5);
    // Being jailed takes precedence over the missing stake, so the status stays '3' until the
    // release, which then leads to '1' and not back to '2'.
    expect((await node.post('/validator/info')).data.validator_status).toBe('3');
    expect(await write('/validator/unjail', { op_address: operaddr, pwd: demoPassword })).toBe(5);
    expect((await node.post('/validator/address/info', { address: operaddr })).data.result).toMatchObject({ status: '1', jailed: false });
  });

  it('never releases a validator jailed for good', async () => {
    await node.start();
    const { operaddr, pubaddr } = await applyNode();
    // With zero seconds the term is no obstacle, so the refusal below can come only from the
    // tombstone.
    await node.current().control.command('validator-jail', { seconds: 0, tombstone: true });
    expect((await node.post('/validator/sign/info', { pub_address: pubaddr })).data.Result.tombstoned).toBe(true);
    const answer = await node.post('/validator/unjail', { op_address: operaddr, pwd: demoPassword });
    expect(answer.info).toBe('POS矿工已被永久监禁，无法解禁');
  });
});

describe('delegation', () => {
  it('mortgages and redeems exactly as the previews said, paying the redemption after the unbonding time', async () => {
    await node.start();
    const { data: list } = await node.post('/staking/mortgage/validators');
    // The first listed validator is one the demo wallet already has a stake in, worth less than
    // one coin per share.
    const alpha = list.data[0] as string;
    const supply = totalSupply(await chain());
    const before = await balance();
    const { data: detail } = await node.post('/staking/mortgage/detail', { validator_address: alpha });
    // 48.5 coins for 50 shares makes a share worth 0.97, the rate behind the figures that follow.
    expect(detail).toEqual({ shares: '50', amount: '48.5' });

    const { data: preview } = await node.post('/staking/mortgage/preview', { validator_address: alpha, amount: '97' });
    // 97 / 0.97 = 100 new shares; together with the 50 held that is 150, worth 150 × 0.97 = 145.5.
    expect(preview).toEqual({ shares: '100', balance_shares: '150', balance_amount: '145.5' });
    expect(await write('/staking/mortgage', { amount: '97', pwd: demoPassword, memo: '', validator_address: alpha })).toBe(5);
    expect((await node.post('/staking/mortgage/detail', { validator_address: alpha })).data).toEqual({ shares: '150', amount: '145.5' });
    expect(await balance()).toBe(String(Number(before) - 97));

    const { data: redeem } = await node.post('/staking/redeem/preview', { validator_address: alpha, amount: '100' });
    // Redeeming is counted in shares: 100 × 0.97 = 97 coins, with 50 shares worth 48.5 left.
    expect(redeem).toEqual({ amount: '97', balance_shares: '50', balance_amount: '48.5' });
    expect(await write('/staking/redeem', { amount: '100', pwd: demoPassword, validator_address: alpha })).toBe(5);
    const { data: sums } = await node.post('/staking/posMinerReportForm', { validator: alpha });
    // The 97 coins are waiting here and have not reached the wallet yet, while the supply already
    // has to include them.
    expect(sums.unbond_amount).toBe('97');
    const { data: redeems } = await node.post('/staking/redeem/list', { page: '1' });
    expect(redeems.data[0]).toMatchObject({ validatorAddress: alpha, shares: '100', amount: '97' });
    // The payout is due 600 after the creation stamp, in the same unit.
    expect(redeems.data[0].finishTime).toBe(redeems.data[0].createTimeStamp + 600);
    expect(totalSupply(await chain())).toBe(supply);

    // Completes the waiting redemption at once, so the test need not sit through the unbonding
    // time.
    await node.current().control.command('staking-mature');
    expect((await node.post('/staking/posMinerReportForm', { validator: alpha })).data.unbond_amount).toBe('0');
    // Staking 97 and redeeming the same 100 shares gives back exactly 97, with nothing lost to
    // rounding.
    expect(await balance()).toBe(before);
    expect(totalSupply(await chain())).toBe(supply);
    // The payout is booked as a transaction of its own when the redemption matures, addressed to
    // the wallet that redeemed.
    expect((await chain()).transactions.at(-1)).toMatchObject({ tradeType: 'unbonded', amount: '97', tacc: (await chain()).wallets[0].account });
  });

  // Asking for 51 shares is one more than the 50 held, and both the preview and the real request
  // must refuse it. The 99999 case has the right password, so only the balance can stop it.
  it.each([
    ['/staking/mortgage/preview', { amount: '' }, '请输入抵押金额'],
    ['/staking/redeem/preview', { amount: '' }, '请输入赎回金额'],
    ['/staking/redeem/preview', { amount: '51' }, '赎回投票权超过持有的投票权'],
    ['/staking/mortgage', { amount: '1', pwd: 'wrong' }, '钱包密码错误'],
    ['/staking/mortgage', { amount: '99999', pwd: demoPassword }, '余额不足'],
    ['/staking/redeem', { amount: '51', pwd: demoPassword }, '赎回投票权超过持有的投票权'],
  ])('refuses %s with %o', async (path, change, info) => {
    await node.start();
    const alpha = (await node.post('/staking/mortgage/validators')).data.data[0] as string;
    const answer = await node.post(path, { validator_address: alpha, ...change });
    expect([answer.status, answer.info]).toEqual([0, info]);
  });

  it('pages the record lists of the selected wallet, newest first', async () => {
    await node.start();
    const alpha = (await node.post('/staking/mortgage/validators')).data.data[0] as string;
    // Amounts 1 to 11 make each row recognisable by its amount, which is what the order checks
    // below rely on.
    for (let index = 0; index < 11; index += 1) {
      expect(await write('/staking/mortgage', { amount: String(index + 1), pwd: demoPassword, memo: '', validator_address: alpha })).toBe(5);
    }
    const first = (await node.post('/staking/mortgage/list', { page: '1' })).data;
    // Eleven new records plus the one already there make 12, of which a page holds 10.
    expect([first.total, first.per_page, first.data.length]).toEqual([12, 10, 10]);
    expect(first.data[0]).toMatchObject({ amount: '11', validatorAddress: alpha });
    const second = (await node.post('/staking/mortgage/list', { page: '2' })).data;
    // Newest first, page one covers amounts 11 down to 2, so page two holds 1 and then the older
    // record of 100.
    expect(second.data.map((row: { amount: string }) => row.amount)).toEqual(['1', '100']);
    await node.post('/account/selected', { account: (await chain()).wallets[1].account });
    // The records belong to the account that staked, so another selected wallet gets an empty page
    // with a total of 0.
    expect((await node.post('/staking/mortgage/list', { page: '1' })).data).toEqual({ data: [], total: 0, per_page: 10 });
  });
});
