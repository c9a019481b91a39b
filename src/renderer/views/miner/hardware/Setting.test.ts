import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { postForm } from '../../../../../standin-node/test-helpers';
import { pageKit, settle, until, useStandin, type PageKit } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import { sizeFormat } from '@/services/filters';
import { useAccountStore } from '@/stores/account';
import Setting from './Setting.vue';
import type { MinerSettings } from './use-hardware-miner';

const node = useStandin({ fixture: 'demo' });
/**
 * A folder that really exists, for the first free space question; the subfolders "a" and "b" used
 * later are only names and are not created.
 */
const scratch = mkdtempSync(join(tmpdir(), 'miner-setting-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The base is a miner not yet set up and without a folder; the spread comes last, so a test's
 * changes win.
 */
const cardSettings = (change: Partial<MinerSettings> = {}): MinerSettings => ({ cpu: 30, mem: 40, net: 50, repo_limit: 20, repo_path: '', mint: false, mint_set: false, ...change });

interface Panel {
  kit: PageKit;
  wrapper: VueWrapper;
}

/**
 * The order matters: the payout wallet is stored on the node and the account list loaded before
 * the mount, so both are ready when the panel first reads them. The caller has to unmount the
 * wrapper, which is attached to the document body.
 */
async function openPanel(params: MinerSettings, sharedAccount = ''): Promise<Panel> {
  await postForm(node.url, '/config/set', { key: 'shared_account', value: sharedAccount });
  const kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountList();
  const wrapper = mount(Setting, { props: { params, show: true }, global: { plugins: [kit.pinia] }, attachTo: document.body });
  await settle();
  return { kit, wrapper };
}

const sharedAccount = async () => (await node.control.state()).config.find((entry) => entry.key === 'shared_account')?.value;
const freeText = (wrapper: VueWrapper) => wrapper.find('.miner-setting__free').text();
/**
 * Decodes the entries of the spy's first call only; it throws if nothing was sent yet, so it
 * belongs after a wait.
 */
const sentEntries = (spy: { mock: { calls: unknown[][] } }) => JSON.parse((spy.mock.calls[0][0] as { config: string }).config) as { key: string; value: string }[];

describe('the miner settings panel', () => {
  // A first setup adds mint_set and mint and leaves out the folder when there is none; a later
  // save sends the folder but neither flag. The 0 and 100 are the ends of the range, and 0 must go
  // out as '0' instead of being dropped as empty.
  it.each([
    [
      'a first setup without a folder',
      cardSettings({ cpu: 0, mem: 100 }),
      [['cpu', '0'], ['mem', '100'], ['net', '50'], ['repo_limit', '20'], ['mint_set', 'true'], ['mint', 'true']],
    ],
    [
      'a later save with a folder',
      cardSettings({ repo_path: '/srv/miner', mint: true, mint_set: true }),
      [['cpu', '30'], ['mem', '40'], ['net', '50'], ['repo_limit', '20'], ['repo_path', '/srv/miner']],
    ],
  ])('writes %s in the node\'s order, then reports success and closes', async (_what, params, expected) => {
    const { kit, wrapper } = await openPanel(params);
    const batch = vi.spyOn(apiClient, 'batchSetConfig');
    await wrapper.find('.miner-setting__save').trigger('click');
    await until(() => expect(wrapper.emitted('close')).toBeTruthy());
    expect(sentEntries(batch).map(({ key, value }) => [key, value])).toEqual(expected);
    // Checks only that both names are present, since the wrapper may also record native events
    // such as the click.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['successed', 'close']));
    expect(kit.messages.success).toEqual(['设置项已经更新,须重启才能生效']);
    wrapper.unmount();
  });

  it('offers cancel only once the miner is set up', async () => {
    const first = await openPanel(cardSettings());
    expect(first.wrapper.find('.miner-setting__cancel').exists()).toBe(false);
    first.wrapper.unmount();
    const later = await openPanel(cardSettings({ mint_set: true }));
    await later.wrapper.find('.miner-setting__cancel').trigger('click');
    expect(later.wrapper.emitted('close')).toHaveLength(1);
    expect(later.wrapper.emitted('successed')).toBeUndefined();
    later.wrapper.unmount();
  });

  // The last column says whether the panel still finishes. A failed wallet write reports an error
  // but closes, because the settings were stored; a failed settings write keeps the form open.
  it.each([
    ['the wallet write', '/config/set', '收益钱包未能保存', true],
    ['the settings write', '/config/batch/set', '矿机设置未能保存', false],
  ])('says so when %s fails, and leaves its first-setup form only once the settings are written', async (_what, failing, message, settled) => {
    const savings = (await node.control.state()).wallets[1].account;
    // Opening with a wallet already on the node gives the save a wallet to write, without which
    // the first case would have nothing to fail.
    const { kit, wrapper } = await openPanel(cardSettings(), savings);
    // Set only after opening, because `openPanel` itself posts to /config/set.
    await node.control.failPath(failing, { info: '节点忙' });
    await wrapper.find('.miner-setting__save').trigger('click');
    await until(() => expect(kit.messages.error).toContain(message));
    await settle();
    expect(Boolean(wrapper.emitted('successed'))).toBe(settled);
    expect(Boolean(wrapper.emitted('close'))).toBe(settled);
    wrapper.unmount();
  });

  it('keeps the node\'s payout wallet when none was read or chosen, and writes the one chosen', async () => {
    const { wrapper } = await openPanel(cardSettings({ mint_set: true }));
    const set = vi.spyOn(apiClient, 'setConfig');
    await wrapper.find('.miner-setting__save').trigger('click');
    await until(() => expect(wrapper.emitted('close')).toBeTruthy());
    // With no wallet known, a write could only replace the node's entry with nothing, so the save
    // has to skip it.
    expect(set).not.toHaveBeenCalled();

    const savings = (await node.control.state()).wallets[1].account;
    wrapper.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', savings);
    await settle(1);
    await wrapper.find('.miner-setting__save').trigger('click');
    await until(() => expect(set).toHaveBeenCalledWith({ key: 'shared_account', value: savings }));
    // The spy shows only that the request was made; the node's state is polled until the wallet is
    // really stored.
    await until(async () => expect(await sharedAccount()).toBe(savings));
    wrapper.unmount();
  });

  it('shows the payout wallet the node has', async () => {
    const savings = (await node.control.state()).wallets[1].account;
    const { wrapper } = await openPanel(cardSettings(), savings);
    expect(wrapper.findComponent({ name: 'ElSelect' }).props('modelValue')).toBe(savings);
    wrapper.unmount();
  });

  it('shows "--" until the folder\'s free space is known, and drops an answer for a folder no longer chosen', async () => {
    // Must be in place before the panel opens, because the question for the first folder goes out
    // then and "--" can be seen only while it is unanswered.
    await node.control.delayPath('/sys/disk', 300);
    const free = vi.spyOn(apiClient, 'getSysDiskFree');
    const { wrapper } = await openPanel(cardSettings({ repo_path: scratch }));
    expect(freeText(wrapper)).toBe('20% （可用：--）');
    await node.control.clear();
    const answer = (await free.mock.results[0].value) as { data: { free: number } };
    await settle();
    expect(freeText(wrapper)).toBe(`20% （可用：${sizeFormat(answer.data.free)}）`);

    // The first folder's answer comes only after the next folder was chosen, whose own question fails.
    let answerLate: (free: number) => void = () => {};
    // Replaces one call only; the question for folder "b" goes to the node again.
    free.mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = (bytes) => resolve({ status: 1, info: '', data: { free: bytes } }))),
    );
    await wrapper.setProps({ params: cardSettings({ repo_path: join(scratch, 'a') }) });
    expect(freeText(wrapper)).toBe('20% （可用：--）');
    // Folder "b" gets no size at all, so any size shown afterwards could only come from the late
    // answer for "a".
    await node.control.failPath('/sys/disk', { count: 1 });
    vi.spyOn(desktop.dialog, 'openFolder').mockResolvedValue({ canceled: false, filePaths: [join(scratch, 'b')] });
    await wrapper.find('.miner-setting__choose').trigger('click');
    // The three questions are for the scratch folder, "a" and "b". Only after the third has gone
    // out is the answer for "a" outdated.
    await until(() => expect(free).toHaveBeenCalledTimes(3));
    await settle();
    answerLate(123456);
    await settle();
    expect(wrapper.find('.miner-setting__folder input').element).toHaveProperty('value', join(scratch, 'b'));
    expect(freeText(wrapper)).toBe('20% （可用：--）');
    wrapper.unmount();
  });

  it('takes the card\'s settings over again at every opening, so moves not saved are dropped', async () => {
    const { wrapper } = await openPanel(cardSettings({ mint_set: true }));
    const slider = wrapper.findAllComponents({ name: 'ElSlider' })[0];
    slider.vm.$emit('update:modelValue', 90);
    await settle(1);
    expect(wrapper.find('[data-setting="cpu"] .miner-setting__value').text()).toBe('90%');
    // The params stay the same object through closing and opening, so the return from 90% to 30%
    // comes from the opening alone.
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(wrapper.find('[data-setting="cpu"] .miner-setting__value').text()).toBe('30%');
    wrapper.unmount();
  });
});
