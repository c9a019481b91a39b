/*
 * Works through the lists of bought and published resources in a browser: folders, moving,
 * playing, complaints, price edits and refused deletions, then paging and scrolling with hundreds
 * of entries. The first group shares one node whose changes carry over between its tests; the
 * second seeds a larger node of its own. Actions are mostly taken through the lists' context
 * menus, and many outcomes are confirmed by asking the node directly, since a list could look
 * right while the node holds something else.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { postForm } from '../../standin-node/test-helpers';
import { waitForRoute } from '../support/browser';
import { useClientRun } from '../support/client-run';
import { menu, sendComplaintForm } from '../support/library-menus';
import { demoPassword, type SpawnedStandin } from '../support/standin';

const run = useClientRun();
let node: SpawnedStandin;

/**
 * Asks for the task every 100 ms until it reaches status 5. The status is looked at before the
 * deadline, so a task that finishes late but is seen finished still passes; a stuck one fails
 * after about 20 s with its id in the message.
 */
async function taskDone(taskId: string): Promise<void> {
  const deadline = Date.now() + 20000;
  while (((await postForm(node.url, '/queue/hash', { task_id: taskId })).body.data as { status: number }).status !== 5) {
    if (Date.now() > deadline) throw new Error(`the task ${taskId} did not finish`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

beforeAll(async () => {
  node = await run.startNode({ fixture: 'demo', taskStepMs: 200, demoTransfers: true });
  // The play has to last long enough for a poll every 100 ms to catch it running, yet end well
  // within the 15 s allowed for it to stop.
  await node.control.command('play-length', { ms: 3000 });
  // The first demo wallet registers as a publisher, as only a publisher may complain.
  const bind = await postForm(node.url, '/publisher/bind', { author: '主钱包工作室', intro: '家庭影像', pwd: demoPassword });
  // The registration is a queued task; the first test's complaint depends on it, so the set-up
  // waits for its end.
  await taskDone(String((bind.body.data as { task_id: string }).task_id));
});

/**
 * Matches the exact name among the bought tiles, folders and resources alike.
 */
const tile = (page: Page, name: string): Locator => page.locator(`.bought-list .library-items__tile[data-name="${name}"]`);

/** The store's play states, read from the running page: true while some task plays, false once all stopped. */
function playState(page: Page): Promise<boolean | null> {
  // Reads the Pinia state through the app instance that Vue leaves on its root element. With no
  // play recorded the result is null rather than false, so waiting for false cannot succeed before
  // a play has begun. For example, {a: false, b: true} gives true and {a: false} gives false.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { tasks?: { taskPlays?: Record<string, boolean> } } } } } } } }).__vue_app__;
    const plays = Object.values(app.config.globalProperties.$pinia.state.value.tasks?.taskPlays ?? {});
    return plays.length === 0 ? null : plays.some(Boolean);
  });
}

describe('the library lists in Chromium', () => {
  it('files bought resources into a folder, plays one and files a complaint for its deposit', async () => {
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    await page.locator('.chain-resources__tab', { hasText: '我的购买' }).click();
    const area = page.locator('.bought-list .library-items__area');
    // Folders are tiles too; the data-tile filter keeps them out of the counts below.
    const resources = page.locator('.bought-list .library-items__tile[data-tile="resource"]');
    const lastCrumb = page.locator('.bought-list .library-items__crumb').last();
    await menu(page, area, '查看', '超大图标');
    await expect.poll(() => resources.count()).toBe(3);

    await menu(page, area, '新建文件夹');
    await page.locator('.bought-list .input-edit__field').fill('我的收藏');
    await page.locator('.bought-list .input-edit__confirm').click();
    await expect.poll(() => tile(page, '我的收藏').count()).toBe(1);

    // First way of moving: cut here, open the folder, paste there. The crumb is awaited before
    // pasting, as otherwise the paste could still land in the root.
    await menu(page, tile(page, '城市纪录：黄昏'), '剪切');
    await tile(page, '我的收藏').click();
    await expect.poll(() => lastCrumb.textContent()).toBe('我的收藏');
    await menu(page, area, '粘贴');
    await expect.poll(() => tile(page, '城市纪录：黄昏').count()).toBe(1);
    await page.locator('.bought-list .library-items__crumb--root').click();
    // One of three resources has moved, so the root shows two.
    await expect.poll(() => resources.count()).toBe(2);
    // Second way of moving: dragging onto the folder's tile, which leaves one in the root and puts
    // two in the folder.
    await tile(page, '自然声音素材').dragTo(tile(page, '我的收藏'));
    await expect.poll(() => resources.count()).toBe(1);

    await tile(page, '我的收藏').click();
    await expect.poll(() => lastCrumb.textContent()).toBe('我的收藏');
    await expect.poll(() => resources.count()).toBe(2);
    await page.locator('.bought-list .library-items__crumb--root').click();
    await menu(page, tile(page, '我的收藏'), '重命名');
    await page.locator('.bought-list .input-edit__field').fill('纪录收藏');
    await page.locator('.bought-list .input-edit__confirm').click();
    await expect.poll(() => tile(page, '纪录收藏').count()).toBe(1);
    await menu(page, tile(page, '纪录收藏'), '删除');
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => tile(page, '纪录收藏').count()).toBe(0);
    // Deleting the folder does not delete what was in it: the one resource left in the root and
    // the two from the folder make three again.
    await expect.poll(() => resources.count()).toBe(3);

    // Taken before the play and the complaint; its balance is the starting point for the deposit
    // check further down.
    const state = await node.control.state();
    await menu(page, tile(page, '城市纪录：黄昏'), '播放');
    // The play is followed on both sides: the node lists it, the page's store turns true and then
    // false, and the node's list is empty again.
    await expect.poll(async () => Object.keys((await node.control.state()).runtime.plays).length, { timeout: 10000 }).toBe(1);
    await expect.poll(() => playState(page), { timeout: 10000, interval: 100 }).toBe(true);
    await expect.poll(() => playState(page), { timeout: 15000 }).toBe(false);
    await expect.poll(async () => Object.keys((await node.control.state()).runtime.plays).length).toBe(0);

    const balance = Number(state.wallets[0].balance);
    await menu(page, tile(page, '城市纪录：黄昏'), '版权申诉');
    await sendComplaintForm(page);
    await expect.poll(() => page.locator('.queue-loading-text').last().textContent(), { timeout: 20000 }).toBe('版权申诉成功');
    const after = await node.control.state();
    // The deposit of 1 is the whole difference in the first wallet, which files the complaint.
    expect(Number(after.wallets[0].balance)).toBeCloseTo(balance - 1, 6);
    // The newest complaint is last in the list; the second wallet, as publisher of the resource,
    // is the defendant.
    expect(after.complaints.at(-1)).toMatchObject({ plaintiff: after.wallets[0].account, defendant: after.wallets[1].account, title: '城市纪录：黄昏', deposit: '1' });
    await page.context().close();
  });

  it('edits a published resource’s price on the chain and keeps a deletion with a wrong password open', async () => {
    const state = await node.control.state();
    // The second wallet published this resource, so it has to be selected on the node before the
    // page opens; the published list then shows its entries.
    await postForm(node.url, '/account/selected', { account: state.wallets[1].account });
    const page = await run.open(node.url);
    await waitForRoute(page, '/myresources');
    await menu(page, page.locator('.published-list .library-items__area'), '查看', '超大图标');
    const row = page.locator('.published-list .library-items__tile[data-name="城市纪录：黄昏"]');
    await expect.poll(() => row.count()).toBe(1);
    await menu(page, row, '修改');
    const edit = page.locator('.edit-source-dialog');
    await edit.locator('input[name="price"]').fill('6.5');
    await edit.locator('input[name="pwd"]').fill(demoPassword);
    await edit.getByRole('button', { name: '修改' }).click();
    await expect.poll(() => page.locator('.queue-loading-text').last().textContent(), { timeout: 20000 }).toBe('版权上链修改成功');
    // The price is held as text on the chain, so the comparison is with '6.5' and not with a
    // number.
    await expect.poll(async () => (await node.control.state()).chainResources.find((resource) => resource.name === '城市纪录：黄昏')?.price, { timeout: 10000 }).toBe('6.5');
    // The result dialog has to go before the list underneath can take the next menu click.
    await page.locator('.queue-loading .common-dialog__close').click();
    // The price is checked in the detail view, then the list returns to tiles because row, used
    // again below, matches a tile.
    await menu(page, page.locator('.published-list .library-items__area'), '查看', '详细信息');
    await expect.poll(() => page.locator('.published-list .el-table__row', { hasText: '城市纪录：黄昏' }).textContent(), { timeout: 10000 }).toContain('6.5TES');
    await menu(page, page.locator('.published-list .library-items__area'), '查看', '超大图标');

    await menu(page, row, '删除');
    const removal = page.locator('.delete-source-dialog');
    await removal.locator('input[name="pwd"]').fill('wrong-pass');
    await removal.getByRole('button', { name: '确认删除' }).click();
    await expect.poll(() => page.locator('.el-message--error').last().textContent()).toContain('钱包密码错误');
    expect(await removal.isVisible()).toBe(true);
    // After the refusal the dialog stays open with an emptied password field, and the resource is
    // still on the chain.
    expect(await removal.locator('input[name="pwd"]').inputValue()).toBe('');
    expect((await node.control.state()).chainResources.some((resource) => resource.name === '城市纪录：黄昏')).toBe(true);
    await page.context().close();
  });
});

