/*
 * Tests the picker for a download folder against an in-process node that supplies the default
 * folder, the free space and the history of earlier folders. The chosen path travels by v-model,
 * so most checks compare the prop the parent would hold with the text on screen. The history lives
 * in the node and outlasts a single test; rows are created by real downloads and may be left over
 * from earlier tests. Expected sizes are read from the node's recorded answers, since the free
 * space of a disk is not a fixed number.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type StandinHandle } from '../../../../tests/support/standin';
import { demoP2pCatalogue } from '../../../../standin-node/chain/p2p-resources';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { desktop } from '@/platform/desktop';
import { sizeFormat } from '@/services/filters';
import SaveFile from './SaveFile.vue';
import { waitFor } from '../../../../tests/support/wait';

let node: StandinHandle;
let wrapper: VueWrapper | undefined;
const folders: string[] = [];

beforeAll(async () => {
  node = await startStandin({ fixture: 'demo' });
});
afterAll(async () => {
  await node?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
// The node's control rules are not cleared here. A test that sets one has to remove it in a
// finally block or limit it to a request it makes itself.
beforeEach(() => {
  pageConfig.serverURL = node.url;
  setActivePinia(createPinia());
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  vi.spyOn(ElMessage, 'success').mockImplementation((() => undefined) as never);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'save-file-'));
  folders.push(folder);
  return folder;
}

/** Mounted as a dialog holds it: the path bound both ways. */
async function picker(props: Record<string, unknown> = {}) {
  // The path handler comes after the spread, so a test's own props cannot break the write-back.
  wrapper = mount(SaveFile, {
    props: { path: '/caller/own/folder', ...props, 'onUpdate:path': (path: string) => wrapper?.setProps({ path }) },
    attachTo: document.body,
  });
  await flushPromises();
  // Returns only once the node's default has replaced the caller's folder. Tests using this helper
  // can then choose a folder without racing against that first answer.
  await waitFor(() => expect(pathOf(wrapper)).not.toBe('/caller/own/folder'));
  return wrapper;
}

const pathOf = (view: VueWrapper | undefined) => (view?.props() as { path?: string } | undefined)?.path;
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';

/** Folders in the node's history: each one a real download went to. */
async function downloadInto(...targets: string[]): Promise<void> {
  const short = demoP2pCatalogue()[2];
  // The node hands over a peer-to-peer resource only after being asked repeatedly, with the third
  // question bringing it, so the loop asks three times before any download.
  for (let poll = 0; poll < 3; poll += 1) await apiClient.getP2pMetadataByHash({ hash: short.hash });
  // One download after another, not in parallel: the order of the targets decides the order of the
  // history, with the last target as its newest row.
  for (const folder of targets) await apiClient.downloadSource({ data_hash: short.hash, file_path: folder, is_copyright: false, is_capture: false });
}

