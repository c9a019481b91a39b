import { describe, expect, it } from 'vitest';
import { taskEnd } from '../../tests/support/staking';
import { demoPassword } from '../../tests/support/standin';
import type { ChainState } from '../chain/state';
import { useStandinPerTest } from '../test-helpers';

const node = useStandinPerTest();

const taskDone = (id: string) => taskEnd(node.current().url, id);

async function chain(): Promise<ChainState> {
  return (await node.current().control.state()) as unknown as ChainState;
}

/**
 * Starts the node, so it has to run before the other helpers. The main wallet is the one the
 * fixture has selected and second is the first other one; a fixture with a single wallet would
 * throw here.
 */
async function setUp() {
  await node.start({ fixture: 'demo', taskStepMs: 5 });
  const state = await chain();
  const main = state.selected;
  const second = state.wallets.find((wallet) => wallet.account !== main)!.account;
  const balance = async (account: string) => (await chain()).wallets.find((wallet) => wallet.account === account)!.balance;
  // Caller fields override the defaults, which is how a test picks the parties. The id is turned
  // into text because the routes take text fields.
  const seed = async (fields: Record<string, unknown>) => {
    const { ids, txhashes } = await node.current().control.command<{ ids: number[]; txhashes: string[] }>('complaint-seed', { count: 1, deposit: '10', ...fields });
    return { id: String(ids[0]), txhash: txhashes[0] };
  };
  const select = (account: string) => node.post('/account/selected', { account });
  return { main, second, balance, seed, select };
}

