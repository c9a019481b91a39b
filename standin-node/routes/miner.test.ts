/*
 * Tests the mining side of the node over its routes: the settings and their validation, the income
 * series and totals, the reachability report, and the binding of certificate keys to a wallet and
 * a node. Each test that needs a node starts its own with the empty or demo fixture, then posts to
 * it and reads the effect back through another route or the control state. Bindings run as tasks,
 * so those tests wait for the task to end before they check. Tests that depend on the calendar
 * replace only the date and restore it in a finally block.
 */
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { demoPassword } from '../../tests/support/standin';
import { demoCertificateKeys, demoOtherNode } from '../fixtures/miner';
import { incomeByPeriod, periodBuckets, type IncomeDay } from '../chain/miner-income';
import { certificateAddress } from '../chain/node-certificates';
import { call, taskEnded, useStandinPerTest } from '../test-helpers';
import { nodeValidator } from '../chain/validator-addresses';

const node = useStandinPerTest();

/**
 * Turns the list of key and value pairs into one record, so a test can compare the whole
 * configuration before and after a write.
 */
async function config(): Promise<Record<string, string>> {
  const answer = (await call(`${node.current().url}/config/get`, { method: 'GET' })).body as { data: { key: string; value: string }[] };
  return Object.fromEntries(answer.data.map((entry) => [entry.key, entry.value]));
}

/**
 * Waits for a task that a route has started. The route's answer brings just the task id; in the
 * tests below, status 5 is the successful end.
 */
const settled = (taskId: string): Promise<{ status: number; msg?: string }> => taskEnded(node.post, taskId);