describe('the save-location picker', () => {
  it('replaces the caller\'s folder by the node\'s default one and shows its free space', async () => {
    const disk = vi.spyOn(apiClient, 'getDownloadDisk');
    const view = await picker();
    expect(pathOf(view)).toBe(join(node.dataDir, 'downloads'));
    // Awaits the very answer the component received. Asking the node again could give a slightly
    // different amount of free space.
    const answer = (await disk.mock.results[0].value) as { data: { download: { free: number } } };
    expect(text('.save-file__path')).toBe(join(node.dataDir, 'downloads'));
    await waitFor(() => expect(text('.save-file__free')).toBe(`剩余：${sizeFormat(answer.data.download.free)}`));
    expect(document.querySelector('.save-file__row--ipfs')).toBeNull();
  });

  it('keeps a folder the user chose before the node\'s default arrived, with that folder\'s free space', async () => {
    const chosen = scratch();
    vi.spyOn(desktop.dialog, 'openFolder').mockResolvedValue({ canceled: false, filePaths: [chosen] });
    const disk = vi.spyOn(apiClient, 'getDownloadDisk');
    const free = vi.spyOn(apiClient, 'getSysDiskFree');
    // Holds the default folder back for 300 ms so that the click below comes first. The component
    // is mounted directly for the same reason: picker() would wait until the default had arrived.
    await node.control.delayPath('/download/disk', 300);
    try {
      wrapper = mount(SaveFile, {
        props: { path: '/caller/own/folder', from: 1, 'onUpdate:path': (path: string) => wrapper?.setProps({ path }) },
        attachTo: document.body,
      });
      await flushPromises();
      await wrapper.find('.save-file__choose').trigger('click');
      await waitFor(() => expect(free).toHaveBeenCalledTimes(1));
      const space = (await free.mock.results[0].value) as { data: { free: number } };
      // Waits until the late default has come in. Checking earlier would pass even if that answer
      // went on to overwrite the choice.
      await disk.mock.results[0].value;
      await flushPromises();
      expect(pathOf(wrapper)).toBe(chosen);
      // Exactly one emission: the default was not even passed to the parent for a moment.
      expect(wrapper.emitted('update:path')).toEqual([[chosen]]);
      await waitFor(() => expect(text('.save-file__free')).toBe(`剩余：${sizeFormat(space.data.free)}`));
      // The store's row has no user choice to respect and still comes from that answer.
      expect(text('.save-file__row--ipfs .save-file__path')).toBe(join(node.dataDir, 'ipfs'));
    } finally {
      await node.control.clear();
    }
  });

  // The number and its text form must behave alike; without from, the first test finds no such
  // row.
  it.each([[1], ['1']])('shows the IPFS store\'s row for from %j', async (from) => {
    await picker({ from });
    expect(text('.save-file__row--ipfs .save-file__path')).toBe(join(node.dataDir, 'ipfs'));
  });

  it('takes a folder from the chooser without opening the list, and shows the free space of its disk', async () => {
    const chosen = scratch();
    const chooser = vi.spyOn(desktop.dialog, 'openFolder').mockResolvedValue({ canceled: false, filePaths: [chosen] });
    const free = vi.spyOn(apiClient, 'getSysDiskFree');
    const view = await picker();
    await view.find('.save-file__choose').trigger('click');
    await flushPromises();
    expect(chooser).toHaveBeenCalledTimes(1);
    expect(pathOf(view)).toBe(chosen);
    expect(free).toHaveBeenCalledWith({ file_path: chosen });
    const answer = (await free.mock.results[0].value) as { data: { free: number } };
    await waitFor(() => expect(text('.save-file__free')).toBe(`剩余：${sizeFormat(answer.data.free)}`));
    // The button must not act like a click on the box, which is what opens the list.
    expect(document.querySelector('.save-file__list')).toBeNull();
  });

  it('chooses a folder from the history, deletes one row while the list stays open, and clears the rest', async () => {
    const [older, newer, third] = [scratch(), scratch(), scratch()];
    await downloadInto(older, newer, third);
    const free = vi.spyOn(apiClient, 'getSysDiskFree');
    const view = await picker();
    await view.find('.save-file__box').trigger('click');
    const paths = () => view.findAll('.save-file__history-path').map((row) => row.text());
    // The newest folder comes first. Only the first three rows are compared, because the node may
    // still hold rows from before this test.
    await waitFor(() => expect(paths().slice(0, 3)).toEqual([third, newer, older]));

    // Index 2 is the oldest of the three, given the order just checked. Choosing it closes the
    // list, so the box has to be clicked again before a row can be deleted.
    await view.findAll('.save-file__history')[2].trigger('click');
    expect(pathOf(view)).toBe(older);
    expect(document.querySelector('.save-file__list')).toBeNull();
    await waitFor(() => expect(free).toHaveBeenCalledWith({ file_path: older }));
    await free.mock.results[0].value;

    await view.find('.save-file__box').trigger('click');
    // Index 0 is the newest row, so third disappears while newer stays. The delete button sits in
    // a row that can itself be chosen, and the open list afterwards shows that the click was not
    // taken as a choice.
    await view.findAll('.save-file__delete')[0].trigger('click');
    await waitFor(() => expect(paths()).not.toContain(third));
    expect(paths()).toContain(newer);
    expect(ElMessage.success).toHaveBeenCalledWith('删除成功');
    expect(document.querySelector('.save-file__list')).not.toBeNull();

    await view.find('.save-file__clear').trigger('click');
    await waitFor(() => expect(text('.save-file__list')).toBe('暂无历史记录'));
    // Asks the node directly, so the history is known to be gone there and not just from the
    // screen.
    expect((await apiClient.getPathHistory()).data).toEqual([]);
  });

  it('leaves out history rows without a folder, so a click can never hand the caller an empty path', async () => {
    const kept = scratch();
    // Of the four entries one lacks a path, one has null, one is not an object at all, and only
    // the last names a folder. The list must shrink to that single row.
    const rows = [{ id: 7 }, { id: 8, path: null, update_time: 1 }, 'loose', { id: 9, path: kept, update_time: 2 }];
    await node.control.command('answer-path', { path: '/path/history', body: { status: 1, info: '', data: rows }, count: 1 });
    try {
      const view = await picker();
      await view.find('.save-file__box').trigger('click');
      // The history is asked beside the default folder and may answer after it.
      await waitFor(() => expect(view.findAll('.save-file__history').map((row) => row.text())).toEqual([kept]));
      const listed = view.findAll('.save-file__history');
      await listed[0].trigger('click');
      // Looks at every emission, including the default folder at the start, and not just at the
      // last path.
      expect(view.emitted<[unknown]>('update:path')?.every(([path]) => typeof path === 'string')).toBe(true);
      expect(pathOf(view)).toBe(kept);
    } finally {
      await node.control.clear();
    }
  });

  it('closes the list on a click elsewhere in the window, and keeps it on a failed delete', async () => {
    await downloadInto(scratch());
    const remove = vi.spyOn(apiClient, 'deletePathHistory');
    const view = await picker();
    await view.find('.save-file__box').trigger('click');
    // The history is asked beside the default folder and may answer after it.
    await waitFor(() => expect(view.findAll('.save-file__history').length).toBeGreaterThan(0));
    // The count is taken from the screen instead of being fixed at 1, as earlier tests can have
    // left rows in the node's history.
    const rows = view.findAll('.save-file__history').length;
    await node.control.failPath('/path/history/delete', { info: '删除失败', count: 1 });
    await view.find('.save-file__delete').trigger('click');
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
    // The refused call may reject, and the test only needs to know that it is over. Without the
    // catch such a rejection would end the test here.
    await remove.mock.results[0].value.catch(() => {});
    await flushPromises();
    expect(view.findAll('.save-file__history')).toHaveLength(rows);
    expect(ElMessage.success).not.toHaveBeenCalled();
    // A click on the body bubbles up to the window without passing through the picker, which
    // stands for a click elsewhere.
    document.body.click();
    await flushPromises();
    expect(document.querySelector('.save-file__list')).toBeNull();
  });
});
