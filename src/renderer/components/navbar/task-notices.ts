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

/** The records a pass walks and the list shows: newest first, hidden ones left out. */
export function listedTasks(stack: readonly TaskRecord[]): TaskRecord[] {
  return stack.filter((record) => record.isHidden !== true).reverse();
}

/**
 * One pass over the listed tasks: notices for failures and time-outs, the refreshes that finished tasks call
 * for, and the bell's mark. `nextIds` collects the follow-up tasks of finished transfers and lives as long
 * as the list.
 */
export function runNoticePass(listed: readonly TaskRecord[], nextIds: Map<string, '1'>, deps: NoticePassDeps): void {
  let alerting = false;
  const notices: { message: string; kind: NoticeKind }[] = [];

  for (const record of listed) {
    const id = record.task_id;
    const type = toText(record.type);
    const status = toNumber(record.status, NaN);
    const remark = remarkOf(record);

    if (status === -1 || status === 7) {
      alerting = true;
      if (type !== '4' && !flagged(record, 'isNotified')) {
        const failed = status === -1;
        const message = taskName(record) + (failed ? '任务失败，请重试' : '任务已经超时，请及时处理');
        deps.desktopNotice(failed ? '任务失败' : '任务超时', message);
        deps.setFlag(id, 'isNotified');
        notices.push({ message, kind: failed ? 'error' : 'warning' });
      }
    }

    if (!flagged(record, 'isCount')) {
      if (status === 5 && (transferTypes.has(type) || nextIds.has(String(id)) || countingRemarks.has(remark))) {
        deps.setFlag(id, 'isCount');
        deps.updateTasksTotal();
      } else if (status === 6 && transferTypes.has(type) && toText(record.next_id) !== '') {
        nextIds.set(toText(record.next_id), '1');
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
  }

  deps.setNoticeActive(alerting);
  if (notices.length > 0) {
    setTimeout(() => {
      for (const notice of notices) deps.windowNotice(notice.message, notice.kind);
    }, 0);
  }
}