describe('the library lists at real sizes in Chromium', () => {
  let seeded: SpawnedStandin;
  const seededCount = 300;
  const shelf = '整页收藏';
  // Fields are spread last, so a caller can override the defaults. The page size of 20 has to
  // match the 20 that entriesIn divides by, or it would stop too early or ask for too many pages.
  const pageOf = (fields: Record<string, string>) => postForm(seeded.url, '/classify/queryClassifyAndCopyrightList', { sort_type: '', page_size: '20', ...fields });
  const entriesOf = (data: unknown) => {
    // Both lists arrive as JSON text, and one may be missing or empty; that is read as an empty
    // list.
    const { copyright_list: resources, classify_list: folders } = data as { copyright_list?: string; classify_list?: string };
    return {
      resources: JSON.parse(resources || '[]') as { uid: string; title: string }[],
      folders: JSON.parse(folders || '[]') as { uid: string; classify_name: string }[],
    };
  };

  /** Every entry of a folder as the node pages it, folders and resources apart. */
  async function entriesIn(fields: Record<string, string>) {
    const all = { resources: [] as { uid: string; title: string }[], folders: [] as { uid: string; classify_name: string }[] };
    for (let number = 1; ; number += 1) {
      const data = (await pageOf({ ...fields, page: String(number) })).body.data as { total: number | string };
      const { resources, folders } = entriesOf(data);
      all.resources.push(...resources);
      all.folders.push(...folders);
      // The total may be text, hence Number. A total of 241 gives ceil(241 / 20) = 13 pages, so
      // the loop returns after page 13; a total of 0 returns after the first request.
      if (Math.ceil(Number(data.total) / 20) <= number) return all;
    }
  }
  const namesOf = ({ resources, folders }: Awaited<ReturnType<typeof entriesIn>>) => [...folders.map((folder) => folder.classify_name), ...resources.map((resource) => resource.title)];

  beforeAll(async () => {
    seeded = await run.startNode({ fixture: 'demo' });
    // Hundreds in each list; a few published ones are filed into a folder, so that one listing pages inside it.
    await seeded.control.command('library-seed', { published: seededCount, bought: seededCount });
    const folder = String((await postForm(seeded.url, '/classify/createDir', { name: shelf, parent_id: '0' })).body.data);
    // The whole root is read before anything is moved. Moving while paging would shift later
    // entries onto pages already read, and some would be skipped.
    const published = (await entriesIn({ uid: '0' })).resources;
    for (const resource of published.slice(0, 60)) {
      await postForm(seeded.url, '/classify/moveClassify', { to_classify_id: folder, copyright_id: String(resource.uid), classify_id: '0' });
    }
  }, 60000);

  async function openList(tab: string, list: string): Promise<{ page: Page; area: Locator }> {
    // A fixed window size settles how many rows fit the view, on which the limit for drawn entries
    // depends.
    const page = await run.open(seeded.url, { viewport: { width: 1280, height: 1080 } });
    await waitForRoute(page, '/myresources');
    await page.locator('.chain-resources__tab', { hasText: tab }).click();
    const area = page.locator(`${list} .library-items__area`);
    await pointAt(page, area);
    return { page, area };
  }

  /** The pointer over the middle of the list, where the wheel scrolls it (a menu leaves it elsewhere). */
  async function pointAt(page: Page, area: Locator): Promise<void> {
    // Needs a visible list: a hidden one has no box, and the assertion mark would then lead to an
    // error on the next line.
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** The entries drawn at this moment: their names, in the order drawn. */
  const drawnNames = (page: Page, entries: string) => page.locator(entries).evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-name') ?? ''));

  /** Wheels the list under the pointer down until `target` is drawn, and brings it into view. */
  async function wheelTo(page: Page, area: Locator, target: Locator): Promise<void> {
    // Entries outside the view are not in the document, so a distant target has to be scrolled
    // near before it can be found. The search goes downwards only; a target above the current
    // position would never turn up, and the poll would end after 20 s.
    await pointAt(page, area);
    await expect
      .poll(async () => {
        if ((await target.count()) > 0) {
          // A row drawn at the window's edge may be drawn anew while it is scrolled to: then look again.
          return target.scrollIntoViewIfNeeded({ timeout: 1000 }).then(() => true, () => false);
        }
        await page.mouse.wheel(0, 1500);
        return false;
      }, { timeout: 20000 })
      .toBe(true);
  }

  it.each<{ tab: string; list: string; buy: Record<string, string> }>([
    { tab: '我的发布', list: '.published-list', buy: {} },
    { tab: '我的购买', list: '.bought-list', buy: { is_buy: '1' } },
  ])('wheels $tab to its last entry in both views, drawing every entry once and only those near the view', async ({ tab, list, buy }) => {
    const { page, area } = await openList(tab, list);
    const names = namesOf(await entriesIn({ ...buy, uid: '0' })).sort();
    // Sixty published resources were filed away, so at least 300 - 60 = 240 remain in the root,
    // which is more than 239. The check keeps the scrolling below from passing on a short list.
    expect(names.length).toBeGreaterThan(seededCount - 61);

    for (const [view, entries] of [
      ['详细信息', `${list} .library-items__cell[data-name]`],
      ['超大图标', `${list} .library-items__tile[data-name]`],
    ]) {
      // The walk below only goes down, so it has to start at the top; entries above the starting
      // point would never be seen.
      await area.evaluate((element) => element.scrollTo(0, 0));
      await menu(page, area, '查看', view);
      await menu(page, area, '刷新');
      await pointAt(page, area);
      // Names are gathered over all looks, while mostDrawn keeps the largest number present at one
      // moment. A name occurring twice on the node would count once here, so the walk relies on
      // the names being distinct.
      const seen = new Set<string>();
      let mostDrawn = 0;
      await expect
        .poll(async () => {
          const drawn = await drawnNames(page, entries);
          // One entry is drawn once at a time, however the pages and the window moved.
          expect(new Set(drawn).size).toBe(drawn.length);
          mostDrawn = Math.max(mostDrawn, drawn.length);
          drawn.forEach((name) => seen.add(name));
          // Less than the rows drawn at once, so no row is passed over between two looks.
          await page.mouse.wheel(0, 300);
          return seen.size;
        }, { timeout: 30000 })
        .toBe(names.length);
      // Reaching the right number is not enough, as the set could hold a wrong name in place of a
      // missing one; the sorted names are therefore compared as well.
      expect([...seen].sort()).toEqual(names);
      // Shows that the list draws a window and not everything: with 241 names, at most 80 may be
      // present at once.
      expect(mostDrawn).toBeLessThan(names.length / 3);
    }
    await page.context().close();
  }, 90000);

  it.each<{ action: string; run: (page: Page, area: Locator) => Promise<void> }>([
    {
      action: 'shows the information of a resource far down',
      run: async (page, area) => {
        // Position 200 lies far beyond the first page of 20, so the page has to load further pages
        // on the way to it.
        const far = (await entriesIn({ uid: '0' })).resources[200].title;
        const row = page.locator(`.published-list .el-table__row:has([data-name="${far}"])`);
        await wheelTo(page, area, row);
        await menu(page, row, '查看信息');
        await expect.poll(() => page.locator('.source-detail').textContent(), { timeout: 10000 }).toContain(far);
      },
    },
    {
      action: 'renames the folder at the end of the type order',
      run: async (page, area) => {
        await menu(page, area, '排序方式', '类型');
        const row = page.locator(`.published-list .el-table__row:has([data-name="${shelf}"])`);
        await wheelTo(page, area, row);
        // The row's index equals the row count of the whole table, so the folder is last among all
        // entries and not merely the last one drawn.
        expect(await row.getAttribute('aria-rowindex')).toBe(await page.locator('.published-list .el-table__body').getAttribute('aria-rowcount'));
        await menu(page, row, '重命名');
        await page.locator('.published-list .input-edit__field').fill('改名收藏');
        await page.locator('.published-list .input-edit__field').press('Enter');
        await expect.poll(() => page.locator('.published-list .el-table__row:has([data-name="改名收藏"])').count()).toBe(1);
        expect((await entriesIn({ uid: '0' })).folders.map((folder) => folder.classify_name)).toEqual(['改名收藏']);
        const folder = (await entriesIn({ uid: '0' })).folders[0];
        // The old name is put back because the later tests find the folder by it.
        await postForm(seeded.url, '/classify/modifyDir', { name: shelf, uid: folder.uid });
      },
    },
    {
      action: 'cuts a resource far down and pastes it into the folder',
      run: async (page, area) => {
        // The move changes the shared node: this resource leaves the root for good, so later code
        // has to read the contents anew instead of assuming sixty in the folder.
        const far = (await entriesIn({ uid: '0' })).resources[220].title;
        const row = page.locator(`.published-list .el-table__row:has([data-name="${far}"])`);
        await wheelTo(page, area, row);
        await menu(page, row, '剪切');
        await expect.poll(() => row.locator('.library-items__cell').getAttribute('class')).toContain('is-cut');
        // The folder's row is near the top and is not drawn this far down, so the list has to
        // return there before the row can be clicked. The cut has to survive both the scrolling
        // and the opening of the folder.
        await area.evaluate((element) => element.scrollTo(0, 0));
        await page.locator(`.published-list .el-table__row:has([data-name="${shelf}"])`).click();
        await expect.poll(() => page.locator('.published-list .library-items__crumb').last().textContent()).toBe(shelf);
        await menu(page, area, '粘贴');
        const folder = (await entriesIn({ uid: '0' })).folders[0];
        // The node is asked first, so the search in the list starts once the move has really been
        // stored.
        await expect.poll(async () => (await entriesIn({ uid: folder.uid })).resources.map((resource) => resource.title), { timeout: 10000 }).toContain(far);
        await wheelTo(page, area, page.locator(`.published-list [data-name="${far}"]`));
      },
    },
  ])('$action', async ({ run: act }) => {
    const { page, area } = await openList('我的发布', '.published-list');
    // Rows have to be there before the action starts, since the menus need something to open on.
    await expect.poll(() => page.locator('.published-list .el-table__row').count()).toBeGreaterThan(0);
    await act(page, area);
    await page.context().close();
  }, 60000);

  it('opens the root from its crumb at the top after a folder scrolled to its end, asking for one page', async () => {
    const { page, area } = await openList('我的发布', '.published-list');
    await page.locator(`.published-list .el-table__row:has([data-name="${shelf}"])`).click();
    await expect.poll(() => page.locator('.published-list .library-items__crumb').last().textContent()).toBe(shelf);
    const inFolder = (await entriesIn({ uid: (await entriesIn({ uid: '0' })).folders[0].uid })).resources;
    await wheelTo(page, area, page.locator(`.published-list [data-name="${inFolder.at(-1)!.title}"]`));
    // Confirms that the list really is far down; otherwise finding it at 0 afterwards would prove
    // nothing.
    expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);

    const asked: string[] = [];
    // Recording starts after the folder has been paged through, so its own requests are not
    // counted.
    page.on('request', (request) => {
      if (request.url().endsWith('/classify/queryClassifyAndCopyrightList')) asked.push(new URLSearchParams(request.postData() ?? '').get('page') ?? '');
    });
    // Set up before the click, so that a quick answer cannot slip past.
    const answered = page.waitForResponse((response) => response.url().endsWith('/classify/queryClassifyAndCopyrightList'));
    await page.locator('.published-list .library-items__crumb--root').click();
    await answered;
    // The pager looks once the first page is drawn; two frames later any page it asked for is on its way.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect.poll(() => page.locator('.published-list .library-items__crumb').count()).toBe(1);
    // Had the old scroll position been kept, the pager would find itself near the end of the fresh
    // first page and ask for the second; the position of 0 and the single request for page 1
    // belong together.
    expect(await area.evaluate((element) => element.scrollTop)).toBe(0);
    expect(asked).toEqual(['1']);
    await page.context().close();
  }, 60000);
});
