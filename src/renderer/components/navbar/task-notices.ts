import { toNumber, toText } from '@/api/shape';
import { taskTypeNames } from '@/components/queue-loading';
import type { TaskRecord } from '@/stores/tasks';

export type NoticeKind = 'error' | 'warning';

export interface TaskStatusName {
  label: string;
  color: string;
}

const red = '#fc5454';
const blue = '#06a8ff';
const grey = '#999';

const statusNames: Readonly<Record<number, TaskStatusName>> = Object.freeze({
  [-1]: { label: '失败', color: red },
  1: { label: '排队中', color: blue },
  2: { label: '分析中', color: blue },
  3: { label: '运行中', color: blue },
  4: { label: '暂停', color: blue },
  5: { label: '完成', color: grey },
  6: { label: '移到下一个任务', color: grey },
  7: { label: '超时', color: blue },
});

/** The status label of a row and its colour; a task deleted in the task lists says so whatever its status. */
export function taskStatusNames(record: TaskRecord): TaskStatusName {
  if (record.isDelete === true) return { label: '已删除', color: red };
  return statusNames[toNumber(record.status, NaN)] ?? { label: '', color: blue };
}

function remarkOf(record: TaskRecord): string {
  const content = record.content;
  return content && typeof content === 'object' ? toText(content.remark) : '';
}

/** The name that heads a row and starts its notices: a chain task is named by its operation when it has one. */
export function taskName(record: TaskRecord): string {
  const type = toText(record.type);
  if (type === '3') {
    const remark = remarkOf(record);
    if (remark !== '') return remark;
  }
  return taskTypeNames[type] ?? '';
}

/**
 * Marks the page sets on a task so each notice and refresh happens once per task. `isAccountList` is ours
 * alone: without it a finished reply to a complaint would read the wallet list again on every later change.
 */
export type NoticeFlag = 'isNotified' | 'isCount' | 'isAccount' | 'isAccountList';

export interface NoticePassDeps {
  setFlag(id: TaskRecord['task_id'], flag: NoticeFlag): void;
  updateTasksTotal(): void;
  getAccountInfo(): void;
  getAccountList(): void;
  desktopNotice(title: string, body: string): void;
  /** Given after the pass, so that the flags set in it are in place before anything shows. */
  windowNotice(message: string, kind: NoticeKind): void;
  setNoticeActive(active: boolean): void;
}

/** File transfers: publish, download and peer-to-peer download. */
const transferTypes: ReadonlySet<string> = new Set(['1', '2', '5']);
const countingRemarks: ReadonlySet<string> = new Set(['版权抵押', '购买资源', '删除资源']);
const publisherRemarks: ReadonlySet<string> = new Set(['版权上链发布', '版权上链修改']);
const complaintReplyRemark = '版权申诉应诉';

const flagged = (record: TaskRecord, flag: NoticeFlag) => record[flag] === true;

/** The records the bell lists: newest first, hidden ones left out. */
export function listedTasks(stack: readonly TaskRecord[]): TaskRecord[] {
  return stack.filter((record) => record.isHidden !== true).reverse();
}

type TaskId = TaskRecord['task_id'];

/** Where the notices read the tasks: the store's stack and its index by id. */
export interface TaskSource {
  /** Every record, in order of first arrival. */
  all(): readonly TaskRecord[];
  /** The position of a task in `all()`, matched strictly by id. */
  position(id: TaskId): number | undefined;
}

export interface NoticeWatch {
  /** Takes a record that was added or merged; its pass runs once the current round of changes is over. */
  changed(record: TaskRecord): void;
  stop(): void;
}

const countsForBell = (record: TaskRecord) => {
  const status = toNumber(record.status, NaN);
  return record.isHidden !== true && (status === -1 || status === 7);
};

/**
 * Notices, refreshes and the bell's mark for the tasks as they change. Every step of a pass looks at one
 * record and its own flags, so a pass visits only the records that changed since the last one; the bell's
 * mark is kept as the set of listed tasks that fail or timed out. The first pass after creation walks every
 * listed record once, as tasks may have arrived before the title bar came up.
 */
