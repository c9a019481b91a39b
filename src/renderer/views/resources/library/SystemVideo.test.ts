import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { h, nextTick, ref } from 'vue';
import { mainProcessFs } from '../../../../../tests/support/local-fs';
import { pageKit, type PageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import SystemVideo from './SystemVideo.vue';
import { sortVideos, videoRowOf, type VideoRow } from './use-system-video';
import { localFsKey } from './local-fs';

const node = useStandin({ fixture: 'demo', taskStepMs: 20 });
let many: string;
let few: string;
let kit: PageKit;
let wrapper: VueWrapper | null = null;
const folderPath = ref('');
/**
 * The instance handed over by the template ref below. The tests call its listing method and read
 * its page and full list.
 */
let list: InstanceType<typeof SystemVideo> | null = null;

beforeAll(() => {
  many = mkdtempSync(join(tmpdir(), 'video-list-'));
  // Names run from v000.mp4 to v119.mp4, padded so that text order equals number order, and sizes
  // from 1 to 120 bytes.
  for (let index = 0; index < 120; index += 1) writeFileSync(join(many, `v${String(index).padStart(3, '0')}.mp4`), 'x'.repeat(index + 1));
  few = mkdtempSync(join(tmpdir(), 'video-few-'));
  mkdirSync(join(few, 'sub'));
  writeFileSync(join(few, 'b.mkv'), 'bb');
  writeFileSync(join(few, 'a.avi'), 'aaaa');
  // One video lies in a sub-folder with an upper-case extension, so a total of 3 proves that the
  // scan goes below the folder and ignores the case of extensions.
  writeFileSync(join(few, 'sub', 'c.MOV'), 'c');
});
afterAll(() => {
  rmSync(many, { recursive: true, force: true });
  rmSync(few, { recursive: true, force: true });
});
// The component is attached to the document body and the queries search the whole document, so a
// list left mounted would answer for the next one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  list = null;
});

async function mountList(): Promise<void> {
  kit = pageKit(node.url);
  folderPath.value = '';
  wrapper = mount(
    { render: () => h(SystemVideo, { folderPath: folderPath.value, ref: (instance: unknown) => (list = instance as InstanceType<typeof SystemVideo>) }) },
    { global: { plugins: [kit.pinia, kit.router], provide: { [localFsKey as symbol]: mainProcessFs() } }, attachTo: document.body },
  );
  await settle(1);
}

async function show(folder: string, reload?: boolean): Promise<void> {
  folderPath.value = folder;
  // The new folder reaches the component as a prop only with the next render; listing before that
  // would still use the former folder.
  await nextTick();
  // The promise is left alone, so callers wait for the outcome they need, such as the total number
  // of videos.
  void list!.getList(reload);
  await settle();
}

const names = () => [...document.querySelectorAll('.system-video__name')].map((element) => element.textContent);

/**
 * Opens the list's own menu and follows the labels in the path, one menu level for each.
 */
async function listMenu(path: string[]): Promise<void> {
  document.querySelector('.system-video')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 10, clientY: 10 }));
  await settle(1);
  for (const [index, entry] of path.entries()) {
    // Searches from the end of the document, so when a label occurs more than once the last menu
    // item in document order is taken.
    const item = [...document.querySelectorAll<HTMLElement>('.context-menu__item')].reverse().find((element) => element.querySelector('.context-menu__label')?.textContent === entry);
    if (!item) throw new Error(`no menu entry ${entry}`);
    // A sub-menu opens under the pointer; only the last entry is chosen.
    if (index < path.length - 1) item.dispatchEvent(new MouseEvent('mouseenter'));
    else item.click();
    await settle(1);
  }
}

describe('sorting a page of videos', () => {
  // Built afresh for each case, because the sort reorders the array it is given.
  const rows = (): VideoRow[] =>
    [
      { name: 'b.mp4', path: '/b', size: 3, modify_time: 20 },
      { name: 'a.MKV', path: '/a', size: 1, modify_time: 30 },
      { name: 'c.avi', path: '/c', size: 3, modify_time: 10 },
    ].map(videoRowOf);

  // The rows start as b, a, c. By size (key 3), b and c tie at 3 and stay in that order in both
  // directions: descending gives b, c, a and ascending a, b, c. Reversing an ascending result
  // would wrongly give c, b, a. Key 4 puts the upper-case MKV ahead of avi and mp4.
  it.each([
    ['1', true, ['/a', '/b', '/c']],
    ['1', false, ['/c', '/b', '/a']],
    ['2', true, ['/c', '/b', '/a']],
    ['3', false, ['/b', '/c', '/a']],
    ['3', true, ['/a', '/b', '/c']],
    ['4', true, ['/a', '/c', '/b']],
  ] as const)('by key %s, ascending %s, keeps equal values in their order', (key, ascending, order) => {
    const page = rows();
    sortVideos(page, key, ascending);
    expect(page.map((row) => row.path)).toEqual(order);
  });
});

