/*
 * Runs the settings dialog against a local test node over its real address, with the message
 * pop-ups and the shell's calls replaced by spies. `openSettings` mounts and opens the dialog,
 * then hands back its element; the cases act on that element through DOM events and check the
 * outcome on both sides, in the dialog and in the node's stored config through `nodeSetting`. One
 * node serves all the cases, so it is cleared before each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import { startStandin } from '../../../../tests/support/standin';
import type { StandinHandle } from '../../../../tests/support/standin';
import { pageConfig } from '@/config';
import { desktop } from '@/platform/desktop';
import AppSetting from './AppSetting.vue';
import { waitFor } from '../../../../tests/support/wait';

let standin: StandinHandle;
let wrapper: VueWrapper<InstanceType<typeof AppSetting>> | undefined;

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo' });
});
afterAll(async () => {
  // The handle is unset when the start failed; the `?.` keeps that first error from being followed
  // by a second one here.
  await standin?.stop();
});

beforeEach(async () => {
  await standin.control.clear();
  pageConfig.serverURL = standin.url;
  // The spies keep real messages out of the document and count the calls. They are set anew for
  // each case, as `restoreAllMocks` takes them off afterwards.
  vi.spyOn(ElMessage, 'success').mockImplementation((() => undefined) as never);
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
});

afterEach(async () => {
  // Requests still under way get a moment to be answered while the dialog is mounted and the spies
  // are in place.
  await new Promise((done) => setTimeout(done, 30));
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * The version is mocked before the mount, so the dialog cannot ask the shell first. The dialog
 * opens by its exposed `onShow`, and its element is looked up in the body, not through the
 * wrapper. The wait for the peer label means that the content is drawn before a case touches it.
 */
async function openSettings() {
  vi.spyOn(desktop.app, 'getVersion').mockResolvedValue('1.4.2');
  wrapper = mount(AppSetting, { attachTo: document.body });
  wrapper.vm.onShow();
  await waitFor(() => expect(document.body.querySelector('.app-setting')?.textContent).toContain('已连接ipfs节点数量'));
  await flushPromises();
  return document.body.querySelector<HTMLElement>('.app-setting')!;
}

const seedBox = (dialog: HTMLElement) => dialog.querySelector<HTMLTextAreaElement>('.app-setting__seed textarea')!;
const folderBox = (dialog: HTMLElement) => dialog.querySelector<HTMLInputElement>('.app-setting__path input')!;
/**
 * Asks the node afresh at each call, so a check sees what was stored and not what the dialog
 * believes.
 */
const nodeSetting = async (key: string) => (await standin.control.state()).config.find((entry) => entry.key === key)?.value;

describe('the settings dialog', () => {
  it('shows the version, the node and its settings as the node gives them', async () => {
    await standin.control.command('ipfs-peers', { peers: [{ peer_id: 'p1', peer_address: '/ip4/192.0.2.5/tcp/4001' }] });
    const dialog = await openSettings();
    expect(dialog.textContent).toContain('1.4.2');
    expect(dialog.textContent).toContain('12D3KooWStandinNodeSelf');
    expect(folderBox(dialog).value).toBe(await nodeSetting('download_path'));
  });

  it('writes the seed each time its box loses the focus, unchanged or empty alike', async () => {
    const dialog = await openSettings();
    const box = seedBox(dialog);
    box.value = 'f00d@192.0.2.9:26656';
    // Setting `value` from code raises no event; `input` tells the dialog of the new text and
    // `blur` makes it write.
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new FocusEvent('blur'));
    await waitFor(() => expect(ElMessage.success).toHaveBeenCalledWith('设置项已经更新'));
    expect(await nodeSetting('seed')).toBe('f00d@192.0.2.9:26656');

    box.value = '';
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new FocusEvent('blur'));
    // The count has to reach 2: the first write's success is still on the spy, so a check for the
    // message alone would pass at once.
    await waitFor(() => expect(ElMessage.success).toHaveBeenCalledTimes(2));
    expect(await nodeSetting('seed')).toBe('');
  });

  it('writes the folder picked with "选择", and nothing when the chooser is closed', async () => {
    // Each answer of the chooser serves one click: this one is a cancelled choice, and the folder
    // is queued further down.
    const chooser = vi.spyOn(desktop.dialog, 'openFolder').mockResolvedValueOnce({ canceled: true, filePaths: [] });
    const dialog = await openSettings();
    const before = await nodeSetting('download_path');
    const choose = dialog.querySelector<HTMLButtonElement>('.app-setting__choose')!;
    choose.click();
    await flushPromises();
    expect(await nodeSetting('download_path')).toBe(before);

    chooser.mockResolvedValueOnce({ canceled: false, filePaths: ['/home/me/films'] });
    choose.click();
    await waitFor(() => expect(ElMessage.success).toHaveBeenCalledWith('设置项已经更新'));
    expect(await nodeSetting('download_path')).toBe('/home/me/films');
    // The box has to follow the stored folder as well, not just the node.
    await waitFor(() => expect(folderBox(dialog).value).toBe('/home/me/films'));
  });

  it('keeps the typed seed and shows no success when the node refuses it', async () => {
    const dialog = await openSettings();
    // Set after the dialog has opened, so only the write meets the refusal.
    await standin.control.failPath('/config/set', { info: '设置失败' });
    const box = seedBox(dialog);
    box.value = 'typed';
    box.dispatchEvent(new Event('input'));
    box.dispatchEvent(new FocusEvent('blur'));
    await waitFor(() => expect(ElMessage.error).toHaveBeenCalledWith('设置失败'));
    // Read after the error has come, when the refused write has been answered; earlier the check
    // would pass for any outcome.
    expect(ElMessage.success).not.toHaveBeenCalled();
    expect(seedBox(dialog).value).toBe('typed');
  });

  it('lists the connected peers, and says "暂无记录" when there are none', async () => {
    const dialog = await openSettings();
    dialog.querySelector<HTMLElement>('.app-setting__peers')!.click();
    // No peer list has been sent in this case, so the two rows are the node's own.
    await waitFor(() => expect(document.body.querySelectorAll('.app-setting-peers__row')).toHaveLength(2));

    // The peers are emptied between two openings, so the second one has to show the new answer and
    // not the rows of the first.
    await standin.control.command('ipfs-peers', { peers: [] });
    document.body.querySelector<HTMLElement>('.app-setting-peers .common-dialog__close')!.click();
    await flushPromises();
    dialog.querySelector<HTMLElement>('.app-setting__peers')!.click();
    await waitFor(() => expect(document.body.querySelector('.app-setting-peers')?.textContent).toContain('暂无记录'));
    expect(document.body.querySelectorAll('.app-setting-peers__row')).toHaveLength(0);
  });
});
