/*
 * Checks the wallet paths from outside, by posting forms to a demo node and reading balances back
 * through its control surface. A transfer has two stages here: the post answers with a task id,
 * and settled waits for that task to end before balances or log rows are compared. The expected
 * figures rest on the demo fixture, whose two wallets begin with 1250.5 and 80.000001. Amounts are
 * compared as text, so a rounding slip in the last decimal shows up.
 */
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../../tests/support/standin';
import { taskEnded, useStandinPerTest } from '../test-helpers';

// Rows are read loosely: each test names the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

/**
 * Each test awaits start before it uses current or post.
 */
const { start, current, post } = useStandinPerTest();

async function wallets(): Promise<{ main: string; savings: string; balances: () => Promise<string[]> }> {
  const state = await current().control.state();
  return {
    main: state.wallets[0].account,
    savings: state.wallets[1].account,
    // A function rather than a value, so that each call reads the state afresh and can be used
    // before and after a transfer.
    balances: async () => (await current().control.state()).wallets.map((wallet) => wallet.balance),
  };
}

/**
 * The tests below expect 5 from a task that succeeded and -1 from one that failed.
 */
const settled = async (taskId: string): Promise<number> => Number((await taskEnded(post, taskId)).status);

/**
 * The change is spread last, so a test overrides just the filters it names and keeps the first
 * page of ten TES rows otherwise.
 */
const log = (address: string, change: Record<string, string> = {}) =>
  post('/wallet/transfer_log', { trade_type: '', cc: 'TES', address, status: '0', page: '1', page_size: '10', ...change });

describe('the transaction log', () => {
  it("reads an empty address as the selected wallet's, as the asset list sends it for a token's log", async () => {
    await start({ fixture: 'demo' });
    const { main } = await wallets();
    const named = (await log(main, { cc: 'USDT' })).data;
    expect(named.data.map((row: { amount: string; flag: string }) => [row.amount, row.flag])).toEqual([
      ['20.5', '0'],
      ['300', '0'],
    ]);
    expect((await log('', { cc: 'USDT' })).data).toEqual(named);
    expect((await post('/account/info', { account: '' })).data).toMatchObject({ account: main });
  });

  it('pages the demo history newest first, with the direction seen from the listed wallet', async () => {
    await start({ fixture: 'demo' });
    const { main } = await wallets();
    const first = (await log(main)).data;
    expect(first.per_page).toBe(10);
    expect(first.total).toBeGreaterThan(10);
    expect(first.data).toHaveLength(10);
    const second = (await log(main, { page: '2' })).data;
    // This holds only while the demo history has 11 to 20 rows: 17 would leave 7 here, but 25
    // would fill the page with 10 and fail the test.
    expect(second.data).toHaveLength(first.total - 10);
    const uids = [...first.data, ...second.data].map((row: { uid: string }) => row.uid);
    // As many distinct uids as the total means the two pages neither overlap nor skip a row.
    expect(new Set(uids).size).toBe(first.total);
    const times = [...first.data, ...second.data].map((row: { time: number }) => row.time);
    // The copy is needed because sort works in place; without it the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const row of first.data) expect(row.flag).toBe(row.facc === main ? '1' : '0');
  });

  // Each predicate gets the row and the main wallet's address. The filter value and the row value
  // differ for failures: the tab is "3", while the rows carry status "2".
  it.each([
    ['outgoing', { status: '1' }, (row: Answer, me: string) => row.facc === me && row.flag === '1'],
    ['incoming', { status: '2' }, (row: Answer, me: string) => row.tacc === me && row.flag === '0'],
    ['failed', { status: '3' }, (row: Answer) => row.status === '2'],
    ['slash', { trade_type: 'slash' }, (row: Answer) => row.tradeType === 'slash'],
  ])('filters the %s rows', async (_name, change, holds) => {
    await start({ fixture: 'demo' });
    const { main } = await wallets();
    // A page of 100 is the largest the path accepts, so one request is meant to show the matches
    // together.
    const rows = (await log(main, { ...change, page_size: '100' })).data.data as unknown[];
    // Without this, a filter that returned nothing would pass, as the loop would have no row to
    // check.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(holds(row, main)).toBe(true);
  });

  it('holds every trade type in the demo history', async () => {
    await start({ fixture: 'demo' });
    const { main, savings } = await wallets();
    const types = new Set<string>();
    // The types are gathered from both wallets, since a row is listed only for a wallet that paid
    // or received.
    for (const address of [main, savings]) for (const row of (await log(address, { page_size: '100' })).data.data) types.add(row.tradeType);
    // Both sides are sorted because only the set of types matters. A type added to the demo
    // history has to be added here too.
    expect([...types].sort()).toEqual(
      ['transfer', 'down', 'delete', 'bind-pay', 'bonded', 'unbonded', 'delegate-reward', 'bonus', 'copyright-share', 'mining-mortg', 'mining-redeem', 'slash', 'node-auth', 'publish', 'unpublish', 'complain', 'complain-redeem'].sort(),
    );
  });
});