describe('the miner settings', () => {
  it('starts switched off and not set up, and writes a batch in one go', async () => {
    const standin = await node.start({ fixture: 'empty' });
    expect(await config()).toMatchObject({ mint: 'false', mint_set: 'false', repo_path: join(standin.dataDir, 'ipfs') });
    // Values are text throughout, switches and numbers included; a real number is refused in the
    // next test. The share of 0 is a valid setting and must not be taken for a missing one.
    const entries = [
      { key: 'cpu', value: '0' },
      { key: 'repo_path', value: '/srv/miner' },
      { key: 'mint_set', value: 'true' },
      { key: 'mint', value: 'true' },
    ];
    expect((await node.post('/config/batch/set', { config: JSON.stringify(entries) })).status).toBe(1);
    expect(await config()).toMatchObject({ cpu: '0', repo_path: '/srv/miner', mint_set: 'true', mint: 'true' });
  });

  // The last list opens with a good entry. The unchanged configuration shows that the entries are
  // checked before the first of them is written.
  it.each([
    ['text that is no JSON', 'cpu=1'],
    ['an empty list', '[]'],
    ['a number value', JSON.stringify([{ key: 'cpu', value: 5 }])],
    ['a key of the wrong form', JSON.stringify([{ key: 'cpu', value: '5' }, { key: '../etc', value: 'x' }])],
  ])('refuses %s and changes nothing', async (_what, text) => {
    await node.start({ fixture: 'empty' });
    const before = await config();
    const answer = await node.post('/config/batch/set', { config: text });
    expect(answer.status).toBe(0);
    expect(await config()).toEqual(before);
  });

  // Both ends of the range, 0 and 100, are allowed. Empty text does not pass as 0, and 05 is
  // refused although it reads as 5, so a stored share has one spelling.
  const shareCases = [
    ['cpu', '-5', false],
    ['mem', 'abc', false],
    ['net', '101', false],
    ['repo_limit', '12.7', false],
    ['cpu', '1000', false],
    ['mem', '', false],
    ['net', '05', false],
    ['cpu', '0', true],
    ['repo_limit', '100', true],
    ['net', '37', true],
  ] as const;
  // Both ways of writing a setting behind one signature, so the same cases can run through either.
  const writeShare = {
    '/config/set': (key: string, value: string, lang: string) => node.post('/config/set', { key, value, lang }),
    // A good setting beside the share shows that a batch is taken whole or not at all.
    '/config/batch/set': (key: string, value: string, lang: string) =>
      node.post('/config/batch/set', { config: JSON.stringify([{ key: 'repo_path', value: '/srv/miner' }, { key, value }]), lang }),
  };
  // Two routes times ten cases make twenty tests, each row opening with the path that picks the
  // writer.
  const shareWrites = (Object.keys(writeShare) as (keyof typeof writeShare)[]).flatMap((path) => shareCases.map((share) => [path, ...share] as const));

  it.each(shareWrites)('%s given %s = "%s" takes it only as a whole percent (good: %s)', async (path, key, value, good) => {
    await node.start({ fixture: 'empty' });
    const before = await config();
    const answer = await writeShare[path](key, value, 'zh-cn');
    if (good) {
      expect(answer.status).toBe(1);
      // The value comes back exactly as it was sent, still as text.
      expect((await config())[key]).toBe(value);
      return;
    }
    expect(answer).toMatchObject({ status: 0, info: `设置项 ${key} 应为 0 到 100 之间的整数` });
    // For the batch route this also covers repo_path, the good entry sent beside the bad share.
    expect(await config()).toEqual(before);
  });

  it('refuses a share in the language of the request', async () => {
    await node.start({ fixture: 'empty' });
    // The same refusal as above in the other language: the lang field of this one request decides
    // it.
    expect(await node.post('/config/set', { key: 'net', value: '1000', lang: 'en-us' })).toMatchObject({ status: 0, info: 'The value of net must be a whole number from 0 to 100' });
  });

  it('restarts the miner\'s clock when mining is switched on, not when it is on already', async () => {
    const standin = await node.start({ fixture: 'empty' });
    // The miner's start is in seconds while the clock is set in milliseconds, hence the factor of
    // 1000 below.
    const before = (await standin.control.state()).runtime.minerStart;
    // Only the date moves on: the stand-in runs in this process and reads it for the start.
    vi.useFakeTimers({ toFake: ['Date'], now: (before + 3600) * 1000 });
    try {
      await node.post('/config/batch/set', { config: JSON.stringify([{ key: 'mint', value: 'true' }]) });
      // Switching on took the faked time, one hour after the first start.
      expect((await standin.control.state()).runtime.minerStart).toBe(before + 3600);
      vi.setSystemTime((before + 7200) * 1000);
      // Mining is on already and the clock stands another hour later. If this write restarted the
      // miner, the start would read before + 7200.
      await node.post('/config/set', { key: 'mint', value: 'true' });
      expect((await standin.control.state()).runtime.minerStart).toBe(before + 3600);
    } finally {
      // Belongs in finally: after a failed expectation, the tests that follow would otherwise run
      // on the frozen date.
      vi.useRealTimers();
    }
  });
});

