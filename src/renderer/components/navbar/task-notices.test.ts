/*
 * Pins the row labels and task names with small tables, then holds the notice watch to a simpler
 * model of the same rules. Each push sequence is replayed through two fresh stores: one is walked
 * in full after every step until no flag changes, the other is driven by `createNoticeWatch` as
 * changes arrive. Both write their effects as texts through the same recording deps, so the runs
 * can be compared at the end, flags included. A last test counts which records a pass reads in a
 * stack of 10,000.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { watchedRecords } from '../../../../tests/support/watched-records';
import { useTaskStore } from '@/stores/tasks';
import type { TaskRecord } from '@/stores/tasks';
import { createNoticeWatch, listedTasks, taskName, taskStatusNames } from './task-notices';
import type { NoticeKind, NoticePassDeps } from './task-notices';

describe('row texts', () => {
  // Deletion wins over the status, whether that comes as a number or a text. The text '6' finds
  // the same row as 6 would, and 9, which has no row, falls back to an empty label in blue.
  it.each([
    [{ task_id: 'a', status: 5, isDelete: true }, '已删除', '#fc5454'],
    [{ task_id: 'b', status: '-1', isDelete: true }, '已删除', '#fc5454'],
    [{ task_id: 'c', status: '6' }, '移到下一个任务', '#999'],
    [{ task_id: 'd', status: 9 }, '', '#06a8ff'],
  ])('%o shows "%s"', (record, label, color) => {
    expect(taskStatusNames(record as TaskRecord)).toEqual({ label, color });
  });

  // The remark names a task only when the type is 3, as number or text, and the remark is not
  // empty. An empty text as `content` is no record, so the type's own name stands, and type 2
  // ignores its remark altogether.
  it.each([
    [{ task_id: 'a', type: 3, content: { remark: '购买资源' } }, '购买资源'],
    [{ task_id: 'b', type: '3', content: '' }, '交易检验'],
    [{ task_id: 'c', type: '3', content: { remark: '' } }, '交易检验'],
    [{ task_id: 'd', type: '2', content: { remark: '购买资源' } }, '下载资源'],
  ])('%o is named "%s"', (record, name) => {
    expect(taskName(record as TaskRecord)).toBe(name);
  });
});

/** One thing the notices did, written so runs can be compared. */
type Effect = string;

/**
 * `setFlag` writes to the real store and leaves no effect behind; flags are compared later through
 * the final stacks. Without that write the whole-stack loop would find the same work again and not
 * end.
 */
function recordingDeps(store: ReturnType<typeof useTaskStore>, effects: Effect[], bell: boolean[]): NoticePassDeps {
  return {
    setFlag: (id, flag) => store.updateTaskStackItem({ id, key: flag, val: true }),
    updateTasksTotal: () => effects.push('counts'),
    getAccountInfo: () => effects.push('wallet'),
    getAccountList: () => effects.push('wallet list'),
    desktopNotice: (title, body) => effects.push(`desktop ${title}: ${body}`),
    windowNotice: (message, kind) => effects.push(`window ${kind}: ${message}`),
    setNoticeActive: (active) => bell.push(active),
  };
}

/**
 * The bell as it was first built, kept here as the yardstick: every change walks the whole listed stack,
 * newest first, and a pass that set a flag is followed by another.
 */
