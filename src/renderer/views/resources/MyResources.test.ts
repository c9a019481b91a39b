import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage, pageKit, settle, useStandin, type PageRun } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import KeptRouterView from '@/components/layout/KeptRouterView.vue';
import { useAccountStore } from '@/stores/account';
import { useTaskStore } from '@/stores/tasks';
import MyResources from './MyResources.vue';
import { waitFor } from '../../../../tests/support/wait';

/**
 * An hour between transfer ticks is far longer than a test, so the demo transfers do not move the
 * counters while they are compared.
 */
const node = useStandin({ fixture: 'demo', demoTransfers: true, transferTickMs: 3_600_000 });
// The node client is pointed at the stand-in before a test asks it for its rows.
beforeEach(() => {
  pageConfig.serverURL = node.url;
});

/**
 * Gives the empty string when no group is open, so a comparison with a list name then fails
 * plainly instead of throwing.
 */
const openName = () => document.querySelector<HTMLElement>('.my-resources__group--open .my-resources__header')?.dataset.list ?? '';
const header = (name: string) => document.querySelector<HTMLElement>(`.my-resources__header[data-list="${name}"]`) as HTMLElement;
/**
 * The text includes its parentheses, so 2 is compared as "(2)".
 */
const countOf = (name: string) => header(name).querySelector('.my-resources__count')?.textContent;

async function page(query: Record<string, string> = {}): Promise<PageRun> {
  return openPage(pageKit(node.url), { name: 'myresources', query }, MyResources);
}

describe('the My copyrights page', () => {
  it('opens the finished transfers first and reads the counters onto the headers', async () => {
    await page();
    expect(openName()).toBe('myCompleted');
    // The expected numbers are asked of the node instead of written down, so the test holds when
    // the fixture changes. The headers fill in after the page opens, hence the wait on the first
    // one.
    const counts = (await apiClient.getMySourceCount()).data;
    await waitFor(() => expect(countOf('myUploading')).toBe(`(${counts.upload_count})`));
    expect(countOf('myDownloading')).toBe(`(${counts.download_count})`);
    // Exactly one list element in the document shows that closed groups render none.
    expect(document.querySelectorAll('.my-resources__list')).toHaveLength(1);
    expect(document.querySelector('.my-resources__list .completed-list')).not.toBeNull();
  });

  it('shows "(0)" for a counter the node leaves out', async () => {
    // The answer must be set before the page opens, because the counters are read on opening. With
    // only upload_count given as 2, the other two headers have to fall back to "(0)".
    await node.control.command('answer-path', { path: '/source/my_source/count', body: { status: 1, info: '', data: { upload_count: 2 } } });
    await page();
    await waitFor(() => expect([countOf('myUploading'), countOf('myDownloading'), countOf('myCompleted')]).toEqual(['(2)', '(0)', '(0)']));
  });

  // The finished list is open at the start. A click on its own header therefore moves on to the
  // uploads, and a click on that newly opened header moves on to the downloads.
  it.each([
    ['a closed list opens that list', 'myUploading', ['myUploading']],
    ['the open finished list opens the uploads', 'myCompleted', ['myUploading']],
    ['the open list opens the next one, twice', 'myCompleted', ['myUploading', 'myDownloading']],
  ])('a header click: %s', async (_case, first, expected) => {
    await page();
    const opened: string[] = [];
    header(first).click();
    await settle(1);
    opened.push(openName());
    if (expected.length > 1) {
      // The open header is looked up afresh, since the first click has moved it: in the last row
      // from myCompleted to myUploading.
      header(openName()).click();
      await settle(1);
      opened.push(openName());
    }
    expect(opened).toEqual(expected);
  });

  // An unknown name such as "nothing" must behave like a missing key and leave the finished list
  // open, not close everything.
  it.each([
    ['the downloads', { activeName: 'myDownloading' }, 'myDownloading'],
    ['no list for a value that names none, keeping the open one', { activeName: 'nothing' }, 'myCompleted'],
    ['the open one without the key', {}, 'myCompleted'],
  ])('entered with a query opens %s', async (_case, query, expected) => {
    await page(query);
    expect(openName()).toBe(expected);
  });

  it('lists the open list again only when its own counter changes', async () => {
    await page({ activeName: 'myDownloading' });
    // The running lists are loaded the first time they open.
    await waitFor(() => expect(document.querySelector('.my-resources__list .running-list')).not.toBeNull());
    // The counters the page read on opening must have come before the ones the test sets.
    await settle();
    // Spied on only now, so the calls that filled the list on opening do not count.
    const downloads = vi.spyOn(apiClient, 'listSourceDownloads');
    const uploads = vi.spyOn(apiClient, 'listSourcePublishes');
    const tasks = useTaskStore();
    const base = { ...tasks.downloadCount };
    // A new object with the same numbers: a changed reference alone must not cause a reload.
    tasks.setDownloadCount({ ...base });
    await settle(2);
    expect(downloads).not.toHaveBeenCalled();
    // One more upload concerns a closed list, so the open downloads stay as they are.
    tasks.setDownloadCount({ ...base, upload_count: Number(base.upload_count) + 1 });
    await settle(2);
    expect(downloads).not.toHaveBeenCalled();
    // One more download concerns the open list and must bring exactly one new listing.
    tasks.setDownloadCount({ ...base, download_count: Number(base.download_count) + 1 });
    await settle(2);
    expect(downloads).toHaveBeenCalledTimes(1);
    expect(uploads).not.toHaveBeenCalled();
  });

  it('reads the counters again on every return, and then takes the query key of the return', async () => {
    const routes = [
      { path: '/myresources', name: 'myresources', component: MyResources, meta: { keepAlive: true } },
      { path: '/elsewhere', name: 'elsewhere', component: { render: () => null } },
    ];
    // Mounts the keeping router view rather than the page itself; with keepAlive in the route's
    // meta, leaving and coming back is a return to the same page, not a new opening.
    const run = await openPage(pageKit(node.url, { routes }), { name: 'myresources' }, KeptRouterView);
    expect(openName()).toBe('myCompleted');
    // Set after the first opening, so the single call expected below belongs to the return.
    const counts = vi.spyOn(useTaskStore(run.pinia), 'updateTasksTotal');
    await run.router.push({ name: 'elsewhere' });
    await settle(2);
    await run.router.push({ name: 'myresources', query: { activeName: 'myUploading' } });
    await settle(2);
    expect(counts).toHaveBeenCalledTimes(1);
    expect(openName()).toBe('myUploading');
  });

  it('reads the counters when the wallet changes', async () => {
    const run = await page();
    const counts = vi.spyOn(useTaskStore(run.pinia), 'updateTasksTotal');
    useAccountStore(run.pinia).setAccount('another');
    await settle(1);
    expect(counts).toHaveBeenCalledTimes(1);
  });
});
