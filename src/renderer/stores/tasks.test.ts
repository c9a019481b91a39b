// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { ElMessage } from 'element-plus';
import { startStandin } from '../../../tests/support/standin';
import type { StandinHandle } from '../../../tests/support/standin';
import { pageConfig } from '@/config';
import { useTaskStore } from './tasks';
import type { TaskRecord } from './tasks';

/**
 * The store receives pushes as JSON text, so the tests serialize their records first.
 */
const push = (record: unknown) => JSON.stringify(record);

// The store's index of task positions lives in its setup closure, so a new pinia renews it
// together with the list.
beforeEach(() => {
  setActivePinia(createPinia());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('SOCKET_downloading_info', () => {
  it('merges a known task field by field, keeping what the push lacks and the page flags', () => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 'a', type: '2', status: 3, process: 100, speed_byte: 10, content: '{"remark":"购买资源"}' }));
    store.updateTaskStackItem({ id: 'a', key: 'isHidden', val: true });
    store.updateTaskStackItem({ id: 'a', key: 'isNotified', val: true });
    // Another task arrives between the two pushes for 'a', so the result also shows that a merge
    // keeps the task's place in the list.
    store.SOCKET_downloading_info(push({ task_id: 'b', status: 1 }));
    store.SOCKET_downloading_info(push({ task_id: 'a', status: 5, process: 1000 }));

    // The second push lacks type, speed_byte and content, so those stay. Its process of 1000
    // tenths becomes 100 percent, and the flags survive because a push doesn't carry them.
    expect(store.taskStack).toEqual([
      { task_id: 'a', type: '2', status: 5, process: 100, speed_byte: 10, content: { remark: '购买资源' }, isHidden: true, isNotified: true },
      { task_id: 'b', status: 1 },
    ]);
  });

  it('writes each pushed record to the console as one short line of text, never the record itself', () => {
    const store = useTaskStore();
    // Nothing in this file restores the console spy, so lines logged by earlier tests may still be
    // recorded and would break the exact comparison below.
    vi.mocked(console.log).mockClear();
    store.SOCKET_downloading_info(push({ task_id: 'a', type: '2', status: 3, process: 455, speed_byte: 10, content: '{"remark":"购买资源"}' }));
    store.SOCKET_downloading_info(push({ task_id: 7, status: 1 }));
    // The line shows the converted percentage, 455 tenths as 45.5, and a dash for each field the
    // push lacks.
    expect(vi.mocked(console.log).mock.calls).toEqual([['downloading_info a type 2 status 3 process 45.5'], ['downloading_info 7 type - status 1 process -']]);
  });

  // Ids are looked up in a Map, which keeps a number and a text apart. With a plain object as
  // index both would share the key "5", and the third push could update the wrong task.
  it('keeps the number 5 and the text "5" as two tasks', () => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 5, status: 1 }));
    store.SOCKET_downloading_info(push({ task_id: '5', status: 2 }));
    store.SOCKET_downloading_info(push({ task_id: 5, status: 3 }));
    expect(store.taskStack).toEqual([
      { task_id: 5, status: 3 },
      { task_id: '5', status: 2 },
    ]);
  });

  // The value is rounded to whole tenths and divided by 10, so 333 gives 33.3. A number sent as
  // text is accepted: '505' gives 50.5.
  it.each([
    [0, 0],
    [1000, 100],
    [333, 33.3],
    ['505', 50.5],
    [1, 0.1],
  ])('turns process %j in tenths into %j percent', (tenths, percent) => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 't', process: tenths }));
    expect(store.taskStack[0].process).toBe(percent);
  });

  // A push is dropped whole, never in part: a task with unreadable content isn't added without it.
  // 'null' is treated as an empty record and then fails for lack of a task_id, as do the ids 0 and
  // "", which are falsy.
  it.each([
    ['an empty message', ''],
    ['text that is not JSON', '{task_id: 1'],
    ['a content that is not JSON', push({ task_id: 'c', content: '{oops' })],
    ['null', 'null'],
    ['a list', push([{ task_id: 'x' }])],
    ['a record without task_id', push({ status: 3 })],
    ['task_id 0', push({ task_id: 0 })],
    ['an empty task_id', push({ task_id: '' })],
  ])('changes nothing for %s', (_case, text) => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 'kept', status: 1 }));
    store.SOCKET_downloading_info(text);
    expect(store.taskStack).toEqual([{ task_id: 'kept', status: 1 }]);
  });

  // A merge writes a new object to the same position instead of changing the old one, so a watcher
  // comparing references notices it.
  it('gives watchers a new record in place on every merge', () => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 'w', status: 1 }));
    const first = store.taskStack[0];
    store.SOCKET_downloading_info(push({ task_id: 'w', status: 3 }));
    expect(store.taskStack[0]).not.toBe(first);
    expect(store.taskStack).toHaveLength(1);
  });

  it('still merges by id after the list was replaced as a whole', () => {
    const store = useTaskStore();
    // The store notices an array it hasn't indexed and learns the positions from it, x at 0 and y
    // at 1. The push for y then merges at 1 instead of being appended.
    store.taskStack = [{ task_id: 'x', status: 1 }, { task_id: 'y', status: 1 }];
    store.SOCKET_downloading_info(push({ task_id: 'y', status: 5 }));
    expect(store.taskStack).toEqual([{ task_id: 'x', status: 1 }, { task_id: 'y', status: 5 }]);
  });
});