function wholeStackPass(listed: readonly TaskRecord[], nextIds: Map<string, '1'>, deps: NoticePassDeps): boolean {
  let alerting = false;
  let flagsSet = false;
  const setFlag: NoticePassDeps['setFlag'] = (id, flag) => {
    flagsSet = true;
    deps.setFlag(id, flag);
  };
  const notices: { message: string; kind: NoticeKind }[] = [];
  const transfer = new Set(['1', '2', '5']);
  for (const record of listed) {
    const type = String(record.type ?? '');
    const status = Number(record.status);
    const remark = record.content && typeof record.content === 'object' ? String(record.content.remark ?? '') : '';
    // The mark is raised before the type and `isNotified` are looked at, so a failed screenshot
    // download or an already reported failure keeps the bell lit without a further notice.
    if (status === -1 || status === 7) {
      alerting = true;
      if (type !== '4' && record.isNotified !== true) {
        const failed = status === -1;
        const message = taskName(record) + (failed ? '任务失败，请重试' : '任务已经超时，请及时处理');
        deps.desktopNotice(failed ? '任务失败' : '任务超时', message);
        setFlag(record.task_id, 'isNotified');
        notices.push({ message, kind: failed ? 'error' : 'warning' });
      }
    }
    if (record.isCount !== true) {
      if (status === 5 && (transfer.has(type) || nextIds.has(String(record.task_id)) || ['版权抵押', '购买资源', '删除资源'].includes(remark))) {
        setFlag(record.task_id, 'isCount');
        deps.updateTasksTotal();
      } else if (status === 6 && transfer.has(type) && String(record.next_id ?? '') !== '') {
        // Noting a follow-up sets no flag and so asks for no further pass. Ids are kept as texts,
        // which lets `next_id: '12'` match a task whose id is the number 12.
        nextIds.set(String(record.next_id), '1');
      }
    }
    if (status === 5 && ['版权上链发布', '版权上链修改'].includes(remark) && record.isAccount !== true) {
      setFlag(record.task_id, 'isAccount');
      deps.getAccountInfo();
    }
    if (status === 5 && remark === '版权申诉应诉' && record.isAccountList !== true) {
      setFlag(record.task_id, 'isAccountList');
      deps.getAccountList();
    }
  }
  deps.setNoticeActive(alerting);
  for (const notice of notices) deps.windowNotice(notice.message, notice.kind);
  return flagsSet;
}

/**
 * A plain record is pushed as a socket message, `hide` marks a task hidden, and 'watch' is the
 * moment the notices begin to listen.
 */
type Step = Record<string, unknown> | { hide: string | number } | 'watch';

const failed = (id: string, remark = '购买资源') => ({ task_id: id, type: '3', status: -1, content: JSON.stringify({ remark }) });
const chain = (id: string, status: number, remark: string) => ({ task_id: id, type: '3', status, content: JSON.stringify({ remark }) });

/**
 * Where 'watch' stands matters. In the title bar case two tasks are already in the stack, and the
 * push of `late` starts the first walk: `late` gives nothing, `done` gives one 'counts', `early`
 * gives a desktop and a window notice.
 */
const pushSequences: [string, Step[]][] = [
  ['a failure reported twice', ['watch', failed('f'), { ...failed('f'), update_time: 9 }]],
  ['a time-out, then the same task timing out again after a retry', ['watch', chain('t', 7, '购买资源'), chain('t', 3, '购买资源'), chain('t', 7, '购买资源')]],
  ['a failed screenshot download', ['watch', { task_id: 's', type: '4', status: -1 }]],
  ['hiding the last failed row', ['watch', failed('a'), { task_id: 'b', type: '2', status: 3 }, { hide: 'a' }]],
  ['a hidden failure reported again', ['watch', failed('h'), { hide: 'h' }, failed('h')]],
  ['an upload moving on, then its follow-up finishing', ['watch', { task_id: 'u', type: '1', status: 6, next_id: 'c' }, chain('c', 3, '版权上链发布'), chain('c', 5, '版权上链发布'), { task_id: 'x', type: '3', status: 1 }]],
  ['a follow-up finishing before its download moved on', ['watch', chain('9', 5, '转账'), { task_id: 'd', type: '2', status: 6, next_id: 9 }, { task_id: 'y', type: '3', status: 1 }]],
  ['a follow-up with a numeric id', ['watch', { task_id: 'p', type: '5', status: 6, next_id: '12' }, { task_id: 12, type: '3', status: 5 }]],
  ['the remarks that refresh the counts', ['watch', chain('m', 5, '版权抵押'), chain('b', 5, '购买资源'), chain('r', 5, '删除资源'), chain('o', 5, '转账'), chain('b', 5, '购买资源')]],
  ['transfers that finish', ['watch', { task_id: 1, type: '1', status: 5 }, { task_id: 2, type: '2', status: 5 }, { task_id: 3, type: '5', status: 5 }, { task_id: 4, type: '4', status: 5 }]],
  ['the remarks that refresh the wallet', ['watch', chain('pub', 5, '版权上链发布'), chain('mod', 5, '版权上链修改'), chain('pub', 5, '版权上链发布')]],
  ['a finished reply to a complaint, then other changes', ['watch', chain('reply', 5, '版权申诉应诉'), chain('z', 1, '转账'), chain('z', 3, '转账')]],
  ['tasks that came before the title bar', [failed('early'), chain('done', 5, '购买资源'), 'watch', { task_id: 'late', type: '3', status: 1 }]],
  ['failures at once among many tasks', ['watch', failed('one'), chain('ok', 3, '转账'), failed('two', '删除资源'), chain('ok', 5, '转账')]],
];

