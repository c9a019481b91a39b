import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { h, nextTick, reactive, ref, watch } from 'vue';
import { postForm } from '../../../../standin-node/test-helpers';
import { buttonByText, pageKit, type PageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import { useAccountStore } from '@/stores/account';
import { useTaskStore } from '@/stores/tasks';
import PlayP2pSource from './PlayP2pSource.vue';
import PlaySource from './PlaySource.vue';
import { noResourceInfoMessage, playPollMs } from './use-play-source';
import { conditionDeadlineMs } from '../../../../tests/support/deadlines';

const node = useStandin({ fixture: 'demo', demoTransfers: true });
let kit: PageKit;
let wrapper: VueWrapper | null = null;
/**
 * Filled by the render function in mountPlayer, giving the tests the component instance whose Play
 * method they call as a parent would.
 */
const player = ref<InstanceType<typeof PlaySource> | null>(null);

afterEach(() => {
  vi.useRealTimers();
  // Some tests unmount the player themselves, and this check keeps it from being unmounted a
  // second time.
  if (wrapper && !wrapper.vm.$.isUnmounted) wrapper.unmount();
  wrapper = null;
});

interface Download {
  task_id: string;
  data_hash: string;
  title: string;
  is_dir: boolean;
}

/** The finished chain downloads of the demo, by title. */
async function download(title: string): Promise<Download> {
  const state = await node.control.state();
  // The transfer entry carries the title and the task list the state, so the two are joined by
  // task_id. Status 5 is taken as finished; without this filter a title could match a download
  // that is still running.
  const done = new Set(state.tasks.filter((task) => task.status === 5).map((task) => task.task_id));
  const found = state.transfers.find((entry) => entry.kind === 'download' && entry.title === title && done.has(entry.task_id));
  if (!found) throw new Error(`no finished download of ${title}`);
  return found;
}

/** Every play state the store took, per task id, in order. */
let history: Record<string, boolean[]>;

async function mountPlayer(): Promise<void> {
  kit = pageKit(node.url);
  await useAccountStore(kit.pinia).getAccountInfo();
  const tasks = useTaskStore(kit.pinia);
  history = {};
  // The watch is not deep, so it relies on the store putting a new object in taskPlays for each
  // change; altering the object in place would leave history empty.
  watch(
    () => tasks.taskPlays,
    (plays, before) => {
      // Adds an entry only for tasks whose state differs from before. Going from { a: true } to {
      // a: true, b: true } records true for b and nothing more for a.
      for (const [id, playing] of Object.entries(plays)) if (before?.[id] !== playing || !(id in (before ?? {}))) (history[id] ??= []).push(playing);
    },
  );
  wrapper = mount({ render: () => h(PlaySource, { ref: player }) }, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
  await settle(2);
}

/** Lets the stand-in answer while the page's timers stand still. */
async function answered(check: () => boolean, what: string): Promise<void> {
  // Only the timers are fake, so the clock still reads real time.
  const deadline = Date.now() + conditionDeadlineMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    // setImmediate is left real by fakePollTimers, so each round lets network answers come in. The
    // nextTick after it lets the history watcher run before the check is repeated.
    await new Promise((done) => setImmediate(done));
    await nextTick();
  }
}

/**
 * Fakes only the timeouts that drive polling. Faking everything would also freeze setImmediate and
 * Date, on which answered depends. Call it before Play, or the first poll is scheduled on a real
 * timer.
 */
function fakePollTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

describe('playing a finished task', () => {
  it('plays a single file at once, follows it while it plays and marks the task stopped once it ended', async () => {
    await mountPlayer();
    const dusk = await download('城市纪录：黄昏');
    fakePollTimers();
    const asked = vi.spyOn(apiClient, 'openSourceFile');
    await player.value!.Play({ task_id: dusk.task_id, data_hash: dusk.data_hash });
    await answered(() => history[dusk.task_id]?.length === 1, 'the play to start');
    expect(document.querySelector('.play-source-dialog')).toBeNull();
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ data_hash: dusk.data_hash, type: 3, source_path: 'a', file_path: expect.stringMatching(/dusk\.mp4$/) }));
    expect(history[dusk.task_id]).toEqual([true]);

    // With a play length of 0 the node reports the end at the next poll, so one interval is enough
    // to see the task stop.
    await node.control.command('play-length', { ms: 0 });
    await vi.advanceTimersByTimeAsync(playPollMs);
    await answered(() => history[dusk.task_id].length === 2, 'the play to end');
    expect(history[dusk.task_id]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(playPollMs * 3);
    // One call started the play and one poll saw it end. Three further intervals add nothing,
    // which shows that polling has stopped.
    expect(asked).toHaveBeenCalledTimes(2);
  });

  it('offers every file of a folder task in tree order, the first chosen, and plays the one confirmed', async () => {
    await mountPlayer();
    const sounds = await download('自然声音素材');
    // The hash goes in under datahash here, while the other tests pass data_hash. Making them
    // alike would change which input is covered.
    await player.value!.Play({ task_id: sounds.task_id, datahash: sounds.data_hash });
    await until(() => document.querySelectorAll('.play-source__file').length > 0, 'the choice dialog');
    const labels = [...document.querySelectorAll('.play-source__file')].map((radio) => radio.textContent?.trim());
    expect(labels).toEqual(['雨声.wav', '海浪.wav', '森林.mp4']);
    expect(document.querySelector<HTMLInputElement>('.play-source__file input')!.checked).toBe(true);
    const asked = vi.spyOn(apiClient, 'openSourceFile');
    // Picks the third file because the first is already chosen; confirming the default would not
    // show that the user's choice counts.
    document.querySelectorAll<HTMLInputElement>('.play-source__file input')[2].click();
    await settle(1);
    buttonByText('确定').click();
    await until(() => history[sounds.task_id]?.[0] === true, 'the chosen file to play');
    expect(asked.mock.calls[0][0]).toMatchObject({ file_path: expect.stringMatching(/森林\.mp4$/) });
  });

  // Three ways a poll can go wrong: the request fails, it succeeds without data, or it carries a
  // failed play status. Each has to end in the same stopped state.
  it.each([
    ['fails', async () => node.control.failPath('/source/open', { info: '播放器异常' })],
    ['answers no data', async () => node.control.command('answer-path', { path: '/source/open', body: { status: 1, info: '', data: null } })],
    ['reports the play failed', async () => node.control.command('answer-path', { path: '/source/open', body: { status: 1, info: '', data: { status: '-1', msg: '解码失败' } } })],
  ])('marks the task stopped and stops asking when a poll %s', async (_case, breakIt) => {
    await mountPlayer();
    const dusk = await download('城市纪录：黄昏');
    // A long play keeps the task from ending by itself, so the stop can only come from the broken
    // poll.
    await node.control.command('play-length', { ms: 60000 });
    fakePollTimers();
    await player.value!.Play({ task_id: dusk.task_id, data_hash: dusk.data_hash });
    await answered(() => history[dusk.task_id]?.length === 1, 'the play to start');
    // Broken only after the play has started, because a failure on the first request would be a
    // refused play instead of a failed poll.
    await breakIt();
    const asked = vi.spyOn(apiClient, 'openSourceFile');
    await vi.advanceTimersByTimeAsync(playPollMs);
    await answered(() => history[dusk.task_id].length === 2, 'the play to stop');
    expect(history[dusk.task_id]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(playPollMs * 3);
    // The spy was set after the play began, so the single call is the broken poll itself.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('shows the node’s failure text when a file cannot be played', async () => {
    await mountPlayer();
    const dusk = await download('城市纪录：黄昏');
    // Only the content list is replaced, and it names a file that does not exist. The open request
    // still goes to the node, whose own refusal text is expected below.
    await node.control.command('answer-path', { path: '/source/download_content_list', body: { status: 1, info: '', data: { is_dir: false, name: 'gone.mp4', abs_path: '/nowhere/gone.mp4' } } });
    await player.value!.Play({ task_id: dusk.task_id, data_hash: dusk.data_hash });
    await until(() => history[dusk.task_id]?.length === 1, 'the refusal');
    // A single false means the task was never shown as playing, not even briefly.
    expect(history[dusk.task_id]).toEqual([false]);
    expect(kit.messages.error).toEqual(['文件不存在或尚未下载完成']);
  });

  it('says so when the node knows nothing of the task', async () => {
    await mountPlayer();
    await node.control.command('answer-path', { path: '/source/download_content_list', body: { status: 1, info: '', data: null } });
    await player.value!.Play({ task_id: 'none', data_hash: 'none' });
    await until(() => kit.messages.error.length === 1, 'the message');
    expect(kit.messages.error).toEqual([noResourceInfoMessage]);
  });

  // Two resources play in each case, so the tests can tell replacing one poll from stopping them
  // all.
  it.each([
    ['a second play of the same resource replaces the first poll', 'replay'],
    ['destroying the player stops every poll', 'unmount'],
    ['a wallet switch stops every poll', 'switch'],
  ])('%s', async (_case, how) => {
    await mountPlayer();
    const dusk = await download('城市纪录：黄昏');
    const trip = await download('家庭旅行 Vlog');
    await node.control.command('play-length', { ms: 60000 });
    fakePollTimers();
    await player.value!.Play({ task_id: dusk.task_id, data_hash: dusk.data_hash });
    await player.value!.Play({ task_id: trip.task_id, data_hash: trip.data_hash });
    await answered(() => history[dusk.task_id]?.length === 1 && history[trip.task_id]?.length === 1, 'both plays to start');
    const asked = vi.spyOn(apiClient, 'openSourceFile');
    if (how === 'replay') {
      await player.value!.Play({ task_id: dusk.task_id, data_hash: dusk.data_hash });
      await answered(() => asked.mock.calls.length === 1, 'the second play');
      // The next poll is only due after this answer has been handled. Waiting for it, and for the
      // tick after it, makes sure the new timer exists before the time is moved on.
      await asked.mock.results[0].value;
      await nextTick();
      asked.mockClear();
      await vi.advanceTimersByTimeAsync(playPollMs);
      // One poll for each resource gives 2 calls. Had the first poll of the replayed resource
      // survived, its hash would turn up twice.
      await answered(() => asked.mock.calls.length === 2, 'one poll of each resource');
      // Gives a surplus poll a last chance to appear before the hashes are compared. They are
      // sorted because the order in which the two polls fire does not matter.
      await vi.advanceTimersByTimeAsync(10);
      expect(asked.mock.calls.map(([fields]) => fields.data_hash).sort()).toEqual([dusk.data_hash, trip.data_hash].sort());
      return;
    }
    if (how === 'unmount') wrapper!.unmount();
    else {
      const other = (await node.control.state()).wallets[1].account;
      // The node is switched before the store, so both agree on the wallet when the player reacts.
      // The tick afterwards lets that reaction happen before any interval passes.
      await postForm(node.url, '/account/selected', { account: other });
      useAccountStore(kit.pinia).setAccount(other);
      await nextTick();
    }
    await vi.advanceTimersByTimeAsync(playPollMs * 3);
    expect(asked).not.toHaveBeenCalled();
  });
});

