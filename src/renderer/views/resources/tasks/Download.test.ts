import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { giveBoxSize, giveScrollHeight } from '../../../../../tests/support/box-layout';
import { openPage, pageKit, settle, until, useStandin, type PageRun } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { useTaskStore } from '@/stores/tasks';
import Download from './Download.vue';

// The clock of the node's transfers never ticks here: every row keeps its state until a test changes it.
const node = useStandin({ fixture: 'demo', demoTransfers: true, transferTickMs: 3_600_000 });
// The node client is pointed at the stand-in before a test asks it for its rows.
beforeEach(() => {
  pageConfig.serverURL = node.url;
});
/**
 * Folders made by queuedDownload are noted here and removed once, after the last test, since the
 * tasks in them may still be listed until then.
 */
const folders: string[] = [];
afterAll(() => {
  // With force, a folder that has already gone does not make the clean-up throw.
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/**
 * listed casts the answer to this shape through unknown, so the compiler does not compare it with
 * the client's own types: a renamed field shows up as undefined at run time.
 */
interface ListedRow {
  task_id: string;
  title: string;
  status: number;
  type: string;
  data_hash: string;
  dir_path: string;
}

/**
 * Reads the node directly, past the page, so a test can compare what is drawn with what the node
 * holds. The '4' in the query is not a row's status: the rows that come back carry statuses such
 * as 3, 1, 7 and -1. One page of 100 is read, so a longer list would be cut off here.
 */
async function listed(): Promise<ListedRow[]> {
  return (await apiClient.listSourceDownloads({ page: 1, page_size: 100, status: '4', search: '' })).data.data as unknown as ListedRow[];
}

/**
 * Takes the first match and throws when there is none, so a missing demo row fails here with a
 * clear message rather than later as an undefined id.
 */
async function rowOf(check: (row: ListedRow) => boolean): Promise<ListedRow> {
  const found = (await listed()).find(check);
  if (!found) throw new Error('no such demo row');
  return found;
}

/** The list's column as a window lays it out: rows a little over 75 px each. */
const rowHeight = 77;

/**
 * The sizes are given before the page is mounted, because the list works out from them how many
 * rows to draw and whether it needs another page. A different boxHeight changes both: 600 px holds
 * 7.8 rows of 77 px, 1000 px holds about 13.
 */
async function open(boxHeight = 600): Promise<PageRun> {
  giveBoxSize('.running-list', { height: boxHeight, width: 320 });
  giveBoxSize('.task-rows__slot', { height: rowHeight, width: 320 });
  giveScrollHeight('.running-list');
  return openPage(pageKit(node.url), { name: 'myresources' }, Download);
}

/**
 * The mask can stay in the document after it is closed, so being present is not enough: its
 * computed display must also differ from none.
 */
const maskShown = () => {
  const mask = document.querySelector<HTMLElement>('.el-loading-mask');
  return mask !== null && getComputedStyle(mask).display !== 'none';
};
const rowElement = (id: string) => document.querySelector<HTMLElement>(`.running-row[data-task-id="${id}"]`);
const stateOf = (id: string) => rowElement(id)?.querySelector('.running-row__state')?.textContent?.trim();

/**
 * Hands the store a record as the JSON text its socket handler takes. The empty content comes
 * before the spread, so a record with its own content overrides it.
 */
function push(record: Record<string, unknown>): void {
  useTaskStore().SOCKET_downloading_info(JSON.stringify({ content: '', ...record }));
}

/** Starts a download of the first wallet's bought film into a folder of its own; it stays queued here. */
async function queuedDownload(): Promise<{ id: string; folder: string }> {
  // Each call uses the same resource, so two tasks made here share a data_hash and differ only in
  // task_id and folder.
  const hash = (await node.control.state()).chainResources[0].hash;
  const folder = mkdtempSync(join(tmpdir(), 'download-list-'));
  // Noted before the download is asked for, so the folder is removed even if a later step throws.
  folders.push(folder);
  // The new task is found by comparison: the ids listed before the request are kept, and the first
  // row whose id is not among them is the new one.
  const before = new Set((await listed()).map((row) => row.task_id));
  await apiClient.downloadSource({ data_hash: hash, file_path: folder, is_copyright: true, is_capture: false });
  const row = (await listed()).find((candidate) => !before.has(candidate.task_id));
  if (!row) throw new Error('no task was made');
  return { id: row.task_id, folder };
}

describe('the running downloads list', () => {
  it.each([
    ['a running row without a pushed speed', 3, '计算中'],
    ['a paused row', 4, '已停止'],
    ['a failed row', -1, '失败'],
    ['a timed-out row', 7, '已超时'],
    ['a queued row', 1, '队列中'],
    ['an analysing row', 2, '分析中'],
  ])('shows %s with its state text', async (_case, status, text) => {
    // The row comes from the node's list before the page opens; it keeps this status because the
    // transfer clock stands still.
    const row = await rowOf((candidate) => candidate.status === status);
    await open();
    expect(stateOf(row.task_id)).toBe(text);
  });

  it('merges a pushed record into its row, ignores one for a task it does not list, and shows speed and time left', async () => {
    const row = await rowOf((candidate) => candidate.status === 3 && candidate.type === '2');
    await open();
    // Counted before the pushes: the record for an unlisted task must neither add a row nor, with
    // its status 5, take one away.
    const shown = document.querySelectorAll('.running-row').length;
    push({ task_id: 'not-listed-anywhere', status: 5, process: 1000 });
    // The values show the units: process counts in thousandths, so 455 gives a bar of 45.5%; 2048
    // bytes read as 2 KB/s; 75 seconds left read as 00:01:15.
    push({ task_id: row.task_id, status: 3, process: 455, speed_byte: 2048, left_time: 75 });
    await settle(2);
    expect(document.querySelectorAll('.running-row').length).toBe(shown);
    expect(stateOf(row.task_id)).toBe('2 KB/s');
    expect(rowElement(row.task_id)?.querySelector('.running-row__left')?.textContent).toBe('00:01:15');
    expect(rowElement(row.task_id)?.querySelector<HTMLElement>('.running-row__bar-done')?.style.width).toBe('45.5%');
  });

  it('hides a row that reaches status 5, says so once however many pushes follow, and lists the first page again once', async () => {
    const row = await rowOf((candidate) => candidate.status === 4);
    const run = await open();
    // Set after open, so the first listing is not counted and the single call expected below is
    // the one the finished row causes.
    const lists = vi.spyOn(apiClient, 'listSourceDownloads');
    // The node still lists the task: the listing again is held back while the row is looked at.
    await node.control.delayPath('/source/download/list', 300);
    push({ task_id: row.task_id, status: 5, process: 1000 });
    // One tick is enough for the row to go, well before the listing delayed by 300 ms can answer:
    // the hiding comes from the push alone.
    await nextTick();
    expect(rowElement(row.task_id)).toBeNull();
    push({ task_id: row.task_id, status: 5, process: 1000, speed_byte: 0 });
    // The number of calls is read again after the answers are awaited, so a listing begun
    // meanwhile keeps the wait going. The check for more than zero calls is needed because with no
    // calls both lengths would be 0 and the wait would end at once.
    await until(async () => (await Promise.all(lists.mock.results.map((result) => result.value))).length === lists.mock.results.length && lists.mock.calls.length > 0, 'the listing');
    // Leaves time for a second message or a second listing to turn up; without it the counts below
    // could pass too early.
    await settle(20);
    expect(run.messages.success).toEqual([`${row.title}已下载完成`]);
    expect(lists).toHaveBeenCalledTimes(1);
    expect(lists).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }));
  });

  it.each([
    ['a failed row restarts', -1, 'restartTorrentDownload'],
    ['a timed-out row restarts', 7, 'restartTorrentDownload'],
    ['a paused row starts', 4, 'startTorrentDownload'],
  ] as const)('%s, runs, and stays busy against a second click', async (_case, status, path) => {
    const row = await rowOf((candidate) => candidate.status === status);
    await open();
    const sent = vi.spyOn(apiClient, path);
    // Looks the button up at each click, since the row may have been drawn anew in between. The
    // two clicks follow each other without a wait, so the second arrives while the first request
    // is still open.
    const start = () => rowElement(row.task_id)?.querySelector<HTMLElement>('.running-row__start');
    start()?.click();
    start()?.click();
    await until(() => rowElement(row.task_id)?.querySelector('.running-row__pause') !== null, 'the pause button');
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith({ task_id: row.task_id });
    // The node is asked as well: the pause button only proves what the page shows, status 3 proves
    // that the task runs.
    expect((await listed()).find((candidate) => candidate.task_id === row.task_id)?.status).toBe(3);
    // Busy still: the pause shows its spinner and takes no click until the busy time is over.
    expect(rowElement(row.task_id)?.querySelector('.running-row__spinner')).not.toBeNull();
    const pause = vi.spyOn(apiClient, 'stopTorrentDownload');
    rowElement(row.task_id)?.querySelector<HTMLElement>('.running-row__pause')?.click();
    expect(pause).not.toHaveBeenCalled();
  });

  it('deletes a row after the confirmation: the node forgets it, the bell marks it deleted and the counts are read', async () => {
    const { id } = await queuedDownload();
    await open();
    // The wait for the deleted mark reads this task's record in taskStack; without a record there
    // it could never come true.
    push({ task_id: id, status: 1 });
    const counts = vi.spyOn(useTaskStore(), 'updateTasksTotal');
    rowElement(id)?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 10, clientY: 10 }));
    await settle(1);
    // The menu entry is found by its text, so its place in the menu may change without breaking
    // the test.
    [...document.querySelectorAll<HTMLElement>('.context-menu__item')].find((entry) => entry.textContent?.trim() === '删除')?.click();
    await until(() => document.body.textContent?.includes('确认取消任务') === true, 'the confirm');
    // Takes the last confirm button in the document, the one of the dialog opened latest, should
    // another dialog still be there.
    [...document.querySelectorAll<HTMLElement>('.common-dialog__confirm')].at(-1)?.click();
    await until(() => useTaskStore().taskStack.find((record) => record.task_id === id)?.isDelete === true, 'the deleted mark');
    expect((await listed()).some((row) => row.task_id === id)).toBe(false);
    expect(counts).toHaveBeenCalled();
  });

  it('says so when nothing is downloading', async () => {
    // Set before open, so that the very first listing is already empty.
    await node.control.command('answer-path', { path: '/source/download/list', body: { status: 1, info: '', data: { data: [], total: 0, per_page: 10 } } });
    await open();
    expect(document.body.textContent).toContain('暂无下载中版权');
  });

  it('lists page 1 again after a finished row with the end forgotten, so the next scroll asks for page 2 again', async () => {
    // With ten rows to a page, an eleventh makes a second page. Ten rows of 77 px are 770 px and
    // overflow the 400 px box, so page 2 waits for a scroll instead of being fetched to fill the
    // box.
    while ((await listed()).length <= 10) await queuedDownload();
    await open(400);
    const box = document.querySelector<HTMLElement>('.running-list') as HTMLElement;
    const lists = vi.spyOn(apiClient, 'listSourceDownloads');
    const scrollTo = (top: number) => {
      box.scrollTop = top;
      // The event is sent by hand, because setting scrollTop in the test's document does not raise
      // one.
      box.dispatchEvent(new Event('scroll'));
    };
    scrollTo(box.scrollHeight - box.clientHeight);
    await settle();
    expect(lists).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(document.body.textContent).toContain('没有更多了');
    // Back at the top, so the first page listed again does not show the end by itself.
    scrollTo(0);
    const first = document.querySelector<HTMLElement>('.running-row')?.dataset.taskId as string;
    push({ task_id: first, status: 5, process: 1000 });
    await settle();
    expect(lists).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    // The same scroll as before must ask for page 2 once more. Had the end reached earlier been
    // remembered, no request would follow and page 1 would still be the last call.
    scrollTo(box.scrollHeight - box.clientHeight);
    await settle();
    expect(lists).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
  });
});

