import { mount, type VueWrapper } from '@vue/test-utils';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { postForm } from '../../../../../standin-node/test-helpers';
import { giveBoxSize, giveScrollHeight } from '../../../../../tests/support/box-layout';
import { buttonByText, pageKit, type PageKit, settle, until, useStandin } from '../../../../../tests/support/page-kit';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import Completed from './Completed.vue';
import { listSyncWaitMessage } from './use-completed-list';

const lines: string[] = [];
const node = useStandin({ fixture: 'demo', taskStepMs: 20, demoTransfers: true, log: (line) => lines.push(line) });
let kit: PageKit;
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** The column as a window lays it out: eight cards of 72 px overflow a 500 px box. */
function layOut(boxHeight = 500): void {
  giveBoxSize('.completed-list', { height: boxHeight, width: 320 });
  giveBoxSize('.task-rows__slot', { height: 72, width: 304 });
  giveScrollHeight('.completed-list');
}

function scrollToEnd(): void {
  const area = document.querySelector<HTMLElement>('.completed-list') as HTMLElement;
  area.scrollTop = area.scrollHeight - area.clientHeight;
  area.dispatchEvent(new Event('scroll'));
}

async function mountList(options: { blockDiff?: number; boxHeight?: number } = {}): Promise<void> {
  layOut(options.boxHeight);
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  useNodeLinkStore(kit.pinia).blockDiffNum = options.blockDiff ?? 0;
  lines.length = 0;
  wrapper = mount(Completed, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
  await until(() => wrapper!.findAll('.item-content').length > 0, 'the cards');
}

const card = (title: string) => wrapper!.findAll('.item-content').find((item) => item.find('.item-content__name').text() === title)!;
const sent = (path: string) => lines.filter((line) => line.startsWith(`POST ${path} `)).map((line) => Object.fromEntries(new URLSearchParams(line.slice(line.lastIndexOf(' ') + 1))));
const buyShown = () => wrapper!.findAllComponents({ name: 'CommonDialog' }).some((frame) => frame.props('customClass') === 'buy-source' && frame.props('dialogVisible'));

describe('the finished-task cards', () => {
  it('draws an unusable card with only its close mark, a paid tag, and a peer-to-peer card without screenshots', async () => {
    await mountList();
    const lost = card('摄影课程录像');
    expect(lost.find('.item-content__close').exists()).toBe(true);
    expect(lost.find('.item-content__play').exists()).toBe(false);
    await lost.trigger('click');
    expect(kit.messages.error).toEqual([lost.attributes('title')]);
    expect(card('城市纪录：黄昏').find('.item-content__paid').text()).toBe('已付费');
    expect(card('独立电影合集').find('.item-content__paid').exists()).toBe(false);
    expect(card('独立电影合集').find('.item-content__close').exists()).toBe(false);
    const p2p = wrapper!.findAll('.item-content').find((item) => item.find('.item-content__shots').exists() === false)!;
    expect(p2p).toBeDefined();
  });

  it('shows a playing card under its veil and says so on a click', async () => {
    await mountList();
    const row = card('城市纪录：黄昏');
    useTaskStore(kit.pinia).setTaskPlays({ id: row.attributes('data-task')!, status: true });
    await settle(1);
    expect(card('城市纪录：黄昏').find('.item-content__veil--dark').text()).toBe('播放中');
    await card('城市纪录：黄昏').trigger('click');
    expect(kit.messages.info).toEqual(['当前视频正在播放中']);
    expect(sent('/source/source_account_relation')).toEqual([]);
  });

  it.each([
    ['opens the buy dialog', 0, true],
    ['says to wait for the block sync', 100, false],
  ])('%s for a resource the wallet has not bought', async (_case, blockDiff, opened) => {
    await mountList({ blockDiff });
    await card('独立电影合集').trigger('click');
    await until(() => sent('/source/info/task').length === 1, 'the record');
    await until(() => sent('/source/source_account_relation').length > 0, 'the purchase check');
    await settle(2);
    expect(sent('/source/source_account_relation')).toHaveLength(1);
    // The buy dialog is loaded the first time it is asked for.
    if (opened) await until(buyShown, 'the buy dialog');
    expect(buyShown()).toBe(opened);
    expect(kit.messages.info).toEqual(opened ? [] : [listSyncWaitMessage]);
  });

  it('plays a bought resource without buying', async () => {
    await mountList();
    await card('城市纪录：黄昏').trigger('click');
    await until(() => sent('/source/open').length > 0, 'the player');
    expect(buyShown()).toBe(false);
  });
});

describe('the card menu', () => {
  async function choose(row: ReturnType<typeof card>, entry: string): Promise<void> {
    await row.trigger('contextmenu');
    await settle(1);
    const item = [...document.body.querySelectorAll<HTMLElement>('.context-menu__item')].find((candidate) => candidate.textContent?.trim() === entry)!;
    item.click();
    await settle(2);
  }

  it('shows a peer-to-peer download\'s details, and a chain resource\'s record with its task', async () => {
    await mountList();
    const p2p = wrapper!.findAll('.item-content').find((item) => !item.find('.item-content__shots').exists())!;
    await choose(p2p, '查看信息');
    await until(() => wrapper!.findAllComponents({ name: 'P2pDetail' }).some((dialog) => dialog.props('visible')), 'the peer-to-peer details');
    expect(wrapper!.findComponent({ name: 'P2pDetail' }).props('title')).toBe('资源详情');
    await choose(card('独立电影合集'), '查看信息');
    await until(() => sent('/source/info/task').length === 1, 'the record');
    await until(() => wrapper!.findAllComponents({ name: 'SourceDetail' }).some((dialog) => dialog.props('visible')), 'the record dialog');
  });
});

describe('the screenshot button', () => {
  it('captures once, checks until done and opens the gallery by itself, then again without asking', async () => {
    await mountList();
    await card('独立电影合集').find('.item-content__shots').trigger('click');
    await until(() => document.body.querySelector('.preview-images') !== null, 'the gallery');
    expect(sent('/source/download')).toEqual([expect.objectContaining({ is_capture: 'true' })]);
    expect(kit.messages.error).toEqual([]);
    const slides = [...document.body.querySelectorAll('.preview-images__slide')].map((slide) => slide.getAttribute('src'));
    expect(slides.length).toBeGreaterThan(0);
    expect(slides.every((src) => src!.startsWith(node.url))).toBe(true);
    document.body.querySelector<HTMLButtonElement>('.preview-images__close')!.click();
    await settle(1);
    lines.length = 0;
    await card('独立电影合集').find('.item-content__shots').trigger('click');
    await until(() => document.body.querySelector('.preview-images') !== null, 'the gallery again');
    expect(sent('/source/pre_status')).toEqual([]);
  });

  it('asks for the capture again at the next click after a capture request failed, one capture a click', async () => {
    await mountList();
    // The node has no capture of the resource, and its first capture request fails.
    await node.control.failPath('/source/pre_status', { info: '暂无截图' });
    await node.control.failPath('/source/download', { info: '截图失败', count: 1 });
    const shots = () => card('自然声音素材').find('.item-content__shots');
    await shots().trigger('click');
    await until(() => kit.messages.error.includes('截图失败'), 'the failed capture');
    await settle(2);
    expect(sent('/source/download')).toHaveLength(1);
    await shots().trigger('click');
    // The capture is asked this time; its check still finds nothing, and this click asks no second capture.
    await until(() => sent('/source/pre_status').length === 3, 'the check after the capture');
    await settle(2);
    expect(sent('/source/download')).toEqual([expect.objectContaining({ is_capture: 'true' }), expect.objectContaining({ is_capture: 'true' })]);
    expect(sent('/source/pre_status')).toHaveLength(3);
  });

  it('keeps a card\'s screenshots while the card is scrolled out of view and drawn again', async () => {
    // A box one card tall: at the end of the list, the first card is far out of view.
    await mountList({ boxHeight: 72 });
    const first = wrapper!.findAll('.item-content').find((item) => item.find('.item-content__shots').exists() && !item.classes('is-unusable'))!;
    const id = first.attributes('data-task')!;
    const byId = () => wrapper!.find(`.item-content[data-task="${id}"]`);
    await first.find('.item-content__shots').trigger('click');
    await until(() => document.body.querySelector('.preview-images') !== null, 'the gallery');
    document.body.querySelector<HTMLButtonElement>('.preview-images__close')!.click();
    scrollToEnd();
    await until(() => !byId().exists(), 'the card out of view');
    const area = document.querySelector<HTMLElement>('.completed-list') as HTMLElement;
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    await until(() => byId().exists(), 'the card drawn again');
    lines.length = 0;
    await settle(1);
    await byId().find('.item-content__shots').trigger('click');
    await until(() => document.body.querySelector('.preview-images') !== null, 'the gallery again');
    expect(sent('/source/pre_status')).toEqual([]);
  });
});

describe('the finished list', () => {
  it('deletes a card after the confirm, and lists again as the finished count falls', async () => {
    await mountList();
    const tasks = useTaskStore(kit.pinia);
    // The demo's own downloads go on meanwhile: one that finishes during the test counts among the finished.
    const finishedTasks = async () => {
      const now = await node.control.state();
      const done = new Set(now.tasks.filter((task) => task.status === 5).map((task) => task.task_id));
      return new Set(now.transfers.filter((entry) => done.has(entry.task_id)).map((entry) => entry.task_id));
    };
    await tasks.updateTasksTotal();
    const finishedBefore = await finishedTasks();
    // The node's count is its finished transfers; read with them, it cannot miss one that finishes meanwhile.
    const before = finishedBefore.size;
    const finishedSince = async () => [...(await finishedTasks())].filter((id) => !finishedBefore.has(id)).length;
    await wrapper!.find('.item-content.is-unusable .item-content__close').trigger('click');
    await until(() => document.body.textContent?.includes('确认删除任务摄影课程录像？') === true, 'the confirm');
    buttonByText('确定').click();
    await until(async () => Number(tasks.downloadCount.complete_count) === before - 1 + (await finishedSince()), 'the counter');
    expect(sent('/source/task/complete/delete')).toHaveLength(1);
  });
  it('pages on scrolling, tries a failed page again, and says when there is no more', async () => {
    // More finished downloads than one page holds: the wallet's own, bought and free resources once more.
    const folder = mkdtempSync(join(tmpdir(), 'finished-'));
    const state = await node.control.state();
    for (const index of [0, 2, 3, 4, 5]) {
      await postForm(node.url, '/source/download', { data_hash: state.chainResources[index].hash, file_path: folder, is_copyright: 'true', is_capture: 'false' });
    }
    const finished = async () => {
      const now = await node.control.state();
      const done = new Set(now.tasks.filter((task) => task.status === 5).map((task) => task.task_id));
      return now.transfers.filter((entry) => entry.kind === 'download' && done.has(entry.task_id)).length;
    };
    // Every download started here must be done before the total is read, or a late one lands on page 2 beyond it.
    const ownDone = async () => {
      const now = await node.control.state();
      const done = new Set(now.tasks.filter((task) => task.status === 5).map((task) => task.task_id));
      const own = now.transfers.filter((entry) => entry.kind === 'download' && entry.folder === folder);
      return own.length === 5 && own.every((entry) => done.has(entry.task_id));
    };
    await until(ownDone, 'the downloads', 20000);
    const total = await finished();
    expect(total).toBeGreaterThan(8);
    await mountList();
    expect(wrapper!.findAll('.item-content')).toHaveLength(8);
    expect(wrapper!.text()).not.toContain('没有更多了');
    lines.length = 0;
    await node.control.failPath('/source/task/complete', { count: 1 });
    scrollToEnd();
    await until(() => sent('/source/task/complete').length === 1, 'the failed page');
    await settle(2);
    expect(wrapper!.findAll('.item-content')).toHaveLength(8);
    scrollToEnd();
    // The demo's own downloads may finish meanwhile: the second page holds at least what had finished.
    await until(() => wrapper!.text().includes('没有更多了'), 'the second page');
    // Only the cards in view are drawn: the top and the end together show every card listed.
    const ids = new Set(wrapper!.findAll('.item-content').map((item) => item.attributes('data-task')));
    const area = document.querySelector<HTMLElement>('.completed-list') as HTMLElement;
    area.scrollTop = 0;
    area.dispatchEvent(new Event('scroll'));
    await settle(1);
    for (const item of wrapper!.findAll('.item-content')) ids.add(item.attributes('data-task'));
    expect(ids.size).toBeGreaterThanOrEqual(total);
    expect(sent('/source/task/complete').map((body) => body.page)).toEqual(['2', '2']);
    // Listed anew, the list that had reached its end pages again.
    await (wrapper!.vm as unknown as { initList(): Promise<void> }).initList();
    await settle(2);
    scrollToEnd();
    await until(() => sent('/source/task/complete').filter((body) => body.page === '2').length === 3, 'page 2 after the re-listing');
  });

  it('clears the loading mark when the first listing fails, so a refresh lists again', async () => {
    layOut();
    kit = pageKit(node.url);
    await useAccountStore(kit.pinia).getAccountInfo();
    await node.control.failPath('/source/task/complete', { count: 1 });
    wrapper = mount(Completed, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
    await until(() => kit.messages.error.length === 1, 'the failure');
    await until(() => !wrapper!.text().includes('加载中...'), 'the loading mark to go');
    expect(wrapper.text()).not.toContain('加载中...');
    await (wrapper.vm as unknown as { initList(): Promise<void> }).initList();
    await until(() => wrapper!.findAll('.item-content').length > 0, 'the cards');
  });

});
