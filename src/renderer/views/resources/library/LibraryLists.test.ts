/*
 * Checks the bought and published lists as a user works them, against a local test node with demo
 * data, along with the small pure rules they use. mountList selects a wallet at the node, mounts a
 * list and fakes the box sizes that the test page does not lay out; the helpers then send mouse
 * and input events through the document. Results are read from the page, from spies on apiClient
 * and from the node's own state. The node is shared, so the cleanup deletes the folders a test
 * made, while wrapper, kit and listRef hold what the current test mounted.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, ref } from 'vue';
import { postForm } from '../../../../../standin-node/test-helpers';
import { giveBoxSize } from '../../../../../tests/support/box-layout';
import { demoPassword } from '../../../../../tests/support/standin';
import { buttonByText, dialogShown, pageKit, type PageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import Bought from './Bought.vue';
import Published from './Published.vue';
import { columnWidths, libraryColumns } from './library-columns';
import { chargeRatePercent } from './use-source-change';
import { badNameMessage, emptyNameMessage, folderNameProblem, isLastPage, moveIntoItselfMessage, parseEntries, sortTypeOf } from './use-library-list';

const node = useStandin({ fixture: 'demo', demoTransfers: true, taskStepMs: 20 });
let kit: PageKit;
let wrapper: VueWrapper | null = null;
/**
 * Filled when a list mounts. Through it tests call updateList to ask for a fresh listing without
 * the menu, and read loading to see whether an answer is still awaited.
 */
const listRef = ref<{ updateList(): void; uid: string; loading: boolean } | null>(null);

afterEach(async () => {
  wrapper?.unmount();
  wrapper = null;
  // Each test starts from the demo's library: deleting a folder puts what it held back at the root.
  const state = await node.control.state();
  for (const wallet of state.wallets) {
    // Each wallet is selected at the node before its own folders are deleted, so the requests are
    // sent as the owner of those folders.
    await postForm(node.url, '/account/selected', { account: wallet.account });
    for (const folder of state.libraryFolders.filter((entry) => entry.owner === wallet.account)) {
      await postForm(node.url, '/classify/deleteDir', { name: folder.classify_name, uid: folder.uid });
    }
  }
});

/**
 * The order counts: the wallet is selected at the node first, so that getAccountInfo then loads
 * that wallet into the store before the list mounts and asks for its entries. The wallet argument
 * is an index into the node's wallets.
 */
async function mountList(list: typeof Bought | typeof Published, wallet = 0): Promise<void> {
  const account = (await node.control.state()).wallets[wallet].account;
  await postForm(node.url, '/account/selected', { account });
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  useNodeLinkStore(kit.pinia).blockDiffNum = 0;
  // The test page lays nothing out: the list's box reads as a 400-pixel window, so its windowed rows are
  // drawn, and as filled, so nothing pages by itself until a test says how far its rows reach.
  giveBoxSize('.library-items__area', { height: 400 });
  wrapper = mount({ render: () => h(list, { ref: listRef }) }, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
  // Kept configurable because the paging tests replace this height later, once with 0 and once
  // with a getter.
  Object.defineProperty(area(), 'scrollHeight', { value: 10000, configurable: true });
  await settle();
}

const tileNames = (kind: 'folder' | 'resource') => [...document.querySelectorAll(`[data-tile="${kind}"]`)].map((tile) => tile.getAttribute('data-name'));
/**
 * Takes the first match in the document, table cells included. Despite the non-null assertion the
 * result is null when nothing with that name is drawn.
 */
const tile = (name: string) => document.querySelector<HTMLElement>(`[data-name="${name}"]`)!;
const crumbs = () => [...document.querySelectorAll('.library-items__crumb')].map((crumb) => crumb.textContent?.trim());
const area = () => document.querySelector<HTMLElement>('.library-items__area')!;

function rightClick(target: Element): void {
  target.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }));
}

/** The open right-click menu's entries, each with its dimmed state. */
function menuEntries(): { name: string; disabled: boolean }[] {
  return [...document.querySelectorAll('.context-menu__item')].map((item) => ({ name: item.querySelector('.context-menu__label')?.textContent?.trim() ?? item.textContent!.trim(), disabled: item.classList.contains('is-disabled') }));
}

