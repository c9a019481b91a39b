import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { ElMessage } from 'element-plus';
import { useStandin } from '../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import QueueLoading from './QueueLoading.vue';
import { realSleep, untilReal } from './checks/real-wait';
import { queueLabel, queueText, readQueueAnswer } from './queue-loading';

// One status step of the stand-in's task engine per poll interval: with both on the same fake clock, every
// poll sees the next state.
const realGetQueueStatus = apiClient.getQueueStatus;
const node = useStandin({ fixture: 'demo', taskStepMs: 1000 });
let pinia: Pinia;
let wrapper: VueWrapper | undefined;
let queueCalls: MockInstance<typeof apiClient.getQueueStatus>;
let countCalls: MockInstance<typeof apiClient.getMySourceCount>;

beforeEach(() => {
  pageConfig.serverURL = node.url;
  pinia = createPinia();
  setActivePinia(pinia);
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  queueCalls = vi.spyOn(apiClient, 'getQueueStatus');
  countCalls = vi.spyOn(apiClient, 'getMySourceCount');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

// Unmounting comes first, so that timers the dialog started on the fake clock are also cleared on
// it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

async function startTask(body: Record<string, unknown>): Promise<string> {
  return (await node.control.command<{ task_id: string }>('task', body)).task_id;
}

/**
 * Shows the dialog as a holder with `v-model:dialogVisible` would: a request to be hidden is fed
 * back as the new prop value.
 */
function show(hash: string) {
  wrapper = mount(QueueLoading, {
    props: { hash, dialogVisible: true, 'onUpdate:dialogVisible': (value: boolean) => wrapper?.setProps({ dialogVisible: value }) },
    global: { plugins: [pinia] },
    attachTo: document.body,
  });
  return wrapper;
}

/**
 * Read from the document, because the dialog's box is drawn outside the wrapper's markup. An
 * absent dialog gives an empty text.
 */
const text = () => document.querySelector('.queue-loading-text')?.textContent?.trim() ?? '';
const picture = () => document.querySelector('.queue-loading-picture')?.className ?? '';
const askedIds = () => queueCalls.mock.calls.map(([fields]) => fields.task_id);

/** Waits, on the real clock, until every request sent so far has its answer and the dialog has taken it. */
async function settled(): Promise<void> {
  // An answer may lead straight to another request, as a hand-over does, so the round repeats
  // until no new one was sent during it. `allSettled` lets failed polls count as answered, and the
  // short real pause gives the dialog time to act on the answer.
  for (;;) {
    const sent = queueCalls.mock.calls.length;
    await Promise.allSettled(queueCalls.mock.results.map((result) => result.value));
    await realSleep(5);
    if (queueCalls.mock.calls.length === sent) return;
  }
}

/** Lets the next poll go out and be answered: nothing is asked before the full second after the answer. */
async function nextSecond(): Promise<void> {
  await settled();
  // Counted after settling, when no request is on its way and the dialog has taken the last
  // answer, so that the second measured below starts there.
  const before = queueCalls.mock.calls.length;
  await vi.advanceTimersByTimeAsync(999);
  expect(queueCalls.mock.calls.length).toBe(before);
  await vi.advanceTimersByTimeAsync(1);
  await untilReal(() => expect(queueCalls.mock.calls.length).toBe(before + 1));
  await settled();
}

/**
 * One second at a time: a single jump of the clock would not leave the real requests time to be
 * answered in between.
 */
async function seconds(count: number): Promise<void> {
  for (let second = 0; second < count; second += 1) await nextSecond();
}

describe('QueueLoading against the stand-in', () => {
  it('follows a publish from queued to done, a second after each answer, and refreshes the counts once', async () => {
    const id = await startTask({ type: 1, remark: '版权上链发布' });
    const view = show(id);

    await untilReal(() => expect(text()).toBe('发布资源任务排队中....'));
    expect(picture()).toContain('is-loading');
    await nextSecond();
    expect(text()).toBe('发布资源任务处理中....');
    await nextSecond();
    expect(text()).toBe('发布资源请求已提交，等待出块确认中....');
    await nextSecond();
    expect(text()).toBe('发布资源成功');

    expect(picture()).toContain('is-success');
    // Four requests for three seconds, since the first one goes out on showing.
    expect(askedIds()).toEqual([id, id, id, id]);
    expect(view.emitted('success')).toHaveLength(1);
    expect(view.emitted('fail')).toBeUndefined();
    await untilReal(() => expect(countCalls).toHaveBeenCalledTimes(1));

    // Five more seconds would have room for further polls, so an unchanged count shows that the
    // chain has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(queueCalls).toHaveBeenCalledTimes(4);
  });

  it('asks about the follow-up job at once when a job hands over, and ends on the last job', async () => {
    const id = await startTask({ type: 3, remark: '购买资源', next: { type: 4, remark: '' } });
    const view = show(id);
    await settled();
    // One request on showing and two from these seconds make three. The next second sends the
    // fourth, whose answer names the follow-up job, and the fifth goes out without another wait.
    await seconds(2);
    // The third poll is answered with the hand-over, and the follow-up job is asked about in the same moment.
    await vi.advanceTimersByTimeAsync(1000);
    await untilReal(() => expect(queueCalls).toHaveBeenCalledTimes(5));
    await settled();
    const ids = askedIds();
    expect(ids.slice(0, 4)).toEqual([id, id, id, id]);
    expect(ids[4]).not.toBe(id);
    // The new id is compared with the one the node itself recorded as the next job.
    expect((await node.control.state()).tasks.find((task) => task.task_id === id)?.next_id).toBe(ids[4]);
    expect(text()).toBe('截图下载任务排队中....');

    // The follow-up job starts from queued again and takes three more polls to its end; `success`
    // is raised for the whole chain, not for each job.
    await seconds(3);
    expect(text()).toBe('截图下载成功');
    expect(view.emitted('success')).toHaveLength(1);
    // A screenshot download changes no task count.
    expect(countCalls).not.toHaveBeenCalled();
  });

  it('shows the success picture and the handing-over text between the two jobs', async () => {
    const id = await startTask({ type: 1, remark: '', next: { type: 2 } });
    // The follow-up job's answer is held back, so the dialog shows what it made of the hand-over meanwhile.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only requests for the follow-up job wait at the gate. The real function was kept before any
    // spying, because calling `apiClient.getQueueStatus` from here would come back to this mock.
    queueCalls.mockImplementation(async (fields) => {
      if (fields.task_id !== id) await gate;
      return realGetQueueStatus(fields);
    });
    show(id);
    await settled();
    await seconds(2);
    await vi.advanceTimersByTimeAsync(1000);
    // The call is counted as soon as it is made, so five is reached although the fifth answer is
    // still held back.
    await untilReal(() => expect(queueCalls).toHaveBeenCalledTimes(5));
    await untilReal(() => expect(text()).toBe('发布资源完成，正在启动下一个任务'));
    expect(picture()).toContain('is-success');
    release();
    await settled();
    expect(text()).toBe('下载资源任务排队中....');
  });

  // The last column is the number of seconds until the job ends: a failure shows up on the third
  // request, a timeout on the fourth.
  it.each([
    ['fail', '余额不足', 2],
    ['timeout', '区块确认超时', 3],
  ])('shows the node message alone and raises fail when the job ends in %s', async (outcome, msg, steps) => {
    const id = await startTask({ type: 3, remark: '转账', outcome, msg });
    const view = show(id);
    await settled();
    await seconds(steps);
    expect(text()).toBe(msg);
    expect(picture()).toContain('is-failure');
    expect(view.emitted('fail')).toHaveLength(1);
    expect(view.emitted('success')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queueCalls).toHaveBeenCalledTimes(steps + 1);
  });

  it('asks again after a poll that fails twice and goes on to the end', async () => {
    const id = await startTask({ type: 2 });
    // Just the first two requests fail; the third one gets through.
    await node.control.failPath('/queue/hash', { count: 2 });
    const view = show(id);
    await settled();
    await seconds(2);
    // The third request is answered: by now the engine has moved the job on twice.
    expect(text()).toBe('下载资源请求已提交，等待出块确认中....');
    await nextSecond();
    expect(text()).toBe('下载资源成功');
    expect(view.emitted('success')).toHaveLength(1);
    expect(view.emitted('fail')).toBeUndefined();
  });

  it('gives the job up as failed, with its label, when the node stops answering for good', async () => {
    const id = await startTask({ type: 1 });
    const view = show(id);
    await untilReal(() => expect(text()).toBe('发布资源任务排队中....'));
    // Without a count the path goes on failing from here.
    await node.control.failPath('/queue/hash');
    // Three failures in a row are still borne; the fourth, one second later, makes the dialog give
    // up. With the one answered request that makes five.
    await seconds(3);
    expect(view.emitted('fail')).toBeUndefined();
    await nextSecond();
    expect(text()).toBe('发布资源失败，请重试');
    expect(picture()).toContain('is-failure');
    expect(view.emitted('fail')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(queueCalls).toHaveBeenCalledTimes(5);
  });

  it('drops the answer on its way and asks nothing more once hidden', async () => {
    const id = await startTask({ type: 1 });
    // The stand-in shares the fake clock, so the held answer goes out only when the test moves time on.
    await node.control.delayPath('/queue/hash', 300);
    const view = show(id);
    await untilReal(() => expect(queueCalls).toHaveBeenCalledTimes(1));
    // Hidden while the first answer is still held by the node.
    await view.setProps({ dialogVisible: false });
    let answered = false;
    // Watches the request itself, since the dialog shows no sign of an answer it drops; `finally`
    // also covers a failed one.
    void (queueCalls.mock.results[0].value as Promise<unknown>).finally(() => {
      answered = true;
    });
    // Moves the shared clock in steps of 50 ms, with real time in between for the request to
    // arrive, so the 300 ms delay can start and run out.
    await untilReal(async () => {
      await vi.advanceTimersByTimeAsync(50);
      return answered;
    });
    await settled();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queueCalls).toHaveBeenCalledTimes(1);
    // Had the late answer been taken, the queued text would stand here.
    expect(text()).toBe('');
    expect(view.emitted('success')).toBeUndefined();
  });

  it('raises close and hides from the close icon, and stops asking', async () => {
    const id = await startTask({ type: 3 });
    const view = show(id);
    await untilReal(() => expect(text()).toBe('交易检验任务排队中....'));
    (document.querySelector('.common-dialog__close') as HTMLButtonElement).click();
    // Checked without waiting, as the events are raised during the click itself.
    expect(view.emitted('close')).toHaveLength(1);
    expect(view.emitted('update:dialogVisible')).toEqual([[false]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(queueCalls).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when shown without a task id', async () => {
    show('');
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds would have shown both a request on showing and a later poll.
    expect(queueCalls).not.toHaveBeenCalled();
  });

  it('starts a new chain, from the loading picture, each time it is shown again', async () => {
    const first = await startTask({ type: 4, outcome: 'fail', msg: '截图失败' });
    const view = show(first);
    await settled();
    await seconds(2);
    expect(text()).toBe('截图失败');
    await view.setProps({ dialogVisible: false });
    const second = await startTask({ type: 4 });
    // Id and visibility change in one step, so the dialog never opens with the old id.
    await view.setProps({ hash: second, dialogVisible: true });
    // The failure picture of the first job must be gone before the second job has its first
    // answer.
    expect(picture()).toContain('is-loading');
    await untilReal(() => expect(text()).toBe('截图下载任务排队中....'));
    expect(askedIds().at(-1)).toBe(second);
  });
});

describe('answers the stand-in cannot give', () => {
  it('reads a content that is not JSON as empty and keeps asking through a state it does not know', async () => {
    // Answers one call only and without the node, so the made-up id need not exist there. The
    // status is outside the known ones and the content breaks off in the middle of its JSON.
    queueCalls.mockResolvedValueOnce({ status: 1, info: '', data: { status: '9', type: 3, content: '{not json' } } as never);
    const view = show('job-1');
    await untilReal(() => expect(queueCalls).toHaveBeenCalledTimes(1));
    // Lets pending promise steps run without moving the clock, so the answer is taken but no
    // further poll falls due.
    await vi.advanceTimersByTimeAsync(0);
    expect(picture()).toContain('is-loading');
    // The status arrives as the text '5' and still counts as done; the label comes from the type,
    // since the content gives no remark.
    queueCalls.mockResolvedValueOnce({ status: 1, info: '', data: { status: '5', type: 3, content: 'plain words' } } as never);
    await vi.advanceTimersByTimeAsync(1000);
    await untilReal(() => expect(text()).toBe('交易检验成功'));
    expect(view.emitted('success')).toHaveLength(1);
  });
});

describe('queue texts', () => {
  // Rows go through the same steps as an answer: read, labelled, worded. For type 3 a remark such
  // as "转账" replaces the type's label, while an empty one does not. Status 6 reads as success or
  // as a hand-over depending on whether `next_id` is empty, and the unknown type 9 leaves the
  // sentence without a label.
  it.each([
    [{ status: '5', type: 2 }, '下载资源成功'],
    [{ status: 3, type: '3', content: '{"remark":"转账"}' }, '转账请求已提交，等待出块确认中....'],
    [{ status: 3, type: '3', content: '{"remark":""}' }, '交易检验请求已提交，等待出块确认中....'],
    [{ status: -1, type: '5', msg: '' }, 'p2p资源下载失败，请重试'],
    [{ status: 7, type: '1' }, '发布资源已经超时，请重试'],
    [{ status: 6, type: '1', next_id: '' }, '发布资源成功'],
    [{ status: 6, type: '1', next_id: 'next' }, '发布资源完成，正在启动下一个任务'],
    [{ status: 2, type: '9' }, '任务处理中....'],
  ])('words %j as %s', (data, expected) => {
    const answer = readQueueAnswer(data);
    expect(queueText(answer.status, queueLabel(answer.type, answer.content), answer.msg, answer.nextId !== '')).toBe(expected);
  });

  // `undefined` differs from an empty text here: it tells the caller that there is nothing new to
  // show.
  it('leaves the text alone for a state outside the table', () => {
    expect(queueText(0, '发布资源', '', false)).toBeUndefined();
    expect(queueText(Number.NaN, '发布资源', '', false)).toBeUndefined();
  });
});