export function createNoticeWatch(source: TaskSource, deps: NoticePassDeps): NoticeWatch {
  /** Follow-up tasks of finished transfers, whose own end refreshes the counts too. Never shrinks. */
  const nextIds = new Map<string, '1'>();
  const alerting = new Set<TaskId>();
  let pending = new Map<TaskId, TaskRecord>();
  let scheduled = false;
  let walkedAll = false;
  let stopped = false;

  function changed(record: TaskRecord): void {
    if (stopped) return;
    pending.set(record.task_id, record);
    if (scheduled) return;
    scheduled = true;
    // Flags set by a pass come back here as changes and are walked by the next pass, never inside this one.
    queueMicrotask(runPass);
  }

  function newestFirst(records: Iterable<TaskRecord>): TaskRecord[] {
    const placed = [...records].map((record) => ({ record, at: source.position(record.task_id) ?? -1 }));
    return placed.sort((a, b) => b.at - a.at).map(({ record }) => record);
  }

  function followUpOf(nextId: string): void {
    // The ids of `nextIds` are texts; a finished follow-up counts whichever way the node spelt its id.
    const ids: TaskId[] = [nextId];
    if (nextId !== '' && String(Number(nextId)) === nextId) ids.push(Number(nextId));
    const stack = source.all();
    for (const id of ids) {
      const at = source.position(id);
      if (at !== undefined) changed(stack[at]);
    }
  }

  function runPass(): void {
    scheduled = false;
    if (stopped) return;
    const batch = pending;
    pending = new Map();
    let walk: TaskRecord[];
    if (walkedAll) {
      walk = newestFirst(batch.values()).filter((record) => record.isHidden !== true);
      for (const record of batch.values()) {
        if (countsForBell(record)) alerting.add(record.task_id);
        else alerting.delete(record.task_id);
      }
    } else {
      walkedAll = true;
      walk = listedTasks(source.all());
      for (const record of walk) if (countsForBell(record)) alerting.add(record.task_id);
    }

    const notices: { message: string; kind: NoticeKind }[] = [];
    for (const record of walk) {
      const notice = visitRecord(record, nextIds, deps, followUpOf);
      if (notice) notices.push(notice);
    }

    deps.setNoticeActive(alerting.size > 0);
    if (notices.length > 0) {
      setTimeout(() => {
        for (const notice of notices) deps.windowNotice(notice.message, notice.kind);
      }, 0);
    }
  }

  return {
    changed,
    stop() {
      stopped = true;
    },
  };
}

/** The steps of a pass for one listed record; gives the in-window notice it calls for, if any. */
function visitRecord(
  record: TaskRecord,
  nextIds: Map<string, '1'>,
  deps: NoticePassDeps,
  onNewNextId: (nextId: string) => void,
): { message: string; kind: NoticeKind } | undefined {
  const id = record.task_id;
  const type = toText(record.type);
  const status = toNumber(record.status, NaN);
  const remark = remarkOf(record);
  let notice: { message: string; kind: NoticeKind } | undefined;

  if ((status === -1 || status === 7) && type !== '4' && !flagged(record, 'isNotified')) {
    const failed = status === -1;
    const message = taskName(record) + (failed ? '任务失败，请重试' : '任务已经超时，请及时处理');
    deps.desktopNotice(failed ? '任务失败' : '任务超时', message);
    deps.setFlag(id, 'isNotified');
    notice = { message, kind: failed ? 'error' : 'warning' };
  }

  if (!flagged(record, 'isCount')) {
    if (status === 5 && (transferTypes.has(type) || nextIds.has(String(id)) || countingRemarks.has(remark))) {
      deps.setFlag(id, 'isCount');
      deps.updateTasksTotal();
    } else if (status === 6 && transferTypes.has(type) && toText(record.next_id) !== '') {
      const nextId = toText(record.next_id);
      if (!nextIds.has(nextId)) {
        nextIds.set(nextId, '1');
        // A follow-up that finished before its task moved on is counted now that it is known.
        onNewNextId(nextId);
      }
    }
  }

  if (status === 5 && publisherRemarks.has(remark) && !flagged(record, 'isAccount')) {
    deps.setFlag(id, 'isAccount');
    deps.getAccountInfo();
  }

  if (status === 5 && remark === complaintReplyRemark && !flagged(record, 'isAccountList')) {
    deps.setFlag(id, 'isAccountList');
    deps.getAccountList();
  }
  return notice;
}