/**
 * Walks a menu path: the mouse enters each parent to open its submenu, and the last name is
 * clicked. For '排序方式', '热度' that is one mouseenter and one click. The pause after each step lets
 * the submenu be drawn before its entry is looked up. The last step is told by its name, so the
 * names along one path must differ.
 */
async function choose(...path: string[]): Promise<void> {
  for (const name of path) {
    const item = [...document.querySelectorAll<HTMLElement>('.context-menu__item')].find((entry) => (entry.querySelector('.context-menu__label')?.textContent ?? entry.textContent)?.trim() === name);
    if (!item) throw new Error(`no menu entry ${name}`);
    item.dispatchEvent(new MouseEvent(path.at(-1) === name ? 'click' : 'mouseenter', { bubbles: true }));
    await settle(1);
  }
  await settle();
}

/**
 * A list opens as a table, and the data-tile elements that tileNames reads belong to the tile
 * view, so tests that use it switch first.
 */
async function useTiles(): Promise<void> {
  rightClick(area());
  await settle(1);
  await choose('查看', '超大图标');
}

/**
 * Creates the folder inside whichever folder is open, which is how the nesting test gets an inner
 * one. The typed text is given a moment to reach the editor before the confirm button is pressed.
 */
async function makeFolder(name: string): Promise<void> {
  rightClick(area());
  await settle(1);
  await choose('新建文件夹');
  const field = document.querySelector<HTMLInputElement>('.input-edit__field')!;
  field.value = name;
  field.dispatchEvent(new Event('input'));
  await settle(1);
  document.querySelector<HTMLButtonElement>('.input-edit__confirm')!.click();
  await settle();
}

describe('the rules of the library lists', () => {
  // The four named sorts become numbers; everything else, including 'type', '0' and the empty
  // choice, goes out unchanged.
  it.each([
    ['hot', '1'],
    ['size', '2'],
    ['date', '3'],
    ['price', '4'],
    ['type', 'type'],
    ['', ''],
    ['0', '0'],
  ])('sends the sort choice %j as %j', (choice, sent) => {
    expect(sortTypeOf(choice)).toBe(sent);
  });

  // An empty result means the name is accepted. Only a truly empty name counts as empty, so three
  // spaces pass. A backslash passes too, unlike in the local disk tree, so the two sets of rules
  // cannot simply be merged.
  it.each([
    ['', emptyNameMessage],
    ['a/b', badNameMessage],
    ['say "hi"', badNameMessage],
    ['a:b', badNameMessage],
    ['a|b', badNameMessage],
    ['a\\b', ''],
    ['   ', ''],
    ['电影 2024', ''],
  ])('judges the folder name %j', (name, problem) => {
    expect(folderNameProblem(name)).toBe(problem);
  });

  // The rows fit pages of 20 entries: with 45, page 2 reaches 40 and leaves 5, while page 3 covers
  // the rest. An exactly full page of 20 is already the last, and an empty list ends on page 1.
  it.each([
    [45, 2, false],
    [45, 3, true],
    [0, 1, true],
    [20, 1, true],
    [21, 1, false],
  ])('with a total of %s takes page %s as the last: %s', (total, page, last) => {
    expect(isLastPage(total, page)).toBe(last);
  });

  // Absent or empty text means no entries, whereas broken JSON or JSON that is not an array gives
  // null, so a caller can tell an empty list from an unreadable one.
  it.each([
    [undefined, []],
    ['', []],
    ['[{"uid":"1"}]', [{ uid: '1' }]],
    ['{"uid":"1"}', null],
    ['[oops', null],
  ])('reads the list text %j', (text, entries) => {
    expect(parseEntries(text)).toEqual(entries);
  });

  // The fraction is turned into percent and held between 0.2 and 80: 0.001 would be 0.1 and rises
  // to 0.2, 0.95 would be 95 and drops to 80. A missing or empty rate takes the lower bound.
  it.each([
    ['0.3', 30],
    [undefined, 0.2],
    ['', 0.2],
    ['0.001', 0.2],
    ['0.95', 80],
    ['0.125', 12.5],
  ])('puts a commission rate of %j on the slider at %s', (rate, percent) => {
    expect(chargeRatePercent(rate)).toBe(percent);
  });
});

