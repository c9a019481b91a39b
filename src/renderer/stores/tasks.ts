import { defineStore } from 'pinia';
import { ref } from 'vue';
import { apiClient, reportUnexpectedAnswer } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import type { MySourceCount } from '@shared/node/account';

/** The parsed `content` of a task; `remark` names the chain operation of a type-3 task. */
export interface TaskContent {
  remark?: string;
  [field: string]: unknown;
}

/** The page's own marks on a task, set through `updateTaskStackItem` and never cleared. */
export interface TaskFlags {
  /** The user removed the row from the bell's list. */
  isHidden?: boolean;
  /** The failure or time-out notice was given. */
  isNotified?: boolean;
  /** The task counts were refreshed for it. */
  isCount?: boolean;
  /** The wallet was refreshed after a publish or modify task. */
  isAccount?: boolean;
  /** The user deleted the task in the task lists. */
  isDelete?: boolean;
  /** The wallet list was read again after a complaint reply finished. */
  isAccountList?: boolean;
}

/**
 * A node task as the page keeps it: `content` parsed, `process` in percent with one decimal, plus the
 * page's flags. `task_id` is matched by strict equality: the number 5 and the text "5" are two tasks.
 */
export interface TaskRecord extends TaskFlags {
  task_id: string | number;
  /** "1" publish, "2" download, "3" chain transaction, "4" screenshot download, "5" peer-to-peer download. */
  type?: string | number;
  /** -1 failed, 1 queued, 2 analysing, 3 running, 4 paused, 5 done, 6 moved on, 7 timed out. */
  status?: number | string;
  /** Percent with one decimal. */
  process?: number;
  speed_byte?: number | string;
  left_time?: number | string;
  update_time?: number | string;
  next_id?: string | number;
  /** An empty `content` stays as the node sent it. */
  content?: TaskContent | '';
  [field: string]: unknown;
}

export type DownloadCount = Partial<MySourceCount> & Record<string, unknown>;

type TaskId = string | number;

/** Told of one task after it changed, with its merged record as `taskStack` now holds it. */
export type TaskChangeListener = (record: TaskRecord) => void;

/** One "downloading_info" text as a page record, or a reason to drop it. */
function readTask(text: string): TaskRecord | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'downloading_info is not JSON; ignored';
  }
  if (parsed === null) parsed = {};
  if (!isRecord(parsed)) return 'downloading_info is not a JSON record; ignored';
  const id = parsed.task_id;
  if (!id || (typeof id !== 'string' && typeof id !== 'number')) return 'downloading_info without task_id; ignored';

  const record: TaskRecord = { ...parsed, task_id: id };
  const content = parsed.content;
  if (typeof content === 'string' && content !== '') {
    let inner: unknown;
    try {
      inner = JSON.parse(content);
    } catch {
      return 'downloading_info content is not JSON; ignored';
    }
    // Readers take `content.remark` straight away, so anything but a record counts as an empty one.
    record.content = isRecord(inner) ? inner : {};
  } else if (content !== undefined && content !== '' && !isRecord(content)) {
    record.content = {};
  }
  if (parsed.process !== undefined) {
    // The node counts tenths of a percent.
    const tenths = toNumber(parsed.process, 0);
    record.process = tenths === 0 ? 0 : Math.round(tenths) / 10;
  }
  return record;
}

/**
 * The console line of a pushed record: text only, so an attached console, which keeps whatever it was given,
 * holds no record and the page's heap stays flat however long the node pushes.
 */
export function taskConsoleLine(record: TaskRecord): string {
  const field = (value: unknown) => (value === undefined ? '-' : String(value));
  return `downloading_info ${String(record.task_id)} type ${field(record.type)} status ${field(record.status)} process ${field(record.process)}`;
}

