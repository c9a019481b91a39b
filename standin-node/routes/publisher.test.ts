/*
 * Exercises publisher registration end to end against one demo node shared by all tests. A test
 * selects a wallet, posts the bind request, waits for its task to end and then reads the account,
 * the record and the transfer log. State carries over between tests: the last one renames the
 * publisher of wallet 1, so the check of its demo record has to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startStandin, type StandinHandle } from '../../tests/support/standin';
import { postForm, taskEnded } from '../test-helpers';

// Answers are read loosely: each test names the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

let standin: StandinHandle;

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo', taskStepMs: 10 });
});
afterAll(async () => {
  // If starting the node failed, `standin` is still unset; the optional call keeps that first
  // error from being followed by a second one here.
  await standin?.stop();
});

async function post(path: string, fields: Record<string, string> = {}) {
  return (await postForm(standin.url, path, fields)).body as { status: number; info: string; data: Answer };
}

/**
 * A bind is only queued when its request answers, so its effects are read after this wait.
 */
const settled = (taskId: string): Promise<Answer> => taskEnded(post, taskId);

/**
 * The selection lives in the node and outlasts a test, which is why each test that depends on the
 * wallet selects its own first.
 */
async function select(index: number): Promise<string> {
  const account = (await standin.control.state()).wallets[index].account;
  expect((await post('/account/selected', { account })).status).toBe(1);
  return account;
}

const bindLog = async (account: string) =>
  (await post('/wallet/transfer_log', { trade_type: 'bind-pay', address: account, status: '0', page: '1', page_size: '10' })).data;

describe('publisher registration', () => {
  it('registers an unregistered wallet for free, then charges 10 for a change and keeps its number', async () => {
    const account = await select(0);
    expect((await post('/account/publisher')).data).toEqual({});
    const bind = await post('/publisher/bind', { author: '新版权方', intro: '介绍', pwd: demoPassword });
    expect(bind.status).toBe(1);
    // Unlike the other chain writes, the task id sits in a record.
    const first = await settled(bind.data.task_id);
    expect(first.status).toBe(5);
    expect(JSON.parse(first.content).remark).toBe('版权上链发布');

    const current = (await post('/account/current')).data;
    // The demo data already uses 1001, so the new publisher gets the next number; the balance is
    // read too, to show that the first registration cost nothing.
    expect(current.publisher_id).toBe('1002');
    expect(current.balance).toBe('1250.5');
    expect((await post('/account/publisher')).data).toEqual({ id: '1002', author: '新版权方', intro: '介绍' });
    expect((await bindLog(account)).data[0]).toMatchObject({ tradeType: 'bind-pay', amount: '0', facc: account });

    const change = await post('/publisher/bind', { author: '改名', intro: '新介绍', pwd: demoPassword });
    const second = await settled(change.data.task_id);
    expect(JSON.parse(second.content).remark).toBe('版权上链修改');
    // The change costs 10, taking 1250.5 to 1240.5, and the number stays 1002.
    expect((await post('/account/current')).data).toMatchObject({ publisher_id: '1002', balance: '1240.5' });
    expect((await post('/account/publisher')).data).toEqual({ id: '1002', author: '改名', intro: '新介绍' });
    const rows = (await bindLog(account)).data;
    // The log lists the newest first: the paid change, then the free registration.
    expect(rows.map((row: Answer) => row.amount)).toEqual(['10', '0']);
  });

  it('answers the demo publisher record of the registered wallet', async () => {
    await select(1);
    expect((await post('/account/publisher')).data).toMatchObject({ id: '1001', author: '储蓄影业' });
  });

  // Each case overrides one field of an otherwise valid request, so the refusal can come from that
  // field alone. The introduction weighs 301 because each Chinese character counts 3 and the
  // letter 1: 100 × 3 + 1.
  it.each([
    ['a wrong password', { pwd: 'wrong-pass' }, '钱包密码错误'],
    ['a name of blanks', { author: '   ' }, '请输入版权方名称'],
    ['a name of 13 characters', { author: '一二三四五六七八九十一二三' }, '版权方名称最多 12 个字符'],
    ['an introduction weighing 301', { intro: `${'介'.repeat(100)}a` }, '版权方介绍过长'],
  ])('refuses %s and queues nothing', async (_name, change, info) => {
    await select(1);
    // Earlier tests leave tasks on the shared node, so the count is compared with the one before
    // the request, not with zero.
    const before = (await standin.control.state()).tasks.length;
    expect(await post('/publisher/bind', { author: '名', intro: '介绍', pwd: demoPassword, ...change })).toMatchObject({ status: 0, info });
    expect((await standin.control.state()).tasks.length).toBe(before);
  });

  // The accepted side of the limit: 100 characters at 3 each make exactly 300, one less than the
  // refused case above.
  it('takes an introduction of exactly 300 weight', async () => {
    await select(1);
    const bind = await post('/publisher/bind', { author: '名', intro: '介'.repeat(100), pwd: demoPassword });
    expect((await settled(bind.data.task_id)).status).toBe(5);
  });
});