describe('the bought list', () => {
  it('files resources into a new folder by cut and paste and by dragging, and finds them at the root after the folder is deleted', async () => {
    await mountList(Bought);
    await useTiles();
    expect(tileNames('resource').sort()).toEqual(['城市纪录：黄昏', '极光延时摄影', '自然声音素材'].sort());
    await makeFolder('纪录片');
    expect(kit.messages.success).toEqual(['创建文件夹成功']);
    expect(tileNames('folder')).toEqual(['纪录片']);

    rightClick(tile('城市纪录：黄昏'));
    await until(() => menuEntries().length > 0, 'the resource menu');
    await choose('剪切');
    // The folder is opened between cutting and pasting, so the cut entry has to survive the change
    // of folder.
    tile('纪录片').click();
    await until(() => crumbs().at(-1) === '纪录片', 'the folder to open');
    rightClick(area());
    await settle(1);
    await choose('粘贴');
    await until(() => tileNames('resource').join() === '城市纪录：黄昏', 'the pasted resource');

    tile('我购买的')?.click();
    document.querySelector<HTMLElement>('.library-items__crumb--root')!.click();
    // One folder and the two resources not moved must be back in view before the drag, or the tile
    // lookups below could return null.
    await until(() => tileNames('folder').length === 1 && tileNames('resource').length === 2, 'the root');
    // A plain Event carries no dataTransfer, so the list has to remember by itself which tile is
    // being dragged.
    tile('自然声音素材').dispatchEvent(new Event('dragstart', { bubbles: true }));
    tile('纪录片').dispatchEvent(new Event('drop', { bubbles: true, cancelable: true }));
    await until(() => tileNames('resource').join() === '极光延时摄影', 'the dragged resource to leave the root');

    tile('纪录片').click();
    await until(() => tileNames('resource').length === 2, 'both resources in the folder');
    document.querySelector<HTMLElement>('.library-items__crumb--root')!.click();
    await settle();
    // The real confirmation would wait for a button press; the mocked one resolves at once, as if
    // the deletion had been agreed to. It must be in place before the menu entry is chosen.
    vi.spyOn((await import('element-plus')).ElMessageBox, 'confirm').mockResolvedValue('confirm' as never);
    rightClick(tile('纪录片'));
    await settle(1);
    await choose('删除');
    await until(() => tileNames('folder').length === 0 && tileNames('resource').length === 3, 'the contents back at the root');
    expect(kit.messages.success.at(-1)).toBe('删除目录成功');
  });

  it('refuses to move a folder into itself or into one of its sub-folders, on the page and at the node', async () => {
    await mountList(Bought);
    await useTiles();
    await makeFolder('外层');
    tile('外层').click();
    await until(() => crumbs().at(-1) === '外层', 'the outer folder');
    await makeFolder('内层');
    document.querySelector<HTMLElement>('.library-items__crumb--root')!.click();
    await until(() => crumbs().length === 1, 'the root');
    rightClick(tile('外层'));
    await settle(1);
    await choose('剪切');
    tile('外层').click();
    await until(() => crumbs().at(-1) === '外层', 'the outer folder');
    // The spy is set just before the paste, to show that the page refuses the move by itself and
    // sends no request.
    const moves = vi.spyOn(apiClient, 'moveClassifyItem');
    rightClick(area());
    await settle(1);
    await choose('粘贴');
    expect(kit.messages.error).toEqual([moveIntoItselfMessage]);
    rightClick(tile('外层') ?? area());
    expect(moves).not.toHaveBeenCalled();

    const state = await node.control.state();
    const outer = state.libraryFolders.find((folder) => folder.classify_name === '外层')!;
    const inner = state.libraryFolders.find((folder) => folder.classify_name === '内层')!;
    // The node is asked directly as well, so its own check is covered for both targets: the folder
    // itself and the folder inside it.
    for (const target of [outer.uid, inner.uid]) {
      const answer = await postForm(node.url, '/classify/moveClassify', { is_buy: '1', to_classify_id: target, copyright_id: '0', classify_id: outer.uid });
      expect(answer.body).toMatchObject({ status: 0, info: moveIntoItselfMessage });
    }
  });

  it('shows only the newest listing, whatever order the answers come in', async () => {
    await mountList(Bought);
    await useTiles();
    await makeFolder('慢');
    // Bound before the spy replaces the method; otherwise the mock would call itself instead of
    // the node.
    const real = apiClient.queryClassifyAndCopyrightList.bind(apiClient);
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Only the next listing, the one for opening the folder, is held back. Its answer is fetched
    // first and then kept until release, so it arrives after the answer to the later refresh.
    vi.spyOn(apiClient, 'queryClassifyAndCopyrightList').mockImplementationOnce(async (fields) => {
      const answer = await real(fields);
      await held;
      return answer;
    });
    tile('慢').click();
    await settle(2);
    const loading = () => listRef.value!.loading;
    expect(loading()).toBe(true);
    rightClick(area());
    await settle(1);
    await choose('刷新');
    await until(() => !loading(), 'the newer listing');
    release();
    await settle();
    // One crumb means the page is still at the root: the late answer must neither open the folder,
    // nor change the entries, nor turn the loading state on again.
    expect(crumbs()).toHaveLength(1);
    expect(tileNames('folder')).toEqual(['慢']);
    expect(tileNames('resource')).toHaveLength(3);
    expect(loading()).toBe(false);
  });

  it.each([
    ['tiles', true],
    ['table', false],
  ])('shows folders first, and every resource ahead of them in the type order, in the %s', async (_view, tiles) => {
    await mountList(Bought);
    if (tiles) await useTiles();
    await makeFolder('类型之后');
    // Reads names from tiles and from table cells alike, so the same check serves both views.
    const shownNames = () => [...document.querySelectorAll('.library-items__tile[data-name], .library-items__cell[data-name]')].map((entry) => entry.getAttribute('data-name'));
    const resources = shownNames().filter((name) => name !== '类型之后');
    // The resources' own order is taken as found and only the folder's place is judged, so there
    // must be more than one resource for "ahead of all" to mean something.
    expect(resources.length).toBeGreaterThan(1);
    expect(shownNames()).toEqual(['类型之后', ...resources]);
    rightClick(area());
    await settle(1);
    await choose('排序方式', '类型');
    expect(shownNames()).toEqual([...resources, '类型之后']);
  });

  it('sends the sort of the menu, none for the type order until a refresh, and "0" after a change of view', async () => {
    await mountList(Bought);
    // The spy has no mock behind it, so the calls still reach the node; it only records the fields
    // that were sent.
    const sent = vi.spyOn(apiClient, 'queryClassifyAndCopyrightList');
    const last = () => sent.mock.calls.at(-1)?.[0].sort_type;
    for (const [name, key] of [['热度', '1'], ['大小', '2'], ['上链时间', '3'], ['价格', '4']]) {
      rightClick(area());
      await settle(1);
      await choose('排序方式', name);
      expect(last()).toBe(key);
    }
    const before = sent.mock.calls.length;
    rightClick(area());
    await settle(1);
    await choose('排序方式', '类型');
    // The type order is applied to the rows already on the page, so the number of requests must
    // not change. Only the refresh that follows sends 'type'.
    expect(sent.mock.calls.length).toBe(before);
    rightClick(area());
    await settle(1);
    await choose('刷新');
    expect(last()).toBe('type');
    await useTiles();
    rightClick(area());
    await settle(1);
    await choose('查看', '详细信息');
    rightClick(area());
    await settle(1);
    await choose('刷新');
    // Going to tiles and back replaces the chosen sort, so the refresh carries '0' and no longer
    // 'type'.
    expect(last()).toBe('0');
  });

  it('sets the end of the list from every answer, both ways', async () => {
    await mountList(Bought);
    giveBoxSize('.library-items__area', { height: 400 });
    const sent = vi.spyOn(apiClient, 'queryClassifyAndCopyrightList');
    const rootCount = async () => Number(((await postForm(node.url, '/classify/queryClassifyAndCopyrightList', { is_buy: '1', uid: '0', page: '1', page_size: '20', sort_type: '' })).body.data as { total: number }).total);
    const folderOf = async (name: string) => postForm(node.url, '/classify/createDir', { is_buy: '1', name, parent_id: '0' });
    // Fills the root up to 21 entries, one more than a page of 20. Starting from 3 entries it
    // would add 18 folders, f3 to f20.
    for (let index = await rootCount(); index < 21; index += 1) await folderOf(`f${index}`);
    // A height of 0 makes the area read as scrolled to its end, where the list asks for its next
    // page unless it knows that it has reached the last one.
    const scrolled = async () => {
      Object.defineProperty(area(), 'scrollHeight', { value: 0, configurable: true });
      area().dispatchEvent(new Event('scroll'));
      await settle();
    };
    const pages = () => sent.mock.calls.map(([fields]) => fields.page);

    listRef.value!.updateList();
    await settle();
    await scrolled();
    expect(pages()).toEqual([1, 2]);
    // Page 2 held the 21st entry and was the last, so scrolling again must ask for nothing.
    await scrolled();
    expect(pages()).toEqual([1, 2]);

    const state = await node.control.state();
    const first = state.libraryFolders[0];
    await postForm(node.url, '/classify/deleteDir', { name: first.classify_name, uid: first.uid });
    listRef.value!.updateList();
    await settle();
    await scrolled();
    // With one folder deleted, 20 entries remain and page 1 is the last: the refresh adds one
    // request and the scroll adds none.
    expect(pages()).toEqual([1, 2, 1]);

    await folderOf('again');
    await folderOf('again too');
    listRef.value!.updateList();
    await settle();
    await scrolled();
    // Two more folders make 22, so the end reached before must be lifted again and the scroll asks
    // for page 2. An end mark that is only ever set would stop paging here.
    expect(pages()).toEqual([1, 2, 1, 1, 2]);
  });

  it('keeps the page of the drawn rows through a failed listing, so the next scroll asks for the page after them', async () => {
    await mountList(Bought);
    // 45 folders on top of what the root already holds need a third page, which is the one at
    // stake after the failure.
    for (let index = 0; index < 45; index += 1) await postForm(node.url, '/classify/createDir', { is_buy: '1', name: `页${index}`, parent_id: '0' });
    listRef.value!.updateList();
    await settle();
    // The table draws only the rows in view; it tells how many it holds.
    const entries = () => Number(document.querySelector('.el-table__body')!.getAttribute('aria-rowcount'));
    // The test page lays nothing out: the area reads as a 400-pixel window over 30-pixel rows.
    Object.defineProperty(area(), 'scrollHeight', { configurable: true, get: () => entries() * 30 });
    const scrollToEnd = async () => {
      area().scrollTop = area().scrollHeight - 400;
      area().dispatchEvent(new Event('scroll'));
      await settle();
    };
    const sent = vi.spyOn(apiClient, 'queryClassifyAndCopyrightList');
    await scrollToEnd();
    expect(entries()).toBe(40);

    // Just the next listing fails, which is the refresh for page 1; the scroll after it is
    // answered as usual.
    await node.control.failPath('/classify/queryClassifyAndCopyrightList', { count: 1 });
    listRef.value!.updateList();
    await settle();
    expect(entries()).toBe(40);
    await scrollToEnd();
    // Page 2 came before the spy's failed request for page 1, and then 3 must follow. Had the
    // failed refresh set the page back to 1, the scroll would ask for 2 again and the same rows
    // would be listed twice.
    expect(sent.mock.calls.map(([fields]) => fields.page)).toEqual([2, 1, 3]);
    // Every row, gathered by its place as the table is scrolled through from its top.
    const byPlace = new Map<string, string | null>();
    // Steps of 100 pixels stay well inside the 400-pixel window, so no row is jumped over. The
    // second condition ends the loop even if some row is never drawn, and the length check below
    // then reports it.
    for (let top = 0; byPlace.size < entries() && top < entries() * 100; top += 100) {
      area().scrollTop = top;
      area().dispatchEvent(new Event('scroll'));
      await settle(2);
      for (const row of document.querySelectorAll('.el-table__row')) byPlace.set(row.getAttribute('aria-rowindex')!, row.querySelector('[data-name]')!.getAttribute('data-name'));
    }
    const names = [...byPlace.values()];
    expect(names).toHaveLength(entries());
    expect(new Set(names).size).toBe(names.length);
  });

  it('looks up the local task before the resource menu, and dims what a deleted resource cannot do', async () => {
    await mountList(Bought);
    await useTiles();
    rightClick(tile('城市纪录：黄昏'));
    await until(() => menuEntries().length > 0, 'the menu');
    // Compared as a whole, so the order of the entries is fixed too, and an added entry has to be
    // added here.
    expect(menuEntries()).toEqual([
      { name: '播放', disabled: false },
      { name: '下载到本地', disabled: false },
      { name: '查看信息', disabled: false },
      { name: '版权申诉', disabled: false },
      { name: '剪切', disabled: false },
    ]);
    // Closes the first menu; if it stayed open, the wait after the next right-click would be met
    // at once by the old entries.
    document.body.click();
    await settle(1);
    rightClick(tile('极光延时摄影'));
    await until(() => menuEntries().length > 0, 'the menu');
    expect(menuEntries()[0]).toEqual({ name: '播放', disabled: true });
  });

  it('opens a resource\'s information on a click and its download into a chosen folder from the menu', async () => {
    await mountList(Bought);
    await useTiles();
    tile('城市纪录：黄昏').click();
    // The optional chain gives undefined while the element is absent; comparing with true turns
    // that into a plain "not yet".
    await until(() => document.querySelector('.source-detail')?.textContent?.includes('城市纪录：黄昏') === true, 'the information');
    rightClick(tile('城市纪录：黄昏'));
    await until(() => menuEntries().length > 0, 'the menu');
    await choose('下载到本地');
    await until(() => document.querySelector('.download-dialog')?.textContent?.includes('城市纪录：黄昏') === true, 'the download dialog');
  });
});