describe('playing a peer-to-peer download', () => {
  let folder: string;
  // Two videos, one of them in a subfolder, and a text file that must not be playable. The tests
  // only read the folder, so one copy serves them all.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'play-p2p-'));
    writeFileSync(join(folder, 'one.mp4'), 'one');
    writeFileSync(join(folder, 'notes.txt'), 'text');
    mkdirSync(join(folder, 'extra'));
    writeFileSync(join(folder, 'extra', 'two.mkv'), 'two');
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  const host = reactive({ visible: false, filesPath: '' });

  async function mountP2p(filesPath: string): Promise<void> {
    kit = pageKit(node.url);
    Object.assign(host, { visible: false, filesPath });
    wrapper = mount(
      { render: () => h(PlayP2pSource, { visible: host.visible, filesPath: host.filesPath, 'onUpdate:visible': (value: boolean) => (host.visible = value) }) },
      { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body },
    );
    // Mounted hidden and shown afterwards, so the player sees visible turn true as it does when a
    // parent opens it.
    host.visible = true;
    await settle();
  }

  // boxes and names list the same tree rows in the same order, and the tests pair them by index.
  // Both query the document on each call, so they reflect the current render.
  const boxes = () => [...document.querySelectorAll<HTMLInputElement>('.play-p2p-dialog .tree-folder-check__box')];
  const names = () => [...document.querySelectorAll('.play-p2p-dialog .tree-folder-check__name')].map((name) => name.textContent);

  it('lets one video be ticked at a time and opens it with the system, staying open', async () => {
    await mountP2p(folder);
    await until(() => boxes().length > 0, 'the tree');
    // Only the two videos may be ticked; the text file and the folder row are disabled. The names
    // are sorted because the tree's order is not the point here.
    const enabled = names().filter((_name, index) => !boxes()[index].disabled);
    expect(enabled.sort()).toEqual(['one.mp4', 'two.mkv']);
    // Replaced so that no real player is launched on the machine running the tests.
    const opened = vi.spyOn(desktop.os, 'openPath').mockResolvedValue(undefined as never);
    const box = (name: string) => boxes()[names().indexOf(name)];
    box('one.mp4').click();
    await settle(1);
    box('two.mkv').click();
    await settle(1);
    // Ticking the second video has to clear the first, and the path opened below confirms which of
    // them remained.
    expect(boxes().filter((candidate) => candidate.checked)).toHaveLength(1);
    buttonByText('播 放').click();
    await settle(2);
    expect(opened).toHaveBeenCalledWith(join(folder, 'extra', 'two.mkv'));
    expect(host.visible).toBe(true);
  });

  it('asks for a choice when nothing is ticked, and closes on cancel', async () => {
    await mountP2p(folder);
    await until(() => boxes().length > 0, 'the tree');
    buttonByText('播 放').click();
    await settle(1);
    expect(kit.messages.info).toEqual(['请选择要播放的资源']);
    buttonByText('取 消').click();
    await settle(1);
    expect(host.visible).toBe(false);
  });

  it('shows nothing for an empty path, and closes when the node cannot read the path', async () => {
    await mountP2p('');
    expect(boxes()).toHaveLength(0);
    // mountP2p overwrites wrapper, so the first player is removed here; afterEach would only reach
    // the second one.
    wrapper!.unmount();
    await mountP2p(join(folder, 'missing'));
    // Nothing in the test sets visible back to false, so the change can only come from the player.
    await until(() => host.visible === false, 'the player to close');
  });
});
