import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { ElMessage, ElNotification } from 'element-plus';
import { giveBoxSize } from '../../../../tests/support/box-layout';
import { startStandin } from '../../../../tests/support/standin';
import type { StandinHandle } from '../../../../tests/support/standin';
import { watchedRecords } from '../../../../tests/support/watched-records';
import { apiClient } from '@/api';
import { connectSocketLink } from '@/api/socket-link';
import type { SocketLink } from '@/api/socket-link';
import { pageConfig } from '@/config';
import { dateFormat } from '@/services/filters';
import { useTaskStore } from '@/stores/tasks';
import TaskMessageDrop from './TaskMessageDrop.vue';
import { useTaskNotices } from './use-task-notices';
import { waitFor } from '../../../../tests/support/wait';

let standin: StandinHandle;
let pinia: Pinia;
let wrapper: VueWrapper | undefined;
let link: SocketLink | undefined;
/**
 * Filled by the constructor of GrantedNotification. It is emptied in place between cases, since
 * the class and the assertions share this one array.
 */
const desktopNotices: { title: string; body: string }[] = [];

/** The page's Notification API as the shell offers it, with the user's consent already given. */
class GrantedNotification {
  /**
   * Code that checks the permission finds it granted at once, so a notice is constructed without a
   * consent step in between.
   */
  static permission: NotificationPermission = 'granted';
  static requestPermission = () => Promise.resolve<NotificationPermission>('granted');
  constructor(title: string, options: NotificationOptions = {}) {
    desktopNotices.push({ title, body: options.body ?? '' });
  }
}

// A node of its own for each case: the node lists every task it knows to a new link, earlier cases' too.
beforeEach(async () => {
  standin = await startStandin({ fixture: 'demo', taskStepMs: 20 });
  pageConfig.serverURL = standin.url;
  pinia = createPinia();
  // Makes this the default store container for code that calls useTaskStore() without an argument.
  // The same instance is passed to the mount, so test and component look at one store.
  setActivePinia(pinia);
  desktopNotices.length = 0;
  // The bell's list is as tall as the pop-over lets it be.
  giveBoxSize('.task-drop', { height: 300 });
  // Has to be in place before a case mounts the bell, as the notices would otherwise go to
  // whatever Notification the test environment has, or fail where it has none.
  vi.stubGlobal('Notification', GrantedNotification);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
});

// Tears down from the outside in: the link closes and the component unmounts before the node
// stops, so neither is left reacting to a server that has gone. Both variables are reset because
// not every case sets them, and a leftover would be closed a second time.
afterEach(async () => {
  // Let answers still on their way arrive before the node goes.
  await new Promise((done) => setTimeout(done, 50));
  link?.close();
  link = undefined;
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  // Restoring mocks undoes the spies but not a stubbed global, so Notification needs this call of
  // its own.
  vi.unstubAllGlobals();
  await standin?.stop();
});

/** The bell as the title bar holds it: the notices for the bar's life, the list as while it is open. */
const OpenBell = defineComponent({
  setup() {
    useTaskNotices();
    return () => h(TaskMessageDrop);
  },
});

function mountBell() {
  wrapper = mount(OpenBell, { global: { plugins: [pinia] } });
  return { wrapper, tasks: useTaskStore(pinia) };
}

/** Feeds the bell the node's own pushes, over a real socket to the stand-in. */
async function linkToNode(): Promise<void> {
  // The same store that the mounted bell reads, because both use the shared Pinia instance.
  const tasks = useTaskStore(pinia);
  let up = false;
  // The flag latches: once a 'success' status has been seen, a later status cannot turn it back to
  // false. The wait below therefore cannot miss a short-lived success between two polls.
  link = connectSocketLink({ url: standin.url, receivers: [tasks], setServerStatus: (status) => (up ||= status === 'success'), log: () => undefined });
  await waitFor(() => expect(up).toBe(true));
}

/**
 * Pushes one report through the node. The given fields are spread last and so override the
 * defaults; content is absent unless the caller passes it. The record is serialised here because
 * the store's handler takes a JSON string.
 */