describe('the table of a library list', () => {
  const header = (column: string) => document.querySelector<HTMLElement>(`th[data-column="${column}"]`)!;
  const marks = () => [...document.querySelectorAll('th[aria-sort]')].filter((th) => th.getAttribute('aria-sort') === 'descending').map((th) => th.getAttribute('data-column'));

  // The first click on a header sends its sort and marks its column; the second sends an empty
  // sort and leaves no column marked.
  it.each([
    ['hot', '1'],
    ['date', '3'],
    ['size', '2'],
    ['price', '4'],
  ])('sorts descending from the %s header and clears the sort from it again', async (column, sent) => {
    await mountList(Bought);
    const asked = vi.spyOn(apiClient, 'queryClassifyAndCopyrightList');
    header(column).click();
    await settle();
    expect([asked.mock.calls.at(-1)?.[0].sort_type, marks()]).toEqual([sent, [column]]);
    header(column).click();
    await settle();
    expect([asked.mock.calls.at(-1)?.[0].sort_type, marks()]).toEqual(['', []]);
  });

  it('marks the column of a sort from the menu, puts the type order on the type column, and closes a menu on a header click', async () => {
    await mountList(Bought);
    rightClick(area());
    await settle(1);
    await choose('排序方式', '大小');
    // A sort chosen from the menu has to show on the header as well, so both ways of sorting share
    // one mark.
    expect(marks()).toEqual(['size']);
    rightClick(area());
    await settle(1);
    await choose('排序方式', '类型');
    expect(marks()).toEqual(['type']);
    rightClick(area());
    await settle(1);
    expect(menuEntries().length).toBeGreaterThan(0);
    const asked = vi.spyOn(apiClient, 'queryClassifyAndCopyrightList');
    header('publisher').click();
    await settle();
    // The publisher's header gives the type order too, which the page applies without asking.
    expect([marks(), asked.mock.calls.length, menuEntries()]).toEqual([['publisher'], 0, []]);
  });

  // Each case is a function because it uses the list and the kit, which exist only after mountList
  // has run inside the test.
  it.each<[string, () => Promise<void>]>([
    ['a refresh', async () => {
      rightClick(area());
      await settle(1);
      await choose('刷新');
    }],
    ['a sort from the menu', async () => {
      rightClick(area());
      await settle(1);
      await choose('排序方式', '热度');
    }],
    ['the root crumb', async () => {
      document.querySelector<HTMLElement>('.library-items__crumb--root')!.click();
      await settle();
    }],
    ['the other view', async () => {
      rightClick(area());
      await settle(1);
      await choose('查看', '超大图标');
    }],
    ['the entry of a new folder', async () => {
      rightClick(area());
      await settle(1);
      await choose('新建文件夹');
      // Makes sure the editor really opened, so the case cannot pass on a scroll position alone.
      expect(document.querySelector('.input-edit__field')).not.toBeNull();
    }],
    ['a new account', async () => {
      const state = await node.control.state();
      // Only the store's account changes here; the node's selection is left alone, so the list has
      // to react to the store.
      useAccountStore(kit.pinia).setAccount(state.wallets[1].account);
      await settle();
    }],
  ])('shows the list from its top for %s', async (_what, act) => {
    await mountList(Bought);
    area().scrollTop = 1200;
    // Setting scrollTop in a page without layout may fire nothing, so the event is sent by hand to
    // tell the list that it was scrolled.
    area().dispatchEvent(new Event('scroll'));
    await settle(1);
    await act();
    expect(area().scrollTop).toBe(0);
  });

  // At 960 there are 185 pixels beyond the 775 of the least widths. They go to the five flexible
  // columns by least width, 480 in all: 80 × 185 / 480 is 30.8, cut to 30 for each of four
  // columns, and the first takes the remaining 65 and becomes 225. At 775 nothing is left to
  // share, and at 500 the least widths stay, so the table is wider than its box.
  it.each([
    [960, [225, 135, 110, 80, 80, 110, 110, 110]],
    [775, [160, 135, 80, 80, 80, 80, 80, 80]],
    [500, [160, 135, 80, 80, 80, 80, 80, 80]],
  ])('shares %s px among its columns as the kit\'s table does', (width, widths) => {
    expect(columnWidths(libraryColumns, width)).toEqual(widths);
  });
});

