import { beforeEach, describe, expect, it, vi } from 'vitest';
import { giveBoxSize } from '../../../../../tests/support/box-layout';
import { openPage, pageKit, settle, useStandin, type PageRun } from '../../../../../tests/support/page-kit';
import { giveScrollHeight } from '../../../../../tests/support/scroll-layout';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { useTaskStore } from '@/stores/tasks';
import Uploading from './Uploading.vue';

/**
 * The tick of 3,600,000 ms is an hour, so the node moves no transfer on during a test and rows
 * keep the status they are picked by.
 */
const node = useStandin({ fixture: 'demo', demoTransfers: true, transferTickMs: 3_600_000 });
// The node client is pointed at the stand-in before a test asks it for its rows.
beforeEach(() => {
  pageConfig.serverURL = node.url;
});

interface ListedRow {
  task_id: string;
  title: string;
  status: number;
}

/**
 * Takes the first upload with the given status and throws when there is none, so a lacking demo
 * row is not mistaken for a fault of the page.
 */
async function rowWith(status: number): Promise<ListedRow> {
  const rows = (await apiClient.listSourcePublishes({ page: 1, page_size: 100, search: '' })).data.data as unknown as ListedRow[];
  const found = rows.find((row) => row.status === status);
  if (!found) throw new Error('no such demo upload');
  return found;
}

/**
 * The sizes must be in place before the page is mounted, as the list decides from them which rows
 * to draw: a 600 px box has room for 7.8 rows of 77 px.
 */
function open(): Promise<PageRun> {
  giveBoxSize('.running-list', { height: 600, width: 320 });
  giveBoxSize('.task-rows__slot', { height: 77, width: 320 });
  giveScrollHeight('.running-list');
  return openPage(pageKit(node.url), { name: 'myresources' }, Uploading);
}
const rowElement = (id: string) => document.querySelector<HTMLElement>(`.running-row[data-task-id="${id}"]`);

describe('the running uploads list', () => {
  it('starts a failed upload with the plain start and shows it uploading', async () => {
    const row = await rowWith(-1);
    await open();
    const start = vi.spyOn(apiClient, 'startSourcePublish');
    // Watched only to prove it stays unused: a failed download goes through this call, a failed
    // upload must not.
    const restart = vi.spyOn(apiClient, 'restartTorrentDownload');
    rowElement(row.task_id)?.querySelector<HTMLElement>('.running-row__start')?.click();
    await settle();
    expect(start).toHaveBeenCalledWith({ task_id: row.task_id });
    expect(restart).not.toHaveBeenCalled();
    expect(rowElement(row.task_id)?.querySelector('.running-row__state')?.textContent?.trim()).toBe('上传中');
  });

  it('takes progress and status from a push but never a speed, and says once that a finished upload is done', async () => {
    const row = await rowWith(3);
    const run = await open();
    const tasks = useTaskStore();
    // Speed and time left are sent on purpose: the row must take the progress, 620 thousandths as
    // 62%, and still show the plain uploading text and no time left.
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: row.task_id, status: 3, process: 620, speed_byte: 4096, left_time: 9 }));
    await settle(1);
    const shown = rowElement(row.task_id);
    expect(shown?.querySelector<HTMLElement>('.running-row__bar-done')?.style.width).toBe('62%');
    expect(shown?.querySelector('.running-row__state')?.textContent?.trim()).toBe('上传中');
    expect(shown?.querySelector('.running-row__left')).toBeNull();
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: row.task_id, status: 5, process: 1000 }));
    // A second identical push follows without a wait; the list of messages must still hold exactly
    // one entry.
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: row.task_id, status: 5, process: 1000 }));
    await settle();
    expect(run.messages.success).toEqual([`${row.title}已上传完成`]);
  });

  it('shows no size line for a row without a size, and says so when nothing uploads', async () => {
    // The row carries no size field at all. With a count of 1 this answer serves a single listing,
    // the one made by the next open.
    await node.control.command('answer-path', {
      path: '/source/publish/list',
      body: { status: 1, info: '', data: { data: [{ task_id: 'u1', title: '无大小', msg: '', is_dir: false, status: 1, process: 0, dir_path: '/x' }], total: 1, per_page: 10 } },
      count: 1,
    });
    await open();
    expect(rowElement('u1')?.querySelector('.running-row__size')).toBeNull();
    await node.control.command('answer-path', { path: '/source/publish/list', body: { status: 1, info: '', data: { data: [], total: 0, per_page: 10 } } });
    // Opens the page a second time within the test. The text is read from this page's own wrapper,
    // so nothing drawn by the first one can satisfy the check.
    const empty = await open();
    expect(empty.wrapper.text()).toContain('暂无上传中版权');
  });
});
