import { getInstanceByDom } from 'echarts/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postForm } from '../../../../../standin-node/test-helpers';
import { openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import HardwareMiner from './HardwareMiner.vue';

const node = useStandin({ fixture: 'demo' });

// One test below fakes the interval functions; restoring here keeps that from reaching the next
// test even when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a record into the JSON list the batch route takes, so { mint: 'true' } is sent as
 * [{"key":"mint","value":"true"}]. The status check makes a refused preparation fail here and not
 * later as a puzzling card state.
 */
async function configure(entries: Record<string, string>): Promise<void> {
  const config = JSON.stringify(Object.entries(entries).map(([key, value]) => ({ key, value })));
  expect((await postForm(node.url, '/config/batch/set', { config })).body.status).toBe(1);
}

async function openCard(entries: Record<string, string>): Promise<PageRun> {
  await configure(entries);
  return openPage(pageKit(node.url), { name: 'Miner' }, HardwareMiner);
}

/**
 * Searches the whole document instead of the wrapper, and gives an empty text when the warning is
 * absent, so comparing with '' tests that it was taken down.
 */
const warning = () => document.querySelector('.hardware-miner__warning')?.textContent?.trim() ?? '';

/** The lines of the income chart as echarts holds them. */
function incomeLines(run: PageRun): { labels: unknown[]; series: { name: string; data: unknown[] }[] } {
  // There may be no chart yet when this is polled; the optional chain and the fallbacks then give
  // empty lists, so a waiting expectation fails normally and is tried again.
  const chart = getInstanceByDom(run.wrapper.find('.hardware-miner__line-chart').element as HTMLElement);
  const option = chart?.getOption() as { xAxis: { data: unknown[] }[]; series: { name: string; data: unknown[] }[] } | undefined;
  return { labels: option?.xAxis[0].data ?? [], series: option?.series ?? [] };
}

/** Moves the store to the other demo wallet and back, as two wallet switches. */
async function switchWalletTwice(): Promise<void> {
  const account = useAccountStore();
  const [main, savings] = (await node.control.state()).wallets.map((wallet) => wallet.account);
  account.setAccount(savings);
  // Both changes in one tick would look like no change to a Vue watcher, which compares only the
  // first and last value. Settling between them makes two switches out of them.
  await settle();
  account.setAccount(main);
  await settle();
}

describe('the hardware miner card', () => {
  it('shows only the first-setup panel while the miner is not set up, and asks nothing about reachability', async () => {
    // The spies must exist before the card opens, or requests made during the first load would go
    // unseen and the two negative checks would prove nothing.
    const nat = vi.spyOn(apiClient, 'checkIpfsNat');
    const income = vi.spyOn(apiClient, 'getIncomeData');
    const { wrapper } = await openCard({ mint_set: 'false', mint: 'false' });
    expect(wrapper.find('.miner-setting').exists()).toBe(true);
    expect(wrapper.find('.miner-setting__first').text()).toBe('当前矿机未开启，请完成矿机设置，重启后自动开启');
    expect(wrapper.find('.miner-setting__cancel').exists()).toBe(false);
    expect(wrapper.find('.hardware-miner__figures').exists()).toBe(false);
    expect(wrapper.find('.hardware-miner__income').exists()).toBe(false);
    expect(nat).not.toHaveBeenCalled();
    expect(income).not.toHaveBeenCalled();
  });

  it.each([
    ['an odd value', 'maybe'],
    ['an empty value', ''],
  ])('keeps its set-up form and its switch when the node then gives %s', async (_what, odd) => {
    const run = await openCard({ mint_set: 'true', mint: 'true' });
    expect(run.wrapper.find('.hardware-miner__figures').exists()).toBe(true);
    // The odd values arrive while the card is already showing a set-up miner. The wallet switches
    // then make it load again, and neither value may be taken as "false", which would bring back
    // the setup panel or turn the switch off.
    await configure({ mint_set: odd, mint: odd });
    await switchWalletTwice();
    expect(run.wrapper.find('.hardware-miner__figures').exists()).toBe(true);
    expect(run.wrapper.find('.miner-setting').exists()).toBe(false);
    expect(run.wrapper.find('.hardware-miner__switch .el-switch').classes()).toContain('is-checked');
  });

  it('shows the reachability warning, keeps it through a failed check and takes it down once reachable again, with one timer across reloads', async () => {
    // Only intervals are faked, so the minute can be skipped while the requests to the node and
    // other timeouts keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await node.control.command('nat', { reachable: false, address: [{ ip: '198.51.100.4', proto: 'udp', port: '4001' }] });
    const nat = vi.spyOn(apiClient, 'checkIpfsNat');
    await openCard({ mint_set: 'true', mint: 'false' });
    await until(() => expect(warning()).toContain('IP地址：198.51.100.4、协议：udp、端口号：4001 无法被外网所访问，挖矿收入将降到最低'));

    await switchWalletTwice();
    // Three checks are one for the opening and one for each of the two wallet switches.
    const afterReloads = nat.mock.calls.length;
    expect(afterReloads).toBe(3);

    // The node is reachable again from here, but its next answer on this path fails once. The
    // first minute therefore meets the failure and the second one the good news.
    await node.control.command('nat', { reachable: true });
    await node.control.failPath('/ipfs/nat', { count: 1 });
    // Advancing one minute must add exactly one call. Had each of the three loads left its own
    // interval running, this step would add three.
    vi.advanceTimersByTime(60_000);
    await until(() => expect(nat).toHaveBeenCalledTimes(afterReloads + 1));
    // The call count rises when the request starts, not when it fails; settling lets the failure
    // arrive before the warning is checked to be still there.
    await settle();
    expect(warning()).toContain('198.51.100.4');

    vi.advanceTimersByTime(60_000);
    await until(() => expect(nat).toHaveBeenCalledTimes(afterReloads + 2));
    await until(() => expect(warning()).toBe(''));
  });

  // Each row holds the value stored before, the state expected after the click, the success
  // messages and the value the node ends up with. Only switching on reports a message.
  it.each([
    ['on', 'false', true, ['抵押成功，开始挖矿'], 'true'],
    ['off', 'true', false, [], 'false'],
  ])('switches mining %s, settling the switch only after the node\'s success', async (_how, before, on, messages, stored) => {
    const run = await openCard({ mint_set: 'true', mint: before });
    const batch = vi.spyOn(apiClient, 'batchSetConfig');
    await run.wrapper.find('.hardware-miner__switch .el-switch').trigger('click');
    // The starting state is the opposite of the expected one, so this wait can end only after the
    // switch has really moved.
    await until(() => expect(run.wrapper.find('.hardware-miner__switch .el-switch').classes().includes('is-checked')).toBe(on));
    expect(batch).toHaveBeenCalledWith({ config: JSON.stringify([{ key: 'mint', value: String(on) }]) });
    expect(run.messages.success).toEqual(messages);
    // Reads the node's own config, which shows that the write was stored and not merely sent.
    expect((await node.control.state()).config.find((entry) => entry.key === 'mint')?.value).toBe(stored);
  });

  it('leaves the switch where it was when the node refuses', async () => {
    const run = await openCard({ mint_set: 'true', mint: 'false' });
    await node.control.failPath('/config/batch/set', { info: '节点忙' });
    await run.wrapper.find('.hardware-miner__switch .el-switch').trigger('click');
    // The expected outcome is no change, so there is no condition to wait for; settling gives the
    // refusal time to come back before the switch is read.
    await settle();
    expect(run.wrapper.find('.hardware-miner__switch .el-switch').classes()).not.toContain('is-checked');
    expect(run.messages.success).toEqual([]);
    expect(run.messages.error).toContain('节点忙');
  });

  it('puts each kind\'s income on its own labels, whatever order the node lists them in', async () => {
    // The share map lists December before October and has no November. Pairing by position would
    // put 30 on October; pairing by label gives 10, a gap and 30.
    await node.control.command('answer-path', {
      path: '/account/income_data',
      body: {
        status: 1,
        info: '',
        data: { copyright_data: { '2026-10': '1', '2026-11': '2', '2026-12': '3' }, share_data: { '2026-12': '30', '2026-10': '10' }, pos_data: {} },
      },
    });
    const run = await openCard({ mint_set: 'true', mint: 'true' });
    await until(() => expect(incomeLines(run).labels).toEqual(['2026-10', '2026-11', '2026-12']));
    const [copyright, share] = incomeLines(run).series;
    expect(copyright).toMatchObject({ name: '版权收入', data: [1, 2, 3] });
    // November is null and not 0, since the node gave no amount for it, and the list stays as long
    // as the labels.
    expect(share).toMatchObject({ name: '挖矿收入', data: [10, null, 30] });
  });

  it('drops a period\'s answer that a newer choice has replaced', async () => {
    const run = await openCard({ mint_set: 'true', mint: 'true' });
    // The first load has to finish before the spy is set, so that the spy counts only the requests
    // caused by the two choices.
    await until(() => expect(incomeLines(run).labels).toHaveLength(30));
    const income = vi.spyOn(apiClient, 'getIncomeData');
    // Holds back the answer for period 2. The delay is lifted once that request has been made, so
    // the request for period 3 can overtake it.
    await node.control.delayPath('/account/income_data', 400);
    const select = run.wrapper.findComponent({ name: 'ElSelect' });
    select.vm.$emit('update:modelValue', 2);
    await until(() => expect(income).toHaveBeenCalledTimes(1));
    await node.control.clear();
    select.vm.$emit('update:modelValue', 3);
    await until(() => expect(income).toHaveBeenCalledTimes(2));
    // Both requests did go out, each with its own page size, so the check on the labels is about
    // which answer is kept and not about a request that was never sent.
    expect(income.mock.calls.map(([fields]) => fields)).toMatchObject([
      { page_size: 8, gather_type: 2 },
      { page_size: 12, gather_type: 3 },
    ]);
    await until(() => expect(incomeLines(run).labels).toHaveLength(12));
    // Waits for both answers, including the late one, and then for their handlers. Without this
    // the test could end before the replaced answer had a chance to overwrite the twelve labels.
    await Promise.allSettled(income.mock.results.map((result) => result.value));
    await settle();
    expect(incomeLines(run).labels).toHaveLength(12);
  });

  it('drops an income answer for the wallet the user has just left', async () => {
    const run = await openCard({ mint_set: 'true', mint: 'true' });
    await until(() => expect(incomeLines(run).labels).toHaveLength(30));
    const [main, savings] = (await node.control.state()).wallets.map((wallet) => wallet.account);
    const income = vi.spyOn(apiClient, 'getIncomeData');
    // Same overtaking as with the periods, but here the wallet changes: the main wallet's answer
    // is slowed and the savings wallet's is not.
    await node.control.delayPath('/account/income_data', 400);
    run.wrapper.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', 2);
    await until(() => expect(income).toHaveBeenCalledTimes(1));
    await node.control.clear();
    useAccountStore().setAccount(savings);
    await until(() => expect(income).toHaveBeenCalledTimes(2));
    // The order of the accounts fixes which result belongs to whom: index 0 is the main wallet's
    // answer, index 1 the savings wallet's.
    expect(income.mock.calls.map(([fields]) => fields.account)).toEqual([main, savings]);
    await Promise.allSettled(income.mock.results.map((result) => result.value));
    await settle();
    // The savings wallet's week series, not the main wallet's.
    const answer = (await income.mock.results[1].value) as { data: { share_data: Record<string, string> } };
    // Series 1 is the share line. Its numbers are compared with the answer the node actually gave,
    // so the expectation holds no fixture amounts.
    expect(incomeLines(run).series[1].data).toEqual(Object.values(answer.data.share_data).map(Number));
  });

  it('redraws its one totals chart in place on every load, with the latest totals', async () => {
    const run = await openCard({ mint_set: 'true', mint: 'true' });
    // A function, so that each use finds the element anew after the card has rendered again.
    const bars = () => run.wrapper.find('.hardware-miner__bar');
    await until(() => expect(getInstanceByDom(bars().element as HTMLElement)).toBeTruthy());
    // Kept for the identity check below: after four more switches the element must still carry
    // this same instance.
    const chart = getInstanceByDom(bars().element as HTMLElement);
    await switchWalletTwice();
    const totals = vi.spyOn(apiClient, 'getSysMinerInfo');
    await switchWalletTwice();
    // The last call's answer is the one that counts, because earlier loads may have carried
    // different totals.
    const answer = (await totals.mock.results.at(-1)?.value) as { data: { other_info: Record<string, string> } };
    await settle();
    expect(getInstanceByDom(bars().element as HTMLElement)).toBe(chart);
    // A second chart drawn into the same element would leave a second svg.
    expect(bars().findAll('svg')).toHaveLength(1);
    const option = chart?.getOption() as { series: { data: { value: number }[] }[] };
    expect(option.series[0].data.map((bar) => bar.value)).toEqual([Number(answer.data.other_info.copyright_income), Number(answer.data.other_info.copyright_share_income)]);
    // Going through Number drops trailing zeros, so an answer of "12.50" is expected to read
    // "12.5".
    expect(run.wrapper.find('.hardware-miner__sum-amount').text()).toBe(String(Number(answer.data.other_info.copyright_sum)));
  });

  it('follows the pushed figures: speeds, memory, the disk bar and the traffic pie, and shows "暂无数据" while no traffic is known', async () => {
    const run = await openCard({ mint_set: 'true', mint: 'true' });
    // Taken from the page's own pinia, because the card listens to that store instance.
    const nodeLink = useNodeLinkStore(run.pinia);
    const gib = 2 ** 30;
    // Calls the store's socket handler directly with JSON text, so no socket is needed. With 2 of
    // 8 GiB free, 6 are in use, which is the 75% checked below.
    const push = (bandwidth: Record<string, number>) =>
      nodeLink.SOCKET_monitor_info(
        JSON.stringify({
          cpu: '12.5',
          memory: { total: 8 * gib, free: 2 * gib },
          bandwidth,
          disk: { total: 100 * gib, sys_used: 40 * gib, sys_free: 30 * gib, repo_used: 10 * gib, repo_free: 20 * gib },
          start_time: Math.floor(Date.now() / 1000),
        }),
      );
    push({ rate_out: 2048, rate_in: 1024, total_out: 0, total_in: 0 });
    await settle();
    expect(run.wrapper.find('.hardware-miner__send dd').text()).toBe('2 KB/s');
    expect(run.wrapper.find('.hardware-miner__recv dd').text()).toBe('1 KB/s');
    expect(run.wrapper.find('.hardware-miner__mem').text()).toContain('75%');
    // On a disk of 100 GiB each part's size is also its percentage. The bar's order differs from
    // the pushed record's: the system's free space, 30, comes last.
    expect(run.wrapper.findAll('.hardware-miner__segment').map((segment) => segment.attributes('style'))).toEqual(
      ['40%', '10%', '20%', '30%'].map((width) => expect.stringContaining(`width: ${width}`)),
    );
    expect(run.wrapper.find('.hardware-miner__pie-empty').text()).toContain('暂无数据');

    // The smaller total, 500 MiB, is below 1 GiB, so both slices are given in MB, and 5 GiB
    // becomes 5 * 1024 = 5120.
    push({ rate_out: 0, rate_in: 0, total_out: 5 * gib, total_in: 500 * 2 ** 20 });
    const pie = () => getInstanceByDom(run.wrapper.find('.hardware-miner__pie').element as HTMLElement);
    await until(() => expect(pie()).toBeTruthy());
    const slices = (pie()?.getOption() as { series: { data: { name: string; value: number }[] }[] }).series[0].data;
    expect(slices.map(({ name, value }) => [name, value])).toEqual([
      ['上传(MB)', 5120],
      ['下载(MB)', 500],
    ]);
    expect(run.wrapper.find('.hardware-miner__pie-empty').exists()).toBe(false);

    // An empty push leaves every figure as it was.
    nodeLink.SOCKET_monitor_info('');
    await settle();
    expect(run.wrapper.find('.hardware-miner__mem').text()).toContain('75%');
  });
});