/** Presses a dialog's confirm button once it is ready: the frame keeps it busy for a moment after each press. */
async function confirm(dialog: string, text: string): Promise<void> {
  // Looked up anew on each call and only inside the named dialog, so neither a redrawn button nor
  // one with the same text elsewhere gets in the way.
  const button = () => buttonByText(text, document.querySelector(`.${dialog}`)!);
  await until(() => !button().disabled, 'the button to be ready');
  button().click();
  await settle();
}

describe('the published list', () => {
  async function editOf(name: string): Promise<void> {
    rightClick(tile(name));
    await settle(1);
    await choose('修改');
    // This waits for the dialog's element, not for it to be visible; a test that opens the dialog
    // a second time therefore also waits on dialogShown.
    await until(() => document.querySelector('.edit-source-dialog') !== null, 'the edit dialog');
  }

  const field = (dialog: string, name: string) => document.querySelector<HTMLInputElement>(`.${dialog} input[name="${name}"]`)!;

  async function type(dialog: string, name: string, value: string): Promise<void> {
    const input = field(dialog, name);
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await settle(1);
  }

  it('edits a resource on the chain and lists the new price; a refused edit closes the dialog, which opens again as the resource stands', async () => {
    await mountList(Published, 1);
    await useTiles();
    await editOf('城市纪录：黄昏');
    expect(field('edit-source-dialog', 'source_name').value).toBe('城市纪录：黄昏');
    // The stored commission of 0.3 appears as 30.0 percent, and the edit sent further down must
    // turn it back into '0.3'.
    expect(document.querySelector<HTMLInputElement>('.edit-source-dialog [data-row="rate"] .el-input-number input')!.value).toBe('30.0');
    await type('edit-source-dialog', 'price', '-1');
    // The password is right here, so the refusal can only come from the price. The dialog stays
    // open after it, and the next lines go on typing in it.
    await type('edit-source-dialog', 'pwd', demoPassword);
    await confirm('edit-source-dialog', '修改');
    expect(kit.messages.error.at(-1)).toBe('下载售价应为不小于0且最多六位小数的数字');

    await type('edit-source-dialog', 'price', '3.75');
    await type('edit-source-dialog', 'pwd', 'wrong-pass');
    await confirm('edit-source-dialog', '修改');
    expect(kit.messages.error.at(-1)).toBe('钱包密码错误');
    await until(() => !dialogShown(wrapper!, 'edit-source-dialog'), 'the refused edit closing its dialog');
    expect(document.querySelector('.queue-loading-text')).toBeNull();

    await editOf('城市纪录：黄昏');
    await until(() => dialogShown(wrapper!, 'edit-source-dialog'), 'the edit dialog again');
    const stored = (await node.control.state()).chainResources.find((resource) => resource.name === '城市纪录：黄昏')?.price;
    // The reopened dialog must show the price the node holds, not the 3.75 typed into the refused
    // edit, and an empty password.
    expect([field('edit-source-dialog', 'price').value, field('edit-source-dialog', 'pwd').value]).toEqual([stored, '']);
    await type('edit-source-dialog', 'price', '3.75');
    await type('edit-source-dialog', 'pwd', demoPassword);
    const sent = vi.spyOn(apiClient, 'editSourceInfo');
    await confirm('edit-source-dialog', '修改');
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ price: '3.75', charge_rate: '0.3', source_name: '城市纪录：黄昏' }));
    // The edit runs as a chain task, so the node's price is read only after the page has reported
    // success.
    await until(() => document.querySelector('.queue-loading-text')?.textContent?.endsWith('成功'), 'the chain task');
    const state = await node.control.state();
    expect(state.chainResources.find((resource) => resource.name === '城市纪录：黄昏')?.price).toBe('3.75');
  });

  it('deletes a resource for its fee, returning the mortgage, keeps a refused deletion open, and buyers see it as deleted', async () => {
    await mountList(Published, 1);
    await useTiles();
    rightClick(tile('城市纪录：黄昏'));
    await settle(1);
    await choose('删除');
    await until(() => document.querySelector('.delete-source-dialog') !== null, 'the delete dialog');
    expect(document.querySelector('.delete-source-dialog [data-row="fee"]')?.textContent).toContain('10');
    await type('delete-source-dialog', 'pwd', 'wrong-pass');
    await confirm('delete-source-dialog', '确认删除');
    expect(kit.messages.error.at(-1)).toBe('钱包密码错误');
    // Unlike a refused edit, a refused deletion leaves its dialog open with the password cleared,
    // so the next attempt needs only a new password.
    expect(field('delete-source-dialog', 'pwd').value).toBe('');

    // Read after the refused attempt, so the difference measured below comes from the accepted
    // deletion alone.
    const before = (await node.control.state()).wallets[1].balance;
    await type('delete-source-dialog', 'pwd', demoPassword);
    await confirm('delete-source-dialog', '确认删除');
    await until(() => document.querySelector('.queue-loading-text')?.textContent?.endsWith('成功'), 'the chain task');
    await until(() => !tileNames('resource').includes('城市纪录：黄昏'), 'the list without it');
    const after = await node.control.state();
    // The fee of 10 is paid and the mortgage of 1 comes back, so the balance ends 9 lower.
    // Balances are text turned into numbers, hence a comparison to six decimals.
    expect(Number(after.wallets[1].balance)).toBeCloseTo(Number(before) - 10 + 1, 6);

    // mountList overwrites wrapper, and the cleanup unmounts only the last one, so the published
    // list has to be taken down here before the buyer's list mounts.
    wrapper!.unmount();
    wrapper = null;
    await mountList(Bought, 0);
    await useTiles();
    expect(tile('城市纪录：黄昏').classList.contains('is-deleted')).toBe(true);
    expect(tile('城市纪录：黄昏').getAttribute('title')).toBe('已删除');
    rightClick(tile('城市纪录：黄昏'));
    await until(() => menuEntries().length > 0, 'the menu');
    // For the buyer, moving the entry between folders is all that is left; the other entries of
    // the menu must be dimmed.
    expect(menuEntries().filter((entry) => !entry.disabled).map((entry) => entry.name)).toEqual(['剪切']);
  });

  it('shows the information instead of editing a resource another wallet created, but offers its deletion, which the node refuses to that wallet', async () => {
    await mountList(Published, 1);
    await useTiles();
    const state = await node.control.state();
    const films = state.chainResources.find((resource) => resource.name === '独立电影合集')!;
    // Only this one answer is altered, to name another wallet as the creator. The page decides by
    // that answer, while the node's own record of the resource stays as it was.
    await node.control.command('answer-path', { path: '/source/info', body: { status: 1, info: '', data: { ...films, creator: state.wallets[0].account } } });
    rightClick(tile('独立电影合集'));
    await settle(1);
    await choose('修改');
    await until(() => document.querySelector('.source-detail__body') !== null, 'the information');
    expect(document.querySelector('.edit-source-dialog')).toBeNull();
    rightClick(tile('独立电影合集'));
    await settle(1);
    await choose('删除');
    await until(() => document.querySelector('.delete-source-dialog') !== null, 'the delete dialog');
    expect(document.querySelector('.edit-source-dialog')).toBeNull();
    // Now the wallet that really did not publish the resource is selected, and the node must
    // refuse from its own record. The password is valid, so the refusal is about ownership; one
    // set of fields serves both paths.
    await postForm(node.url, '/account/selected', { account: state.wallets[0].account });
    for (const path of ['/source/edit', '/source/delete']) {
      const answer = await postForm(node.url, path, { data_hash: films.hash, price: '1', charge_rate: '0.3', source_name: 'x', pwd: demoPassword });
      expect(answer.body).toMatchObject({ status: 0, info: '只有资源的发布者才能修改或删除它' });
    }
  });
});