describe('the video list of a folder', () => {
  it('shows 120 videos as pages of 50, 50 and 20 with a pager', async () => {
    await mountList();
    await show(many, true);
    await until(() => list!.totalList.length === 120, 'the scan');
    expect(names()).toHaveLength(50);
    await until(() => document.querySelector('.system-video__pager .number') !== null, 'the pager');
    expect(document.querySelector('.system-video__body')!.classList.contains('has-pager')).toBe(true);
    const pages = [...document.querySelectorAll<HTMLElement>('.system-video__pager .number')];
    expect(pages.map((element) => element.textContent?.trim())).toEqual(['1', '2', '3']);
    // Index 2 is the third page: 120 videos less two pages of 50 leave 20.
    pages[2].click();
    await settle(1);
    expect(names()).toHaveLength(20);
  });

  it('sorts the page by name twice to turn it round, then by size in the direction in force', async () => {
    await mountList();
    await show(few, true);
    await until(() => list!.totalList.length === 3, 'the scan');
    await listMenu(['排序方式', '视频名称']);
    expect(names()).toEqual(['a.avi', 'b.mkv', 'c.MOV']);
    await listMenu(['排序方式', '视频名称']);
    expect(names()).toEqual(['c.MOV', 'b.mkv', 'a.avi']);
    // The second choice of the name left the direction descending, and a new key keeps it. The
    // sizes are 4, 2 and 1 bytes, so a.avi comes first.
    await listMenu(['排序方式', '大小']);
    expect(names()).toEqual(['a.avi', 'b.mkv', 'c.MOV']);
  });

  it('starts another folder on its first page and drops what a former folder answers late', async () => {
    await mountList();
    await show(many, true);
    await until(() => list!.totalList.length === 120, 'the scan');
    await until(() => document.querySelector('.system-video__pager .number') !== null, 'the pager');
    [...document.querySelectorAll<HTMLElement>('.system-video__pager .number')][1].click();
    await settle(1);
    // The list has to be off its first page here, or the later check for page 1 would prove
    // nothing.
    expect(list!.page).toBe(2);
    await node.control.delayPath('/sys/video/list', 300);
    // Starts a listing of the large folder and does not wait for it, so its delayed answer is
    // still on the way when the folder changes.
    void list!.getList(false);
    folderPath.value = few;
    await nextTick();
    await node.control.clear();
    void list!.getList(true);
    await until(() => list!.totalList.length === 3, 'the other folder');
    expect(list!.page).toBe(1);
    // Waits 400 ms, longer than the 300 ms delay, so the former folder's answer has had time to
    // arrive. The total must still be 3, not 120.
    await new Promise((done) => setTimeout(done, 400));
    await settle();
    expect(list!.totalList.length).toBe(3);
  });

  it('renames a video on disk from its menu and refuses a name that holds a separator', async () => {
    await mountList();
    await show(few, true);
    await until(() => list!.totalList.length === 3, 'the scan');
    const tile = [...document.querySelectorAll<HTMLElement>('.system-video__tile')].find((element) => element.textContent?.includes('a.avi'))!;
    tile.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 10, clientY: 10 }));
    await settle(1);
    [...document.querySelectorAll<HTMLElement>('.context-menu__item')].find((element) => element.textContent?.trim() === '重命名')!.click();
    await settle(1);
    const field = document.querySelector<HTMLInputElement>('.input-edit__field')!;
    // The slash makes this name invalid. The message is expected once, and the same field then
    // takes the second name, so a refusal must leave the editor open.
    field.value = '../escape.avi';
    // Setting the value from a script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(kit.messages.error).toEqual(['文件名不能包含 /:*?"<>| 字符']);
    field.value = 'renamed.avi';
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    // Looks at the disk itself, since a new name in the list alone would not prove the file was
    // renamed. The renamed file stays for later tests, so those that expect a.avi have to run
    // before this one.
    expect(existsSync(join(few, 'renamed.avi'))).toBe(true);
    expect(existsSync(join(few, 'a.avi'))).toBe(false);
    expect(names()).toContain('renamed.avi');
  });

  it('keeps the view chosen in local storage', async () => {
    await mountList();
    await show(few, true);
    // Still 3 after the rename above, which changed a name and not the number of videos.
    await until(() => list!.totalList.length === 3, 'the scan');
    await listMenu(['查看', '详细信息']);
    expect(localStorage.getItem('systemVideoListType')).toBe('small');
    expect(document.querySelectorAll('.system-video__row')).toHaveLength(3);
  });
});