describe('the information of a row', () => {
  it('shows each task its own location, also after another task of the same resource was shown', async () => {
    // Both tasks are of one resource, so information kept by data_hash alone would show the first
    // folder again for the second task.
    const first = await queuedDownload();
    const second = await queuedDownload();
    await open();
    const location = () => document.querySelector('.source-record__path')?.textContent;
    rowElement(first.id)?.click();
    await until(() => location() === first.folder, 'the first location');
    expect(document.querySelector('.source-record__name')?.textContent).toBe((await node.control.state()).chainResources[0].name);
    rowElement(second.id)?.click();
    await until(() => location() === second.folder, 'the second location');
  });

  it('gives up a peer-to-peer resolve after its bound: the mask closes and the user is told', async () => {
    const row = await rowOf((candidate) => candidate.type === '5');
    // The answer has no count, so each further question gets the same unresolved reply and only
    // the time bound can end the waiting.
    await node.control.command('answer-path', { path: '/p2p/metadata/hash', body: { status: 1, info: '', data: { status: 0, err: '', hash: row.data_hash, name: '', total: 0, info: [] } } });
    const run = await open();
    // Read before the click, so the resolve starts at this moment or just after it, and the clock
    // set later to 61 seconds on lies about a minute past its start.
    const now = Date.now();
    rowElement(row.task_id)?.click();
    await until(maskShown, 'the mask');
    // A minute has gone by when the node answers "still resolving" again.
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000);
    await until(() => !maskShown(), 'the mask closing');
    expect(run.messages.error).toEqual(['资源信息读取失败，请稍后重试']);
  });
});