const report = (record: Record<string, unknown>) =>
  standin.control.push('downloading_info', JSON.stringify({ process: 0, update_time: 1767000000, next_id: '', msg: '', ...record }));

/**
 * The content field is itself JSON inside the report's JSON, so the remark ends up encoded twice.
 */
const chainTask = (remark: string) => JSON.stringify({ remark });

describe('failure and time-out notices', () => {
  it('gives one desktop and one in-window notice for two reports of one failure, and marks the bell', async () => {
    const windowErrors = vi.spyOn(ElNotification, 'error').mockImplementation((() => undefined) as never);
    const { tasks } = mountBell();
    await linkToNode();
    await report({ task_id: 'f1', type: '3', status: -1, content: chainTask('购买资源') });
    // The same task_id with a later update_time. The new time is the marker that shows the second
    // report has been taken in, which the count of notices alone could not show.
    await report({ task_id: 'f1', type: '3', status: -1, content: chainTask('购买资源'), update_time: 1767000009 });
    await waitFor(() => expect(tasks.taskStack[0]?.update_time).toBe(1767000009));
    await waitFor(() => expect(windowErrors).toHaveBeenCalledTimes(1));
    // The wait above is satisfied by the first call. This pause leaves time for a wrong second
    // notice to turn up before the count is checked again.
    await new Promise((done) => setTimeout(done, 30));

    expect(windowErrors).toHaveBeenCalledTimes(1);
    expect(windowErrors).toHaveBeenCalledWith({ title: '注意', message: '购买资源任务失败，请重试', offset: 80 });
    expect(desktopNotices).toEqual([{ title: '任务失败', body: '购买资源任务失败，请重试' }]);
    expect(tasks.noticeActive).toBe(true);
    expect(wrapper!.text()).toContain('失败');
  });

  it('warns of a chain task the node timed out, named by its type when it has no remark', async () => {
    const warnings = vi.spyOn(ElNotification, 'warning').mockImplementation((() => undefined) as never);
    mountBell();
    await linkToNode();
    // Here the node itself makes the task and lets it time out, so the id is only known from its
    // answer. No remark is given, which is why the expected text uses the type's name, 交易检验.
    const { task_id } = await standin.control.command<{ task_id: string }>('task', { type: 3, outcome: 'timeout' });
    await waitFor(() => expect(warnings).toHaveBeenCalledTimes(1));
    expect(warnings).toHaveBeenCalledWith({ title: '注意', message: '交易检验任务已经超时，请及时处理', offset: 80 });
    expect(desktopNotices).toEqual([{ title: '任务超时', body: '交易检验任务已经超时，请及时处理' }]);
    expect(useTaskStore(pinia).taskStack.find((record) => record.task_id === task_id)?.isNotified).toBe(true);
  });

  it('marks the bell for a failed screenshot download without any notice', async () => {
    const windowErrors = vi.spyOn(ElNotification, 'error').mockImplementation((() => undefined) as never);
    const { tasks } = mountBell();
    await linkToNode();
    await report({ task_id: 's1', type: '4', status: -1 });
    // The mark proves that the report got through; without this wait the checks for no notice
    // would also pass if nothing had arrived yet.
    await waitFor(() => expect(tasks.noticeActive).toBe(true));
    await new Promise((done) => setTimeout(done, 30));
    expect(windowErrors).not.toHaveBeenCalled();
    expect(desktopNotices).toEqual([]);
  });

  it('takes the mark off the bell when the last failed row is removed, and lists nothing then', async () => {
    vi.spyOn(ElNotification, 'error').mockImplementation((() => undefined) as never);
    const { tasks } = mountBell();
    await linkToNode();
    await report({ task_id: 'gone', type: '2', status: -1 });
    await waitFor(() => expect(tasks.noticeActive).toBe(true));
    // The mark is store state and can change before Vue has rendered the row, so the delete button
    // may not exist until this flush.
    await flushPromises();
    await wrapper!.get('button[title="删除"]').trigger('click');
    await flushPromises();
    expect(tasks.noticeActive).toBe(false);
    expect(wrapper!.text()).toContain('暂无任务');
  });
});