describe('the complaint life cycle', () => {
  /** The newest row of a wallet's log, as the wallet's log page lists it. */
  async function newestLogRow(account: string) {
    const log = await node.post('/wallet/transfer_log', { address: account, page: '1' });
    return (log.data.data as Record<string, unknown>[])[0];
  }

  // A vote for the plaintiff sends the deposit to the defendant as an award, while a vote for the
  // defendant refunds it to the plaintiff.
  it.each([
    ['a vote for the plaintiff', '0', 5, 'defendant', 'complain-award'],
    ['a vote for the defendant', '1', 3, 'plaintiff', 'complain-refund'],
  ])('after %s (side %s, status %i) pays the deposit to the %s when the vote ends, and logs it in that wallet', async (_case, side, code, payee, tradeType) => {
    const { main, second, balance, seed } = await setUp();
    // Seeding with refused set gives a complaint already open to votes; the vote route turns down
    // one that still awaits its answer.
    const { id, txhash } = await seed({ plaintiff: second, defendant: main, refused: true });
    const vote = await node.post('/complain/vote', { status: side, pwd: demoPassword, complainId: id });
    expect(vote.info).toBe('');
    expect(await taskDone(vote.data as string)).toBe(5);
    const votes = await node.post('/complain/vote/list', { page: '1', complain_id: id });
    expect(votes.data.data).toEqual([expect.objectContaining({ voteAccount: main, weight: '50', voteStatus: side })]);
    const parties = { plaintiff: second, defendant: main } as Record<string, string>;
    // Read after the vote is cast and before it ends, so the difference below is the payout alone.
    const before = { plaintiff: await balance(second), defendant: await balance(main) } as Record<string, string>;
    await node.current().control.command('complaint-end', { id: Number(id) });
    const record = (await node.post('/complain/info', { tx_hash: txhash })).data;
    expect(record.complainStatus).toBe(code);
    const after = { plaintiff: await balance(second), defendant: await balance(main) } as Record<string, string>;
    const other = payee === 'plaintiff' ? 'defendant' : 'plaintiff';
    // Amounts are decimal text, and turning them into numbers can leave a tiny rounding error,
    // hence the tolerance. The other party's balance is compared as exact text.
    expect(Number(after[payee]) - Number(before[payee])).toBeCloseTo(10, 6);
    expect(after[other]).toBe(before[other]);
    // The wallet's log tells the same story as its balance: the deposit came in, leaving it at the new balance.
    expect(await newestLogRow(parties[payee])).toMatchObject({ tradeType, tacc: parties[payee], amount: '10', toBalance: after[payee], flag: '0' });
  });

  it.each([
    ['the defendant agrees', 'agree'],
    ['the defendant lets the time run out', 'silence'],
  ])('when %s the plaintiff wins: the deposit goes to the defendant, logged, and the complaint counts as answered', async (_case, how) => {
    const { main, second, balance, seed } = await setUp();
    // Has to come before the seed, so that the new complaint gets no time to answer and the next
    // route that settles closes it.
    if (how === 'silence') await node.current().control.command('complaint-terms', { answerSeconds: 0 });
    // Taken before the seed: whatever the demo already had waiting, the count must be back at this
    // number once the complaint is decided.
    const before = Number((await node.post('/complain/unresponse', { accounts: main })).data[main]);
    const plaintiffBefore = await balance(second);
    const defendantBefore = Number(await balance(main));
    const { txhash } = await seed({ plaintiff: second, defendant: main });
    if (how === 'agree') {
      const answer = await node.post('/complain/response', { tx_hash: txhash, status: '1', content: '同意', pwd: demoPassword });
      expect(await taskDone(answer.data as string)).toBe(5);
    }
    const record = (await node.post('/complain/info', { tx_hash: txhash })).data;
    expect(record.complainStatus).toBe(how === 'agree' ? 1 : 2);
    expect(Number((await node.post('/complain/unresponse', { accounts: main })).data[main])).toBe(before);
    // The earlier reading dates from before the seed, so the plaintiff must end with neither a
    // refund nor a charge.
    expect(await balance(second)).toBe(plaintiffBefore);
    const defendantAfter = await balance(main);
    expect(Number(defendantAfter) - defendantBefore).toBeCloseTo(10, 6);
    expect(await newestLogRow(main)).toMatchObject({ tradeType: 'complain-award', amount: '10', toBalance: defendantAfter });
    // The copyright passes: the resource is now the plaintiff's, in neither the defendant's list nor folders.
    const after = await chain();
    // The seed did not name a resource, so the complaint's own entry leads to the one it concerns.
    const hash = after.complaints.find((entry) => entry.txhash === txhash)!.data_hash;
    const resource = after.chainResources.find((entry) => entry.hash === hash)!;
    expect(resource).toMatchObject({ creator: second, classify_uid: '0' });
  });

  it("counts the demo's unanswered complaints from complaints the wallet concerned can list and answer", async () => {
    const { main, second, select } = await setUp();
    const counts = (await node.post('/complain/unresponse', { accounts: `${main},${second}` })).data;
    expect(Number(counts[second])).toBeGreaterThan(0);
    for (const account of [main, second]) {
      // The list route goes by the selected wallet, not by an account in the request.
      await select(account);
      const listed = (await node.post('/complain/list', { page: '1', complain_type: '1' })).data.data as { txhash: string; complainStatus: number }[];
      const waiting = [];
      for (const row of listed.filter((entry) => entry.complainStatus === 0)) {
        // List rows do not name the parties, and the list also holds complaints the wallet filed
        // itself. The full record tells which ones it has to answer.
        const record = (await node.post('/complain/info', { tx_hash: row.txhash })).data;
        if (record.accusedAddress === account) waiting.push(row);
      }
      // Only the first page of ten rows is read, so this holds while a wallet's waiting complaints
      // fit on it.
      expect(waiting).toHaveLength(Number(counts[account]));
    }
  });

  it('answers as a chain task with its remark and opens the vote for the vote time', async () => {
    const { main, second, seed } = await setUp();
    // Must precede the answer that opens the vote. The record reports the vote deadline minus the
    // update time, which is then 60.
    await node.current().control.command('complaint-terms', { voteSeconds: 60 });
    const { txhash } = await seed({ plaintiff: second, defendant: main });
    const answer = await node.post('/complain/response', { tx_hash: txhash, status: '2', content: '不同意', pwd: demoPassword });
    expect(answer.info).toBe('');
    expect(await taskDone(answer.data as string)).toBe(5);
    const task = (await chain()).tasks.find((record) => record.task_id === answer.data)!;
    expect(JSON.parse(task.content).remark).toBe('版权申诉应诉');
    const record = (await node.post('/complain/info', { tx_hash: txhash })).data;
    expect(record).toMatchObject({ complainStatus: 4, accusedStatus: 2, accusedInfo: '不同意', voteExpireSecond: 60 });
    const mine = (await node.post('/complain/list', { page: '1', complain_type: '1' })).data;
    expect(mine.data[0]).toMatchObject({ txhash, complainStatus: 4 });
  });

  it.each([
    ['an answer by a wallet that is not the defendant', 'other', '/complain/response', '只有被告钱包可以应诉'],
    ['an answer with a wrong password', 'defendant', '/complain/response', '钱包密码错误'],
    ['a vote without voting power', 'second', '/complain/vote', '没有投票权，请先抵押Token'],
    ['the address asked for before the vote decided', 'plaintiff', '/complain/ip', '公投支持原告后才可查看'],
    ['the address asked for by another wallet', 'defendant', '/complain/ip', '只有原告可以查看'],
  ])('refuses %s with a clear reason', async (_case, who, path, info) => {
    // One complaint is seeded per stage, so that each request meets the stage it needs and is
    // refused for the rule under test.
    const { main, second, seed, select } = await setUp();
    const waiting = await seed({ plaintiff: second, defendant: main });
    const voting = await seed({ plaintiff: second, defendant: main, refused: true });
    // Three of the roles mean the second wallet; for the defendant the main wallet stays selected.
    if (who === 'other' || who === 'second' || who === 'plaintiff') await select(second);
    // Bodies for the three routes are built, but only the one for the tested path is sent. Asking
    // for the address as main fails on the plaintiff check, while asking as second passes it and
    // fails because the vote is still open.
    const fields: Record<string, Record<string, string>> = {
      '/complain/response': { tx_hash: waiting.txhash, status: '1', content: '同意', pwd: who === 'defendant' ? 'wrong password' : demoPassword },
      '/complain/vote': { status: '0', pwd: demoPassword, complainId: voting.id },
      '/complain/ip': { complainId: voting.id, data_hash: (await node.post('/complain/info', { tx_hash: voting.txhash })).data.complainHash, complain_account: who === 'plaintiff' ? second : main, pwd: demoPassword },
    };
    const answer = await node.post(path, fields[path]);
    expect(answer).toMatchObject({ status: 0, info });
  });
});