function applyStep(store: ReturnType<typeof useTaskStore>, step: Exclude<Step, 'watch'>): void {
  if ('hide' in step) store.updateTaskStackItem({ id: step.hide as string | number, key: 'isHidden', val: true });
  else store.SOCKET_downloading_info(JSON.stringify(step));
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('the notice pass', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each(pushSequences)('gives the same notices, refreshes, bell and flags as a walk over the whole stack: %s', async (_case, steps) => {
    setActivePinia(createPinia());
    const yardstick = useTaskStore();
    const expected: Effect[] = [];
    const expectedBell: boolean[] = [];
    const nextIds = new Map<string, '1'>();
    // For the model, 'watch' only flips this switch and runs no pass. Earlier tasks are thus first
    // walked at the next step, just as the watch does its first full walk at the next change.
    let watching = false;
    for (const step of steps) {
      if (step === 'watch') {
        watching = true;
        continue;
      }
      applyStep(yardstick, step);
      const deps = recordingDeps(yardstick, expected, expectedBell);
      // The loop body is empty on purpose: the pass does its work in the condition. It ends
      // because a set flag closes its own branch, so a later pass finds nothing left to set.
      while (watching && wholeStackPass(listedTasks(yardstick.taskStack), nextIds, deps));
    }

    setActivePinia(createPinia());
    const store = useTaskStore();
    const effects: Effect[] = [];
    const bell: boolean[] = [];
    const watch = createNoticeWatch({ all: () => store.taskStack, position: (id) => store.taskPosition(id) }, recordingDeps(store, effects, bell));
    for (const step of steps) {
      if (step === 'watch') store.subscribeTaskChanges(watch.changed);
      else applyStep(store, step);
      // Two turns are needed. The first timer is queued before the pass runs in its microtask, and
      // that pass may queue a timer of its own for the window notices; the second turn ends after
      // that one.
      await settle();
      await settle();
    }

    // Sorted, because the runs may interleave differently: the watch holds window notices back for
    // a timer and counts a newly known follow-up in a later pass, while the model does both within
    // one pass.
    expect([...effects].sort()).toEqual([...expected].sort());
    expect(effects.filter((effect) => effect.startsWith('window'))).toEqual(expected.filter((effect) => effect.startsWith('window')));
    // Only the last value is compared, since the two runs need not make the same number of passes.
    expect(bell.at(-1)).toBe(expectedBell.at(-1));
    expect(store.taskStack).toEqual(yardstick.taskStack);
  });

  it('visits only the pushed record of a large stack once the first walk is done', async () => {
    setActivePinia(createPinia());
    const store = useTaskStore();
    const { records, reads } = watchedRecords(10_000);
    store.taskStack = records;
    const bell: boolean[] = [];
    const watch = createNoticeWatch({ all: () => store.taskStack, position: (id) => store.taskPosition(id) }, recordingDeps(store, [], bell));
    store.subscribeTaskChanges(watch.changed);
    store.SOCKET_downloading_info(JSON.stringify({ task_id: 't1', status: 3 }));
    await settle();

    // Drops the reads of the first full walk, so that what follows shows the cost of a single
    // push.
    reads.clear();
    store.SOCKET_downloading_info(JSON.stringify({ task_id: 't5000', status: -1 }));
    await settle();
    // Covers merging the push, finding its position and the extra pass caused by setting
    // `isNotified`; none of them may touch another record.
    expect([...reads.keys()]).toEqual(['t5000']);
    expect(bell.at(-1)).toBe(true);
  });
});