describe('the mining income', () => {
  // Moments of the machine's own calendar, so each case means the same day in whatever zone the suite runs.
  const at = (year: number, month: number, day: number, hour = 12) => new Date(year, month - 1, day, hour).getTime();
  // The last afternoon of 2026: a window of two months seen from here is November and December.
  const now = at(2026, 12, 31, 15);

  // Period 1 counts days, 2 counts weeks from Monday to Sunday, and 3 counts months. The current
  // period is part of the count and comes last: seen from 1 May 2026, three months are March,
  // April and May. Week labels carry no year, so the one across the new year reads 12-28~01-03.
  it.each([
    ['a new year', at(2027, 1, 4), 1, 3, ['2027-01-02', '2027-01-03', '2027-01-04']],
    ['a new year', at(2027, 1, 4), 2, 3, ['12-21~12-27', '12-28~01-03', '01-04~01-10']],
    ['a new year', at(2027, 1, 4), 3, 3, ['2026-11', '2026-12', '2027-01']],
    ['a week across the year', at(2026, 12, 31), 2, 2, ['12-21~12-27', '12-28~01-03']],
    ['a month\'s end', at(2026, 5, 1), 1, 3, ['2026-04-29', '2026-04-30', '2026-05-01']],
    ['a month\'s end', at(2026, 5, 1), 3, 3, ['2026-03', '2026-04', '2026-05']],
    ['a short February', at(2026, 3, 1), 1, 2, ['2026-02-28', '2026-03-01']],
    ['a leap day', at(2024, 3, 1), 1, 3, ['2024-02-28', '2024-02-29', '2024-03-01']],
    ['a leap day', at(2024, 3, 1), 2, 2, ['02-19~02-25', '02-26~03-03']],
    ['a leap day', at(2024, 2, 29), 3, 2, ['2024-01', '2024-02']],
  ] as const)('labels the periods oldest first across %s (period %i, %i of them)', (_, moment, period, count, labels) => {
    expect(periodBuckets(period, count, moment).map((bucket) => bucket.label)).toEqual(labels);
  });

  it('closes the day at the local midnight, not at UTC\'s', () => {
    const zone = process.env.TZ;
    // Set before the moment is built, as the date constructor reads the zone at that time.
    process.env.TZ = 'Asia/Shanghai';
    try {
      // 07:00 on a Monday in Beijing is still Sunday in UTC.
      const morning = at(2027, 1, 4, 7);
      // Shows first that the zone change took effect: eight hours before 07:00 is 23:00 of the day
      // before. Without it the next two checks would prove nothing on a machine in another zone.
      expect(new Date(morning).toISOString()).toBe('2027-01-03T23:00:00.000Z');
      expect(periodBuckets(1, 1, morning)[0].label).toBe('2027-01-04');
      // The week depends on the same midnight: by the UTC date this Sunday would still fall in the
      // week that began on 28 December.
      expect(periodBuckets(2, 1, morning)[0].label).toBe('01-04~01-10');
    } finally {
      // An unset variable has to be deleted, because assigning undefined to an environment
      // variable stores the text "undefined".
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('adds up each period\'s days, the three kinds on the same labels', () => {
    const days: IncomeDay[] = [
      { day: '2026-11-30', copyright: '1', share: '2', pos: '3' },
      { day: '2026-12-01', copyright: '0.5', share: '0.25', pos: '0' },
      { day: '2026-12-31', copyright: '1.000001', share: '0', pos: '0.1' },
    ];
    expect(incomeByPeriod(days, 3, 2, now)).toEqual({
      copyright_data: { '2026-11': '1', '2026-12': '1.500001' },
      share_data: { '2026-11': '2', '2026-12': '0.25' },
      pos_data: { '2026-11': '3', '2026-12': '0.1' },
    });
  });

  // The current period is counted here too. Thirty days ending on 4 January are 4 in January and
  // 26 in December, which starts them on 6 December; eight weeks reach back 49 days from that
  // Monday, to 16 November.
  it.each([
    ['1', '30', 30, '2026-12-06', '2027-01-04'],
    ['2', '8', 8, '11-16~11-22', '01-04~01-10'],
    ['3', '12', 12, '2026-02', '2027-01'],
  ])('answers gather_type %s with %s periods of the wallet\'s income, oldest first over the wire', async (gather_type, page_size, count, oldest, newest) => {
    // The stand-in runs in this process: only its date is set, to a day whose periods cross a new year.
    vi.useFakeTimers({ toFake: ['Date'], now: at(2027, 1, 4) });
    try {
      const standin = await node.start({ fixture: 'demo' });
      const main = (await standin.control.state()).wallets[0].account;
      const { data } = await node.post('/account/income_data', { account: main, gather_type, page_size });
      // Key order survives the JSON here because labels such as 2026-12 are not integer keys,
      // which JavaScript would move to the front in numeric order.
      const labels = Object.keys(data.copyright_data);
      expect(labels).toHaveLength(count);
      expect([labels[0], labels.at(-1)]).toEqual([oldest, newest]);
      expect(labels).toEqual(periodBuckets(Number(gather_type) as 1 | 2 | 3, count, Date.now()).map((bucket) => bucket.label));
      // The three series are compared by their keys in order, so a chart can lay them over one
      // axis.
      expect(Object.keys(data.share_data)).toEqual(labels);
      expect(Object.keys(data.pos_data)).toEqual(labels);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the selected wallet\'s 30-day totals, hardware mining being copyright and sharing together', async () => {
    const standin = await node.start({ fixture: 'demo' });
    const main = (await standin.control.state()).wallets[0].account;
    const { other_info: totals } = (await node.post('/sys/miner/info')).data;
    const { data } = await node.post('/account/income_data', { account: main, gather_type: '1', page_size: '30' });
    // Amounts come as text and are added as floating-point numbers, which is why the comparisons
    // below allow for a difference beyond the sixth decimal.
    const sum = (series: Record<string, string>) => Object.values(series).reduce((total, value) => total + Number(value), 0);
    expect(Number(totals.copyright_income)).toBeCloseTo(sum(data.copyright_data), 6);
    expect(Number(totals.copyright_share_income)).toBeCloseTo(sum(data.share_data), 6);
    expect(Number(totals.copyright_pos_sum)).toBeCloseTo(sum(data.pos_data), 6);
    // Staking income has its own total and is not part of this sum.
    expect(Number(totals.copyright_sum)).toBeCloseTo(Number(totals.copyright_income) + Number(totals.copyright_share_income), 6);
  });
});

describe('the reachability check', () => {
  it('reports reachable until told otherwise, and reachable again after a clear', async () => {
    const standin = await node.start({ fixture: 'empty' });
    expect((await node.post('/ipfs/nat')).data.status).toBe('1');
    // The control command sets what the next check reports: status 2 with the given address in
    // place of status 1.
    await standin.control.command('nat', { reachable: false, address: [{ ip: '198.51.100.4', proto: 'udp', port: '4001' }] });
    expect((await node.post('/ipfs/nat')).data).toEqual({ status: '2', address: [{ ip: '198.51.100.4', proto: 'udp', port: '4001' }] });
    await standin.control.clear();
    expect((await node.post('/ipfs/nat')).data.status).toBe('1');
  });
});

describe('node certification', () => {
  const nodeAuthorize = (fields: Record<string, string>) => node.post('/copyright/nodeAuthorize', fields);

  // Even the empty fixture answers with both addresses, which the certification tests below rely
  // on when they name this node.
  it('knows the node\'s consensus address before it applies as a validator', async () => {
    await node.start({ fixture: 'empty' });
    expect((await node.post('/validator/info')).data).toMatchObject({ validator_status: '4', validator_consaddr: nodeValidator.consaddr, validator_pubaddr: nodeValidator.pubaddr });
  });

  // The expected bindings are functions because the wallet's account is known only once the node
  // has started.
  it.each([
    ['bound to nothing', 'free', () => ({ account: '', validator_pubkey: '' })],
    ['bound to a wallet and a node', 'bound', (savings: string) => ({ account: savings, validator_pubkey: demoOtherNode.consaddr })],
    ['bound to a wallet only', 'walletOnly', (savings: string) => ({ account: savings, validator_pubkey: '' })],
  ] as const)('answers a key %s with its bindings and its own address', async (_what, key, bindings) => {
    const standin = await node.start({ fixture: 'demo' });
    const savings = (await standin.control.state()).wallets[1].account;
    const { data } = await node.post('/copyright/queryAuthorize', { private_key: demoCertificateKeys[key] });
    // The address is derived from the key and is there even when the key is bound to nothing;
    // missing bindings are empty text, not absent fields.
    expect(data).toEqual({ ...bindings(savings), address: certificateAddress(demoCertificateKeys[key]) });
  });

  it('binds a free key to the wallet and this node, for nothing, and certifies the node by its consensus address', async () => {
    // Short task steps keep the wait for the binding brief.
    const standin = await node.start({ fixture: 'demo', taskStepMs: 5 });
    const main = (await standin.control.state()).wallets[0];
    const key = demoCertificateKeys.free;
    // The node is uncertified at first; without this check, the 1 further down could have been
    // there all along.
    expect((await node.post('/copyright/queryAuthorizeByConAddr', { con_addr: nodeValidator.consaddr })).data).toBe(0);
    const answer = await nodeAuthorize({ private_key: key, pwd: demoPassword, account: main.account, cons_addr: nodeValidator.consaddr, address: certificateAddress(key) });
    expect(answer.status).toBe(1);
    expect(typeof answer.data).toBe('string');
    // The answer above only says that the task was accepted, so the binding is read after the task
    // has ended.
    expect((await settled(answer.data as string)).status).toBe(5);

    expect((await node.post('/copyright/queryAuthorizeByConAddr', { con_addr: nodeValidator.consaddr })).data).toBe(1);
    expect((await node.post('/copyright/queryAuthorize', { private_key: key })).data).toMatchObject({ account: main.account, validator_pubkey: nodeValidator.consaddr });
    // A first binding costs nothing, and the balance is compared as exact text.
    expect((await standin.control.state()).wallets[0].balance).toBe(main.balance);
  });

  // This key starts out bound to the savings wallet and another node, so the request moves it.
  it('charges the fee when a bound key is bound again, and moves the certification to the new node', async () => {
    const standin = await node.start({ fixture: 'demo', taskStepMs: 5 });
    const main = (await standin.control.state()).wallets[0];
    const key = demoCertificateKeys.bound;
    const answer = await nodeAuthorize({ private_key: key, pwd: demoPassword, account: main.account, cons_addr: nodeValidator.consaddr, address: certificateAddress(key) });
    expect((await settled(answer.data as string)).status).toBe(5);
    // Binding again costs 10, taken from the wallet the key is now bound to.
    expect(Number((await standin.control.state()).wallets[0].balance)).toBeCloseTo(Number(main.balance) - 10, 6);
    // A key certifies one node at a time: the former node drops to 0 as this one rises to 1.
    expect((await node.post('/copyright/queryAuthorizeByConAddr', { con_addr: demoOtherNode.consaddr })).data).toBe(0);
    expect((await node.post('/copyright/queryAuthorizeByConAddr', { con_addr: nodeValidator.consaddr })).data).toBe(1);
  });

  // Each case spoils one field of a request that is otherwise the valid one from the free-key
  // test, so the message can be traced to that field.
  it.each([
    ['another key\'s address', { address: certificateAddress(demoCertificateKeys.bound) }, '证书地址与证书密钥不符'],
    ['a wrong password', { pwd: 'not-it' }, '钱包密码错误'],
    ['a wallet the node does not hold', { account: demoOtherNode.operaddr }, '钱包不存在'],
    ['a key of the wrong form', { private_key: 'abc' }, '证书密钥格式错误'],
  ])('refuses %s and binds nothing', async (_what, change, info) => {
    const standin = await node.start({ fixture: 'demo' });
    const main = (await standin.control.state()).wallets[0];
    const key = demoCertificateKeys.free;
    // The change is spread last so that it replaces the good value.
    const answer = await nodeAuthorize({ private_key: key, pwd: demoPassword, account: main.account, cons_addr: nodeValidator.consaddr, address: certificateAddress(key), ...change });
    expect(answer).toMatchObject({ status: 0, info });
    expect((await node.post('/copyright/queryAuthorizeByConAddr', { con_addr: nodeValidator.consaddr })).data).toBe(0);
  });
});