describe('a long downloads list', () => {
  const loadCount = 45;
  beforeEach(async () => {
    // These tasks come on top of the demo rows, with ids such as load-45 for the last one.
    await node.control.command('transfer-load', { count: loadCount });
  });
  afterEach(async () => {
    // Takes the added tasks away again, so they do not weigh on later tests.
    await node.control.command('transfer-load', { count: 0 });
  });

  const box = () => document.querySelector<HTMLElement>('.running-list') as HTMLElement;
  const drawn = () => document.querySelectorAll('.running-row').length;
  // Gives the page numbers in the order they were asked for, so a repeated or skipped page shows
  // in the comparison.
  const pagesAsked = (lists: { mock: { calls: [{ page: number }][] } }) => lists.mock.calls.map(([body]) => body.page);
  function scrollToEnd(): void {
    box().scrollTop = box().scrollHeight - box().clientHeight;
    box().dispatchEvent(new Event('scroll'));
  }

  it('asks for the next page by itself while the rows do not fill a tall box, and no further', async () => {
    // Set before open, because here the first listing and the one that follows unasked are both
    // part of what is checked.
    const lists = vi.spyOn(apiClient, 'listSourceDownloads');
    // Ten rows are about 770 px: a 1000 px box needs a second page and no third.
    await open(1000);
    await until(() => pagesAsked(lists).includes(2), 'the second page');
    await settle();
    expect(pagesAsked(lists)).toEqual([1, 2]);
    expect(document.body.textContent).not.toContain('没有更多了');
  });

  it('draws only the rows in view however many have come, and a push still reaches a row in view', async () => {
    const lists = vi.spyOn(apiClient, 'listSourceDownloads');
    await open();
    while (!document.body.textContent?.includes('没有更多了')) {
      // The count is taken before the scroll and must grow before the loop goes on; otherwise the
      // end text could be looked for before the page had been requested.
      const asked = lists.mock.calls.length;
      scrollToEnd();
      await until(() => lists.mock.calls.length > asked, 'the next page');
      await settle(2);
    }
    expect((await listed()).length).toBeGreaterThan(loadCount);
    // The last page has made the list longer, so the end lies further down than at the previous
    // scroll.
    scrollToEnd();
    await settle(1);
    // A 600 px box shows 8 rows; a few more are drawn beyond each edge, never the whole list.
    expect(drawn()).toBeLessThanOrEqual(18);
    const last = `load-${loadCount}`;
    expect(rowElement(last)).not.toBeNull();
    push({ task_id: last, status: 3, process: 455, speed_byte: 2048 });
    await settle(1);
    expect(rowElement(last)?.querySelector<HTMLElement>('.running-row__bar-done')?.style.width).toBe('45.5%');
  });

  it('keeps its page when the first page listed again after a finished row fails, so the next scroll draws no row twice', async () => {
    const lists = vi.spyOn(apiClient, 'listSourceDownloads');
    const run = await open();
    // Brings in pages 2 and 3 one at a time; each must have been asked for and drawn before the
    // next scroll, which aims at the new end.
    for (const page of [2, 3]) {
      scrollToEnd();
      await until(() => pagesAsked(lists).includes(page), `page ${page}`);
      await settle(2);
    }
    // Only one request fails: the listing of page 1 after the finished row. Page 4 is then
    // answered normally.
    await node.control.failPath('/source/download/list', { count: 1 });
    const finished = document.querySelector<HTMLElement>('.running-row')?.dataset.taskId as string;
    push({ task_id: finished, status: 5, process: 1000 });
    await until(() => run.messages.error.length === 1, 'the failed first page');
    await settle(2);
    scrollToEnd();
    await until(() => lists.mock.calls.length === 5, 'the next page');
    await settle(2);
    // After the failure the list goes on with page 4. Had it fallen back to page 1, the next
    // scroll would ask for page 2 and append rows 11 to 20 a second time.
    expect(pagesAsked(lists)).toEqual([1, 2, 3, 1, 4]);
    // Only the rows in view are drawn: walk the whole list and note which task each place holds.
    const idAt = new Map<string, string>();
    // Steps of five rows, 385 px, are shorter than the 600 px box, so neighbouring views overlap
    // and no place is passed over.
    for (let top = 0; top <= box().scrollHeight; top += 5 * rowHeight) {
      box().scrollTop = top;
      box().dispatchEvent(new Event('scroll'));
      await settle(1);
      for (const slot of document.querySelectorAll<HTMLElement>('.task-rows__slot')) {
        const id = slot.querySelector<HTMLElement>('.running-row')?.dataset.taskId;
        if (id) idAt.set(slot.dataset.index as string, id);
      }
    }
    // Three pages of ten less the finished row make 29, so more than 30 places means page 4 was
    // appended.
    expect(idAt.size).toBeGreaterThan(30);
    // A task drawn in two places would leave fewer distinct ids than places.
    expect(new Set(idAt.values()).size).toBe(idAt.size);
  });

  it('asks a page that failed again at the next scroll, and appends it once it comes', async () => {
    const lists = vi.spyOn(apiClient, 'listSourceDownloads');
    const run = await open();
    // Set after open, so the failure meets page 2 and not the first listing.
    await node.control.failPath('/source/download/list', { count: 1 });
    scrollToEnd();
    await until(() => run.messages.error.length === 1, 'the failed page');
    await settle(2);
    scrollToEnd();
    await until(() => lists.mock.calls.length === 3, 'the page again');
    await settle(2);
    expect(pagesAsked(lists)).toEqual([1, 2, 2]);
    // Index 19 is the twentieth row, the last of page 2 at ten a page, and starts at 19 × 77 =
    // 1463 px. Only rows near the view are drawn, so it must be scrolled to before it can be
    // found.
    box().scrollTop = 19 * rowHeight;
    box().dispatchEvent(new Event('scroll'));
    await settle(1);
    const shownIds = [...document.querySelectorAll<HTMLElement>('.running-row')].map((element) => element.dataset.taskId);
    expect(shownIds).toContain((await listed())[19].task_id);
  });
});