describe('updateTaskStackItem', () => {
  it('sets the field on the first task with that id and leaves others alone', () => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 1 }));
    store.SOCKET_downloading_info(push({ task_id: '1' }));
    // The text id must skip the number 1 that comes first in the list. The update for 'missing'
    // finds no position and returns without adding a task.
    store.updateTaskStackItem({ id: '1', key: 'isDelete', val: true });
    store.updateTaskStackItem({ id: 'missing', key: 'isDelete', val: true });
    expect(store.taskStack).toEqual([{ task_id: 1 }, { task_id: '1', isDelete: true }]);
  });

  it('follows a task whose id was changed', () => {
    const store = useTaskStore();
    store.SOCKET_downloading_info(push({ task_id: 'old' }));
    // Changing task_id makes the position index stale, so the store discards it. On the next push
    // 'new' is found at position 0, and 'old', now unknown, is appended as a separate task.
    store.updateTaskStackItem({ id: 'old', key: 'task_id', val: 'new' });
    store.SOCKET_downloading_info(push({ task_id: 'new', status: 5 }));
    store.SOCKET_downloading_info(push({ task_id: 'old', status: 1 }));
    expect(store.taskStack).toEqual([{ task_id: 'new', status: 5 }, { task_id: 'old', status: 1 }]);
  });
});