describe('transfers', () => {
  it('moves the amount and the fee only once the chain task succeeds, and logs it for both wallets', async () => {
    await start({ fixture: 'demo' });
    const { main, savings, balances } = await wallets();
    const before = await balances();
    const answer = await post('/wallet/transfer', { cc: 'TES', from: main, address: main, to: savings, amo: '0.1', fee: '0.0002', remark: '测试', pwd: demoPassword });
    expect(answer.status).toBe(1);
    expect(await settled(answer.data)).toBe(5);
    // Decimal texts throughout: 1250.5 - 0.1002 in floating point would not come out exact.
    expect(await balances()).toEqual(['1250.3998', '80.100001']);
    // The fee leaves the payer but does not reach the payee: one side loses 0.1002 while the other
    // gains 0.1.
    expect(before).toEqual(['1250.5', '80.000001']);
    const paid = (await log(main)).data.data[0];
    const received = (await log(savings)).data.data[0];
    expect(paid).toMatchObject({ flag: '1', amount: '0.1', fee: '0.0002', fromBalance: '1250.3998', toBalance: '80.100001' });
    // One stored entry serves both wallets, so the uid is the same and only the flag depends on
    // who is looking.
    expect(received).toMatchObject({ uid: paid.uid, flag: '0' });
    const detail = (await post('/wallet/transfer_detail', { tx_id: paid.uid })).data;
    expect(detail).toMatchObject({ remark: '测试', facc: main, tacc: savings, createTimeStamp: paid.time });
    // The detail is asked for by uid without a wallet, so there is no side from which to give a
    // direction.
    expect(detail.flag).toBeUndefined();
  });

  // Each row spoils an otherwise valid order. In the balance case the cost is 1250.500001, a
  // millionth more than the wallet holds.
  it.each([
    ['a wrong password', { pwd: 'wrong-pass' }, '钱包密码错误'],
    ['an amount the balance cannot cover with its fee', { amo: '1250.5', fee: '0.000001' }, '余额不足，无法支付转账金额和手续费'],
    ['an address that is not one', { to: 'tes1nothing' }, '收款人钱包地址无效'],
    ['a zero amount', { amo: '0' }, '转账金额必须大于0'],
    ['an amount with seven decimals', { amo: '1.1234567' }, '金额最多 6 位小数'],
    ['a fee with seven decimals', { fee: '0.0000001' }, '手续费最多 6 位小数'],
    ['a negative amount', { amo: '-1' }, '金额应为不带正负号的数字'],
    ['an amount with a plus sign', { amo: '+1' }, '金额应为不带正负号的数字'],
    ['an amount with an exponent', { amo: '1e3' }, '金额应为不带正负号的数字'],
    ['an amount in hexadecimal', { amo: '0x10' }, '金额应为不带正负号的数字'],
    ['an amount with a thousands comma', { amo: '1,000' }, '金额应为不带正负号的数字'],
    ['an amount in full-width digits', { amo: '１' }, '金额应为不带正负号的数字'],
    ['an amount without a whole part', { amo: '.5' }, '金额应为不带正负号的数字'],
    ['a negative fee', { fee: '-0.002' }, '手续费应为不带正负号的数字'],
  ])('refuses %s and moves nothing', async (_name, change, info) => {
    await start({ fixture: 'demo' });
    const { main, savings, balances } = await wallets();
    const answer = await post('/wallet/transfer', { cc: 'TES', from: main, address: main, to: savings, amo: '1', fee: '0.002', remark: '', pwd: demoPassword, ...change });
    // The exact message shows that the intended check refused the order, not an earlier one.
    expect(answer).toMatchObject({ status: 0, info });
    expect(await balances()).toEqual(['1250.5', '80.000001']);
  });

  it('moves nothing when the chain task fails', async () => {
    await start({ fixture: 'demo' });
    const { main, savings, balances } = await wallets();
    const rowsBefore = (await log(main)).data.total;
    // The outcome has to be set before the post, because it applies to the next task.
    await current().control.setNextTaskOutcome('fail', { path: '/wallet/transfer', msg: '链上执行失败' });
    const answer = await post('/wallet/transfer', { cc: 'TES', from: main, address: main, to: savings, amo: '1', fee: '0.002', remark: '', pwd: demoPassword });
    expect(await settled(answer.data)).toBe(-1);
    expect(await balances()).toEqual(['1250.5', '80.000001']);
    expect((await log(main)).data.total).toBe(rowsBefore);
  });

  it('fails the later of two transfers that the balance covers only one at a time', async () => {
    await start({ fixture: 'demo' });
    const { main, savings, balances } = await wallets();
    // One order costs 1002, so 1250.5 covers the first and leaves 248.5, too little for the
    // second. Both are accepted because acceptance reserves nothing; the second fails when its
    // task is carried out.
    const order = { cc: 'TES', from: main, address: main, to: savings, amo: '1000', fee: '2', remark: '', pwd: demoPassword };
    const first = await post('/wallet/transfer', order);
    const second = await post('/wallet/transfer', order);
    expect([await settled(first.data), await settled(second.data)]).toEqual([5, -1]);
    expect(await balances()).toEqual(['248.5', '1080.000001']);
  });
});