export const useTaskStore = defineStore('tasks', () => {
  const downloadCount = ref<DownloadCount>({});
  /** The node's tasks in order of first arrival; merged by `task_id`, never shrunk. */
  const taskStack = ref<TaskRecord[]>([]);
  /** Task id to true while its resource plays, false once it stopped. */
  const taskPlays = ref<Record<string, boolean>>({});
  const noticeActive = ref(false);

  // Task id to the position of its first record, so a push for a long list costs no more than for a short
  // one. A Map keeps 5 and "5" apart, as the node's ids are matched strictly. Kept outside the reactive
  // state on purpose: nothing renders from it.
  let positions = new Map<TaskId, number>();
  let indexedStack: TaskRecord[] | null = null;

  function indexFor(stack: TaskRecord[]): Map<TaskId, number> {
    if (indexedStack !== stack) {
      // The list was replaced as a whole (a test, a devtool): learn it again once, first match winning.
      positions = new Map();
      stack.forEach((record, position) => {
        if (!positions.has(record.task_id)) positions.set(record.task_id, position);
      });
      indexedStack = stack;
    }
    return positions;
  }

  // Lists that follow the tasks merge the one record that changed instead of watching the whole stack.
  const changeListeners = new Set<TaskChangeListener>();

  function subscribeTaskChanges(listener: TaskChangeListener): () => void {
    // A wrapper per subscription, so the same function subscribed twice is told twice and unsubscribes apart.
    const entry: TaskChangeListener = (record) => listener(record);
    changeListeners.add(entry);
    return () => {
      changeListeners.delete(entry);
    };
  }

  function announceChange(record: TaskRecord): void {
    for (const listener of [...changeListeners]) {
      try {
        listener(record);
      } catch (error) {
        // One faulty list must not keep the others, or the merge itself, from going on.
        console.error('task change listener failed', error);
      }
    }
  }

  /** Where a task sits in `taskStack`, matched strictly by id; stays put, as records never move. */
  function taskPosition(id: TaskId): number | undefined {
    return indexFor(taskStack.value).get(id);
  }

  function setDownloadCount(value: DownloadCount): void {
    downloadCount.value = value;
  }

  function setTaskPlays({ id, status }: { id: string | number; status: boolean }): void {
    taskPlays.value = { ...taskPlays.value, [id]: status };
  }

  function clearTaskPlays(): void {
    taskPlays.value = {};
  }

  function setNoticeActive(value: boolean): void {
    noticeActive.value = value;
  }

  function updateTaskStackItem({ id, key, val }: { id: TaskId; key: string; val: unknown }): void {
    const stack = taskStack.value;
    const position = indexFor(stack).get(id);
    if (position === undefined) return;
    stack[position] = { ...stack[position], [key]: val };
    if (key === 'task_id') indexedStack = null;
    announceChange(stack[position]);
  }

  function SOCKET_downloading_info(text: string): void {
    if (!text) return;
    const record = readTask(text);
    if (typeof record === 'string') {
      console.warn(record);
      return;
    }
    console.log(taskConsoleLine(record));
    const stack = taskStack.value;
    const index = indexFor(stack);
    const position = index.get(record.task_id);
    if (position === undefined) {
      index.set(record.task_id, stack.length);
      stack.push(record);
      announceChange(stack[stack.length - 1]);
    } else {
      // Fields the push lacks keep their values, the page's flags among them.
      stack[position] = { ...stack[position], ...record };
      announceChange(stack[position]);
    }
  }

  async function updateTasksTotal(): Promise<void> {
    try {
      const answer = await apiClient.getMySourceCount();
      if (isRecord(answer?.data)) setDownloadCount(answer.data as DownloadCount);
      else reportUnexpectedAnswer();
    } catch {
      // The client has shown the node's message; the counts stay as they were.
    }
  }

  return {
    downloadCount,
    taskStack,
    taskPlays,
    noticeActive,
    setDownloadCount,
    setTaskPlays,
    clearTaskPlays,
    updateTaskStackItem,
    SOCKET_downloading_info,
    subscribeTaskChanges,
    taskPosition,
    setNoticeActive,
    updateTasksTotal,
  };
});
