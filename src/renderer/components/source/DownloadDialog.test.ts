import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { openPage, pageKit, settle, useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { desktop } from '@/platform/desktop';
import { useTaskStore } from '@/stores/tasks';
import DownloadDialog from './DownloadDialog.vue';
import { waitFor } from '../../../../tests/support/wait';

/**
 * The tick is 3,600,000 ms, one hour, so a download that has started makes no progress during the
 * test and can still be found in the list.
 */
const node = useStandin({ fixture: 'demo', transferTickMs: 3_600_000 });
// The node client is pointed at the stand-in before a test asks it for its rows.
beforeEach(() => {
  pageConfig.serverURL = node.url;
});
/**
 * Collects the temporary folders so they are removed at the end even when a test fails halfway.
 */
const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

async function dialog(props: Record<string, unknown>) {
  const run = await openPage(pageKit(node.url), { name: 'resourceSearch' }, { render: () => null });
  // The update callback names view before the assignment is complete. That works because it runs
  // only on a later event; an update emitted during mounting would hit the uninitialised constant.
  const view: VueWrapper = mount(DownloadDialog, {
    props: { visible: true, 'onUpdate:visible': (visible: boolean) => view.setProps({ visible }), ...props },
    global: { plugins: [run.pinia, run.router] },
    attachTo: document.body,
  });
  await settle();
  return { run, view };
}

/**
 * Takes the last match in the document. With no button the click is silently skipped, and the
 * failure only shows when the following waitFor runs out.
 */
const confirm = () => [...document.querySelectorAll<HTMLElement>('.download-dialog .common-dialog__confirm')].at(-1)?.click();

describe('the download confirmation', () => {
  it('downloads a bought resource into the chosen folder, lists the task and shows the running downloads', async () => {
    const resource = (await node.control.state()).chainResources[0];
    const folder = mkdtempSync(join(tmpdir(), 'download-dialog-'));
    folders.push(folder);
    // Answers in place of the native folder window, which a test could not operate.
    vi.spyOn(desktop.dialog, 'openFolder').mockResolvedValue({ canceled: false, filePaths: [folder] });
    const { run, view } = await dialog({ hash: resource.hash, title: resource.name, from: 1 });
    expect(document.querySelector('.download-dialog')?.textContent).toContain(`确认下载资源${resource.name}？`);
    document.querySelector<HTMLElement>('.download-dialog .save-file__choose')?.click();
    await settle();
    // Spied just before confirming, so calls made while the dialog was being set up do not count.
    const counts = vi.spyOn(useTaskStore(run.pinia), 'updateTasksTotal');
    confirm();
    await waitFor(() => expect(run.router.currentRoute.value.name).toBe('myresources'));
    // Asks the node for its own list, proving that the task exists there and that the chosen
    // folder arrived.
    const rows = (await apiClient.listSourceDownloads({ page: 1, page_size: 100, status: '4', search: '' })).data.data;
    expect(rows).toContainEqual(expect.objectContaining({ data_hash: resource.hash, dir_path: folder }));
    expect(run.messages.success).toEqual(['资源下载中，等待完成...']);
    expect(run.router.currentRoute.value).toMatchObject({ name: 'myresources', query: { activeName: 'myDownloading' } });
    expect(counts).toHaveBeenCalled();
    expect((view.props() as { visible: boolean }).visible).toBe(false);
    view.unmount();
  });

  it('sends no folder without the picker, and closes on a refusal where the user is', async () => {
    const resource = (await node.control.state()).chainResources[1];
    const sent = vi.spyOn(apiClient, 'downloadSource');
    // No from is passed here, unlike the from: 1 above, and that is the case in which the picker
    // is absent.
    const { run, view } = await dialog({ hash: resource.hash, title: resource.name });
    expect(document.querySelector('.download-dialog .save-file__choose')).toBeNull();
    confirm();
    await waitFor(() => expect(run.messages.error).toHaveLength(1));
    expect(sent).toHaveBeenCalledWith({ data_hash: resource.hash, file_path: '', is_copyright: true, is_capture: false });
    // The first wallet has not bought this one.
    expect(run.messages.error).toEqual(['请先购买该资源']);
    expect(run.router.currentRoute.value.name).toBe('resourceSearch');
    expect((view.props() as { visible: boolean }).visible).toBe(false);
    view.unmount();
  });
});
