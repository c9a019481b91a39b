import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef, toRefs, watch } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { RunningTransferRow } from '@shared/node/download';
import type { ApiResponse, PagedResult } from '@shared/node/envelope';
import { useGrowingList } from '@/components/use-growing-list';
import { isRecord, toNumber, toText } from '@/api/shape';
import { translate } from '@/i18n';
import { useAccountStore } from '@/stores/account';
import { useTaskStore, type TaskRecord } from '@/stores/tasks';
import { hasFailed, transferStatus, type TransferKind } from './task-status';

/**
 * A row of a running list as the page keeps it: `process` in percent with one decimal, and the speed from the
 * pushed records (absent until one carries it) instead of the listing's.
 */
export interface RunningRow extends Omit<RunningTransferRow, 'speed_byte'> {
  speed?: number;
  /** A start or pause of the row is under way, or ended less than the busy time ago. */
  loading: boolean;
}

/** What a list asks of the node; each returns the node client's promise. */
export interface RunningListNode {
  list(page: number): Promise<ApiResponse<PagedResult<unknown>>>;
  start(row: RunningRow): Promise<unknown>;
  pause(row: RunningRow): Promise<unknown>;
  remove(row: RunningRow): Promise<unknown>;
}

export interface RunningListOptions {
  kind: TransferKind;
  node: RunningListNode;
  /** The message key that follows the title of a finished row. */
  doneText: string;
}

/** The row buttons stay busy this long after their request settles, so a double click sends one request. */
export const rowBusyMs = 1500;

/** Tenths of a percent as percent with one decimal. */
export function percentOf(tenths: unknown): number {
  return Math.round(toNumber(tenths, 0)) / 10;
}

function rowOf(value: unknown): RunningRow | null {
  if (!isRecord(value)) return null;
  const id = toText(value.task_id);
  if (id === '') return null;
  return {
    task_id: id,
    data_hash: toText(value.data_hash),
    title: toText(value.title),
    msg: toText(value.msg),
    is_dir: value.is_dir === true || value.is_dir === 'true',
    type: toText(value.type),
    status: toNumber(value.status, 0),
    process: percentOf(value.process),
    size: toNumber(value.size, 0),
    left_time: toNumber(value.left_time, -1),
    dir_path: toText(value.dir_path),
    loading: false,
  };
}

/**
 * A running list of the node's transfers: paging by scroll, pushed records merged into the rows they name,
 * finished rows hidden with one message each and the first page listed again, and the row actions with their
 * busy time. A push costs one lookup: the rows are indexed by task id, and only the named row changes.
 */
export function useRunningList(options: RunningListOptions) {
  const tasks = useTaskStore();
  const account = useAccountStore();

  const list = useGrowingList<RunningRow>(options.node.list, (value) => {
    const row = rowOf(value);
    return row && (reactive(row) as RunningRow);
  });
  const { rows } = list;
  const { noMore, loading } = toRefs(list.state);
  const confirmVisible = ref(false);
  /** The row whose deletion waits for the confirmation. */
  const contextMenuData = shallowRef<RunningRow | null>(null);

  // A push costs one lookup; the index is built again only when the rows themselves change.
  const byId = computed(() => new Map(rows.value.map((row) => [row.task_id, row])));
  /** Tasks whose end was announced: one message per task, however many pushes follow until the list is read again. */
  const announced = new Set<string>();
  const busyTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Empties the rows and lists from page 1, replacing a listing under way. */
  const initList = (): void => list.reset();

  /** The first page again after a finished row; a listing under way already brings it. */
  const listFirstPageAgain = list.refresh;
  const nextPage = list.loadMore;

  function merge(record: TaskRecord): void {
    const row = typeof record.task_id === 'string' ? byId.value.get(record.task_id) : undefined;
    if (!row) return;
    if (record.process !== undefined) row.process = toNumber(record.process, row.process);
    if (options.kind === 'download') {
      if (record.speed_byte !== undefined) row.speed = toNumber(record.speed_byte, 0);
      if (record.left_time !== undefined) row.left_time = toNumber(record.left_time, row.left_time);
    }
    if (record.status !== undefined) row.status = toNumber(record.status, row.status);
    if (row.status === transferStatus.done) finished(row);
  }

  function finished(row: RunningRow): void {
    if (announced.has(row.task_id)) return;
    announced.add(row.task_id);
    ElMessage.success(`${row.title}${translate(options.doneText)}`);
    listFirstPageAgain();
  }

  function holdBusy(row: RunningRow): void {
    const timer = setTimeout(() => {
      busyTimers.delete(timer);
      row.loading = false;
    }, rowBusyMs);
    busyTimers.add(timer);
  }

  async function rowAction(row: RunningRow, send: (row: RunningRow) => Promise<unknown>, status: number): Promise<void> {
    if (row.loading) return;
    row.loading = true;
    try {
      await send(row);
      row.status = status;
    } catch {
      // The node's message is shown; the row keeps its status.
    } finally {
      holdBusy(row);
    }
  }

  const start = (row: RunningRow) => rowAction(row, options.node.start, transferStatus.running);
  const pause = (row: RunningRow) => rowAction(row, options.node.pause, transferStatus.paused);

  function askDelete(row: RunningRow): void {
    contextMenuData.value = row;
    confirmVisible.value = true;
  }

  async function confirmDelete(): Promise<void> {
    const row = contextMenuData.value;
    confirmVisible.value = false;
    if (!row) return;
    try {
      await options.node.remove(row);
    } catch {
      return;
    }
    ElMessage.info(translate('任务已删除'));
    tasks.updateTaskStackItem({ id: row.task_id, key: 'isDelete', val: true });
    void tasks.updateTasksTotal();
  }

  const unsubscribe = tasks.subscribeTaskChanges(merge);
  const stopAccount = watch(() => account.account, () => void initList());
  onMounted(() => void initList());
  onBeforeUnmount(() => {
    // An answer on its way lands in no list.
    list.clear();
    unsubscribe();
    stopAccount();
    for (const timer of busyTimers) clearTimeout(timer);
    busyTimers.clear();
  });

  return { rows, noMore, loading, confirmVisible, contextMenuData, initList, nextPage, start, pause, askDelete, confirmDelete, merge };
}

export type RunningList = ReturnType<typeof useRunningList>;

/** Whether a row's start must be a restart: a failed or timed-out download is started again from its last byte. */
export function needsRestart(row: RunningRow): boolean {
  return hasFailed(row.status);
}
