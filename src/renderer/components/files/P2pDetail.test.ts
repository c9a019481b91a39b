/*
 * Exercises the peer-to-peer detail dialog with records that an in-process node has resolved. A
 * test first gets a record, mounts the dialog with it, confirms, and then checks the request, the
 * messages, the route and the dialog's own visibility. Downloads go to the node for real, so the
 * successful case ends with a file on disk. Node, store and router are set up so that no test sees
 * the route or the failure rules of another.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineComponent } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { P2pMetadataRecord } from '@shared/node';
import { startStandin, type StandinHandle } from '../../../../tests/support/standin';
import { demoP2pCatalogue } from '../../../../standin-node/chain/p2p-resources';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { i18n } from '@/i18n';
import { desktop } from '@/platform/desktop';
import { useTaskStore } from '@/stores/tasks';
import P2pDetail from './P2pDetail.vue';
import { waitFor } from '../../../../tests/support/wait';

let node: StandinHandle;
let pinia: Pinia;
let router: Router;
let wrapper: VueWrapper | undefined;
/**
 * Temporary folders are noted here and removed only after the node has stopped, so that it is no
 * longer writing into them.
 */
const folders: string[] = [];

beforeAll(async () => {
  node = await startStandin({ fixture: 'demo' });
});
afterAll(async () => {
  await node?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  await node.control.clear();
  pageConfig.serverURL = node.url;
  pinia = createPinia();
  setActivePinia(pinia);
  const blank = defineComponent({ render: () => null });
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: blank }, { path: '/myresources', name: 'myresources', component: blank }] });
  // Starts from a route without a name. A later name of undefined therefore means that the dialog
  // went nowhere.
  await router.push('/');
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  vi.spyOn(ElMessage, 'success').mockImplementation((() => undefined) as never);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function resolved(index: number): Promise<P2pMetadataRecord> {
  const hash = demoP2pCatalogue()[index].hash;
  // Asks again at once while the node answers "not yet", without a pause or a limit of its own. It
  // must only be given entries the node will resolve; a rejected call ends it with that error.
  for (;;) {
    const answer = await apiClient.getP2pMetadataByHash({ hash });
    if (Number(answer.data.status) === 1) return answer.data;
  }
}

async function detail(props: Record<string, unknown>): Promise<VueWrapper> {
  // Writes an emitted visibility back as a prop, as a parent with v-model would; visibleOf would
  // otherwise stay true after the dialog asks to hide.
  wrapper = mount(P2pDetail, {
    props: { visible: true, 'onUpdate:visible': (visible: boolean) => wrapper?.setProps({ visible }), ...props },
    global: { plugins: [pinia, i18n, router] },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const visibleOf = (view: VueWrapper) => (view.props() as { visible: boolean }).visible;

describe('the peer-to-peer detail dialog', () => {
  it('downloads into the chosen folder, then shows the library\'s downloading list, refreshes the counts and hides', async () => {
    const record = await resolved(2);
    const folder = mkdtempSync(join(tmpdir(), 'p2p-detail-'));
    folders.push(folder);
    vi.spyOn(desktop.dialog, 'openFolder').mockResolvedValue({ canceled: false, filePaths: [folder] });
    const download = vi.spyOn(apiClient, 'downloadSource');
    const counts = vi.spyOn(useTaskStore(pinia), 'updateTasksTotal');
    const view = await detail({ data: record, from: 2 });
    expect($('.p2p-detail__name')?.textContent).toBe(record.name);
    expect($('.p2p-detail__size')?.textContent).toBe('1.5 MB');

    // The node's default folder must be shown first. The change to the chosen folder afterwards
    // can then only come from the button.
    await waitFor(() => expect($('.save-file__path')?.textContent).toBe(join(node.dataDir, 'downloads')));
    $('.save-file__choose')?.click();
    await waitFor(() => expect($('.save-file__path')?.textContent).toBe(folder));
    $('.common-dialog__confirm')?.click();
    // Hiding is the signal for the checks below: request, message, route and counts are read
    // without further waiting, so all of them must be done by then. Only the file is waited for,
    // since the node writes it on its own time.
    await waitFor(() => expect(visibleOf(view)).toBe(false));

    expect(download).toHaveBeenCalledWith({ data_hash: record.hash, file_path: folder, is_copyright: false, is_capture: false });
    expect(ElMessage.success).toHaveBeenCalledWith('资源下载中，等待完成...');
    expect(router.currentRoute.value.name).toBe('myresources');
    expect(router.currentRoute.value.query).toEqual({ activeName: 'myDownloading' });
    expect(counts).toHaveBeenCalledTimes(1);
    // The folder was created for this test, so the list must hold the resource's name and nothing
    // else.
    await waitFor(() => expect(readdirSync(folder)).toEqual([record.name]));
  });

  it('leaves the folder to the node without the picker, and on a refusal hides without going anywhere', async () => {
    const record = await resolved(1);
    const download = vi.spyOn(apiClient, 'downloadSource');
    // The refusal applies to one request only, which is the one the confirm button sends.
    await node.control.failPath('/source/download', { info: '磁盘空间不足', count: 1 });
    // With from 0 the dialog has neither the folder picker nor the note, whereas the download test
    // with from 2 uses the picker. The request still carries file_path, but empty, which leaves
    // the choice to the node.
    const view = await detail({ data: record, from: 0 });
    expect($('.save-file')).toBeNull();
    expect($('.p2p-detail__note')).toBeNull();
    $('.common-dialog__confirm')?.click();
    await waitFor(() => expect(visibleOf(view)).toBe(false));
    expect(download.mock.calls[0][0].file_path).toBe('');
    expect(ElMessage.error).toHaveBeenCalledWith('磁盘空间不足');
    expect(ElMessage.success).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBeUndefined();
  });

  it('is read-only without the download button, and shows no file list for a resource without files', async () => {
    // A hand-made record is enough here because nothing is sent: without the button the whole
    // footer is gone. A total of 0 prints as "0B", without the space that "1.5 MB" has.
    await detail({ data: { hash: 'x', name: '只看看', total: 0, info: [] }, showDownload: false, title: '资源信息' });
    expect($('.common-dialog__footer')).toBeNull();
    expect($('.common-dialog__title')?.textContent).toBe('资源信息');
    expect($('.p2p-detail__size')?.textContent).toBe('0B');
    expect($('.p2p-detail .tree-folder')).toBeNull();
  });
});