describe('refreshes after finished tasks', () => {
  it('refreshes the counts once when the follow-up of a moved-on upload finishes', async () => {
    // A spy without a replacement still calls through, so the request really goes out and its
    // answer can reach the store.
    const counts = vi.spyOn(apiClient, 'getMySourceCount');
    const { tasks } = mountBell();
    await linkToNode();
    // next_id names the follow-up task, which ties this upload to the 'chain' report below. The
    // counts stay untouched while that task is at status 3 and are fetched when it reaches 5.
    await report({ task_id: 'up', type: '1', status: 6, next_id: 'chain' });
    await report({ task_id: 'chain', type: '3', status: 3, content: chainTask('版权上链发布') });
    await waitFor(() => expect(tasks.taskStack).toHaveLength(2));
    await flushPromises();
    expect(counts).not.toHaveBeenCalled();

    await report({ task_id: 'chain', type: '3', status: 5, content: chainTask('版权上链发布') });
    await waitFor(() => expect(counts).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(tasks.downloadCount).toHaveProperty('publish_count'));
    // An unrelated task changes the list once more; the finished pair is still in it and must not
    // cause a second fetch.
    await report({ task_id: 'other', type: '3', status: 3 });
    await waitFor(() => expect(tasks.taskStack).toHaveLength(3));
    await flushPromises();
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('reads the selected wallet once after a publisher registration, however often the list changes', async () => {
    const current = vi.spyOn(apiClient, 'getCurrentAccount');
    const { tasks } = mountBell();
    await linkToNode();
    await report({ task_id: 'reg', type: '3', status: 5, content: chainTask('版权上链发布') });
    await waitFor(() => expect(current).toHaveBeenCalledTimes(1));
    // The finished registration stays in the list while another task is added and then updated, so
    // a refresh that ran on each change would show up as extra calls.
    await report({ task_id: 'later', type: '3', status: 1 });
    await report({ task_id: 'later', type: '3', status: 2 });
    await waitFor(() => expect(tasks.taskStack.find((record) => record.task_id === 'later')?.status).toBe(2));
    await flushPromises();
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('reads the wallet list once after a reply to a complaint, not again on every later change', async () => {
    const list = vi.spyOn(apiClient, 'listAccounts');
    const { tasks } = mountBell();
    await linkToNode();
    await report({ task_id: 'reply', type: '3', status: 5, content: chainTask('版权申诉应诉') });
    await waitFor(() => expect(list).toHaveBeenCalledTimes(1));
    // Two further list changes, again with the finished reply still present.
    await report({ task_id: 'next', type: '3', status: 1 });
    await report({ task_id: 'next', type: '3', status: 3 });
    await waitFor(() => expect(tasks.taskStack.find((record) => record.task_id === 'next')?.status).toBe(3));
    await flushPromises();
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('a timed-out row', () => {
  // Leaves a mounted bell with one row at status 7, rendered and ready to be clicked. The warning
  // is silenced because a time-out also raises a notice.
  async function timedOutRow() {
    vi.spyOn(ElNotification, 'warning').mockImplementation((() => undefined) as never);
    const { tasks } = mountBell();
    await linkToNode();
    const { task_id } = await standin.control.command<{ task_id: string }>('task', { type: 3, remark: '购买资源', outcome: 'timeout' });
    await waitFor(() => expect(tasks.taskStack.find((record) => record.task_id === task_id)?.status).toBe(7));
    await flushPromises();
    return { tasks, task_id };
  }

  // Opens the row's confirmation and presses the button with the given label. It relies on
  // wrapper, so timedOutRow must have run first.
  async function answerConfirmation(button: '重试' | '取消') {
    await wrapper!.get('button[title="处理"]').trigger('click');
    // The confirmation opens after the kit's own zero delay.
    const choice = await waitFor(() => {
      const found = wrapper!.findAll('.el-popconfirm button').find((element) => element.text() === button);
      expect(found).toBeDefined();
      return found!;
    });
    await choice.trigger('click');
    await flushPromises();
  }

  it('sends the task again on "重试", and the row follows the node to its end', async () => {
    const { tasks, task_id } = await timedOutRow();
    expect(wrapper!.text()).toContain('超时');
    await answerConfirmation('重试');
    await waitFor(() => expect(tasks.taskStack.find((record) => record.task_id === task_id)?.status).toBe(5));
    await flushPromises();
    expect(wrapper!.text()).toContain('完成');
  });

  it('drops it on "取消" and hides the row; a refused drop keeps the row', async () => {
    const { tasks, task_id } = await timedOutRow();
    // With count 1 the refusal applies to one request, so the first "取消" fails and the second,
    // further down, goes through.
    await standin.control.failPath('/tx/retry', { info: '节点忙', count: 1 });
    await answerConfirmation('取消');
    expect(tasks.taskStack.find((record) => record.task_id === task_id)?.isHidden).toBeUndefined();
    expect(wrapper!.text()).toContain('购买资源');

    await answerConfirmation('取消');
    await waitFor(() => expect(tasks.taskStack.find((record) => record.task_id === task_id)?.isHidden).toBe(true));
    // Checks the node's own list too: the task is gone there, not merely hidden in the bell.
    expect((await standin.control.state()).tasks.some((record) => record.task_id === task_id)).toBe(false);
    expect(wrapper!.text()).toContain('暂无任务');
  });
});

describe('a long list', () => {
  // Mounts the bell over a list that is already full, without a socket. reads records which tasks
  // were read, keyed by task id.
  async function openWith(size: number) {
    const { records, reads } = watchedRecords(size);
    const tasks = useTaskStore(pinia);
    tasks.taskStack = records;
    mountBell();
    // The first change after the bar came up walks every task once; what follows is what a push costs.
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: 't0', status: 3 }));
    await flushPromises();
    return { tasks, reads };
  }

  it('keeps the same elements for 100 tasks as for 10,000', async () => {
    await openWith(100);
    const few = wrapper!.findAll('*').length;
    wrapper!.unmount();
    // The second list needs a fresh store inside the same case, as beforeEach does not run again
    // here. The variable is reassigned too, because openWith and mountBell read it.
    setActivePinia((pinia = createPinia()));
    await openWith(10_000);
    expect(wrapper!.findAll('*').length).toBe(few);
    // The box is 300 px high and a row takes 54 px, so about six rows are in view; the limit
    // leaves room for some spare ones around them.
    expect(wrapper!.findAll('li').length).toBeLessThan(20);
  });

  it('shows the rows scrolled into view, newest first, with their times', async () => {
    await openWith(10_000);
    const box = wrapper!.get('.task-drop');
    // Row 5000, counted from 0, starts at 54 × 5000 = 270,000 px. The newest task has second 9999,
    // so that row has second 9999 − 5000 = 4999.
    (box.element as HTMLElement).scrollTop = 54 * 5000;
    await box.trigger('scroll');
    // The 5001st row from the top is the task that came 5000 before the newest.
    expect(wrapper!.text()).toContain(dateFormat(1767000000 + 4999, 'HH:MM:ss'));
    expect(wrapper!.text()).not.toContain(dateFormat(1767000000 + 9999, 'HH:MM:ss'));
  });

  it('reads only the pushed record when a task out of view changes, and shows a new task at the top', async () => {
    const { tasks, reads } = await openWith(10_000);
    // Forgets the reads made by mounting and by the first change, so that what is counted next
    // comes from the single push below.
    reads.clear();
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: 't5000', status: -1 }));
    await flushPromises();
    expect([...reads.keys()]).toEqual(['t5000']);
    expect(tasks.noticeActive).toBe(true);

    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: 'fresh', type: '3', status: 1, content: JSON.stringify({ remark: '购买资源' }) }));
    await flushPromises();
    // get returns the first match in document order, so this is the name in the topmost row.
    expect(wrapper!.get('.task-drop__name').text()).toBe('购买资源');
  });
});
