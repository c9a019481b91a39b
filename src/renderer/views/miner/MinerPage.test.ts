import { describe, expect, it, vi } from 'vitest';
import { postForm } from '../../../../standin-node/test-helpers';
import { openPage, pageKit, settle, useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { useNodeLinkStore } from '@/stores/node-link';
import MinerPage from './MinerPage.vue';

const node = useStandin({ fixture: 'demo' });

async function setConfig(entries: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await postForm(node.url, '/config/set', { key, value });
}

describe('the miner page', () => {
  it('holds both columns and runs one load on opening', async () => {
    await setConfig({ mint_set: 'true', mint: 'true' });
    const kit = pageKit(node.url);
    // The spies must be in place before the page opens, or its first calls would go uncounted. Two
    // columns loading separately would show up as a count of 2.
    const asked = (['getConfig', 'checkIpfsNat', 'getSysMinerInfo', 'getIncomeData'] as const).map((name) => vi.spyOn(apiClient, name));
    const { wrapper } = await openPage(kit, { name: 'Miner' }, MinerPage);
    expect(wrapper.find('.hardware-miner').exists()).toBe(true);
    expect(wrapper.find('.dpos-miner').exists()).toBe(true);
    for (const spy of asked) expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['on', 'true', /^\d{2,}小时\d{2}分\d{2}秒$/],
    ['off', 'false', /^矿机已关闭$/],
  ])('shows the running time only while mining is %s', async (_state, mint, shown) => {
    await setConfig({ mint_set: 'true', mint });
    const kit = pageKit(node.url);
    // A start 3725 seconds ago is 1 hour, 2 minutes and 5 seconds, which fits the pattern's padded
    // two-digit parts. The same start time is given with mining off, where the closed text must
    // win.
    useNodeLinkStore(kit.pinia).SOCKET_monitor_info(JSON.stringify({ start_time: Math.floor(Date.now() / 1000) - 3725 }));
    const { wrapper } = await openPage(kit, { name: 'Miner' }, MinerPage);
    await settle();
    const row = wrapper.find('.hardware-miner__running');
    expect(row.text().replace('运行时间：', '')).toMatch(shown);
  });
});