describe('subscribeTaskChanges', () => {
  // The first element tells the two steps apart, so checking `kind` in the loop also narrows the
  // type of `value`.
  type Step = ['push', unknown] | ['flag', { id: string | number; key: string; val: unknown }];
  // Each row holds the steps to run and the records a listener must have been told, in order.
  // Flags are announced like pushes, so the merge row expects three calls, with process 10 shown
  // as 1 percent. Steps that change nothing announce nothing.
  it.each<[string, Step[], unknown[]]>([
    ['a new task', [['push', { task_id: 'n', status: 1 }]], [{ task_id: 'n', status: 1 }]],
    [
      'a merge, with the flags the page set before',
      [['push', { task_id: 'm', status: 3, process: 10 }], ['flag', { id: 'm', key: 'isNotified', val: true }], ['push', { task_id: 'm', status: -1 }]],
      [{ task_id: 'm', status: 3, process: 1 }, { task_id: 'm', status: 3, process: 1, isNotified: true }, { task_id: 'm', status: -1, process: 1, isNotified: true }],
    ],
    ['a flag on an unknown task', [['flag', { id: 'ghost', key: 'isHidden', val: true }]], []],
    ['a push that is dropped', [['push', { status: 3 }], ['push', '{broken']], []],
    [
      'two tasks told apart',
      [['push', { task_id: 5, status: 1 }], ['push', { task_id: '5', status: 2 }]],
      [{ task_id: 5, status: 1 }, { task_id: '5', status: 2 }],
    ],
  ])('tells the merged record after %s', (_case, steps, told) => {
    const store = useTaskStore();
    const seen: unknown[] = [];
    store.subscribeTaskChanges((record) => seen.push({ ...record }));
    for (const [kind, value] of steps) {
      // Text goes in unchanged so that '{broken' arrives as invalid JSON; serializing it would
      // turn it into a valid JSON string.
      if (kind === 'push') store.SOCKET_downloading_info(typeof value === 'string' ? value : push(value));
      else store.updateTaskStackItem(value);
    }
    expect(seen).toEqual(told);
  });

  it('hands over the record the stack holds, and stops telling once unsubscribed', () => {
    const store = useTaskStore();
    const seen: TaskRecord[] = [];
    const stop = store.subscribeTaskChanges((record) => seen.push(record));
    store.SOCKET_downloading_info(push({ task_id: 'a', status: 1 }));
    store.SOCKET_downloading_info(push({ task_id: 'b', status: 1 }));
    store.SOCKET_downloading_info(push({ task_id: 'a', status: 3 }));
    // Listeners get the record as read back from the reactive list, so it is identical to what
    // `taskStack` returns. Passing the plain object that was pushed would fail this check.
    expect(seen[2]).toBe(store.taskStack[0]);
    stop();
    store.SOCKET_downloading_info(push({ task_id: 'a', status: 5 }));
    expect(seen).toHaveLength(3);
  });

  it('keeps telling the other listeners and merging when one listener throws', () => {
    const store = useTaskStore();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: unknown[] = [];
    // The throwing listener is subscribed first on purpose: listeners are told in order of
    // subscription, so the second hears anything only if the error is caught per listener.
    store.subscribeTaskChanges(() => {
      throw new Error('broken list');
    });
    store.subscribeTaskChanges((record) => seen.push(record.task_id));
    store.SOCKET_downloading_info(push({ task_id: 'x', status: 1 }));
    store.SOCKET_downloading_info(push({ task_id: 'x', status: 3 }));
    expect(seen).toEqual(['x', 'x']);
    expect(store.taskStack).toEqual([{ task_id: 'x', status: 3 }]);
  });
});

describe('task plays', () => {
  it('adds and clears play states as new records', () => {
    const store = useTaskStore();
    const before = store.taskPlays;
    store.setTaskPlays({ id: 'a', status: true });
    store.setTaskPlays({ id: 'b', status: false });
    expect(store.taskPlays).toEqual({ a: true, b: false });
    // Each change replaces the whole record, so a reader holding the earlier one doesn't see it
    // altered.
    expect(store.taskPlays).not.toBe(before);
    store.clearTaskPlays();
    expect(store.taskPlays).toEqual({});
  });
});

describe('updateTasksTotal', () => {
  let standin: StandinHandle;
  beforeAll(async () => {
    standin = await startStandin({ fixture: 'demo' });
  });
  afterAll(() => standin?.stop());
  beforeEach(() => {
    pageConfig.serverURL = standin.url;
    // The file runs without a DOM, so the message for the failing request below is caught by a spy
    // instead of being drawn.
    vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
  });

  it('replaces the counts with the node answer, and keeps them when the node fails', async () => {
    const store = useTaskStore();
    await store.updateTasksTotal();
    expect(store.downloadCount).toEqual({ publish_count: 2, upload_count: 0, download_count: 0, complete_count: 0, buy_count: 3 });
    // Kept to check by reference that the failed call doesn't assign the counts again, not even
    // with equal values.
    const counts = store.downloadCount;

    await standin.control.failPath('/source/my_source/count', { count: 1 });
    // updateTasksTotal swallows the rejection, so callers can leave it unawaited without an
    // unhandled error.
    await expect(store.updateTasksTotal()).resolves.toBeUndefined();
    expect(store.downloadCount).toBe(counts);
  });
});
