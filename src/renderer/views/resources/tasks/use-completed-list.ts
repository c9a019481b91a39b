import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { onBeforeUnmount, ref, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { $global } from '@/services/global';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import type { CompletedTaskRow } from '@shared/node/source';

/** A finished task as the list shows it: the node's row and whether its file plays now. */
export type CompletedRow = CompletedTaskRow & { playing: boolean };

export const listSyncWaitMessage = '请耐心等待本机区块同步完再购买版权';
export const completedPageSize = 8;

export const isP2pRow = (row: Pick<CompletedTaskRow, 'type'>): boolean => String(row.type) === '5';

export interface CompletedListDeps {
  /** Plays a chain row's file through the player. */
  play(row: CompletedRow): void;
  /** Opens the peer-to-peer player on a row's path. */
  playP2p(row: CompletedRow): void;
  /** Reads a chain row's record for the buy dialog, behind the loading mask; false when it could not be read. */
  loadRecord(row: CompletedRow): Promise<boolean>;
  /** Opens the buy dialog with the record read last. */
  buy(): void;
}

/**
 * The finished tasks, paged as the node gives them, and what a card leads to: playing once the wallet's
 * purchase is checked, or buying. A listing that fails leaves the rows and lets the next scroll ask again.
 */
export function useCompletedList(deps: CompletedListDeps) {
  const accountStore = useAccountStore();
  const nodeLink = useNodeLinkStore();
  const tasks = useTaskStore();

  const rows = ref<CompletedRow[]>([]);
  const page = ref(1);
  const noMore = ref(false);
  const loading = ref(false);
  const filterParams = { page_size: completedPageSize, task_type: '2', search: '' };
  /** Counts the listings, so that an answer to one a re-listing replaced is dropped. */
  let listing = 0;
  let destroyed = false;

  function applyPlays(): void {
    const plays = tasks.taskPlays;
    for (const key of Object.keys(plays)) {
      const row = rows.value.find((candidate) => candidate.task_id === key);
      if (row) row.playing = Boolean(plays[key]);
    }
  }

  /** Lists page `wanted`; `page` names it once it has come, so a page that failed is asked again at the next scroll. */
  async function getList(wanted: number): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    const asked = ++listing;
    try {
      const answer = (await apiClient.listCompletedTasks({ ...filterParams, page: wanted })).data;
      if (asked !== listing) return;
      const data = isRecord(answer) && Array.isArray(answer.data) ? (answer.data as CompletedTaskRow[]) : [];
      const fresh = data.map((row) => ({ ...row, playing: false }));
      rows.value = wanted === 1 ? fresh : [...rows.value, ...fresh];
      page.value = wanted;
      const total = isRecord(answer) ? Number(answer.total) || 0 : 0;
      const perPage = isRecord(answer) ? Number(answer.per_page) || completedPageSize : completedPageSize;
      noMore.value = Math.ceil(total / perPage) <= wanted;
      applyPlays();
    } catch {
      // The rows stay, and so does `page`.
    } finally {
      if (asked === listing) loading.value = false;
    }
  }

  /** Lists page 1 anew; a list that had reached its end may grow again. */
  function initList(): Promise<void> {
    page.value = 1;
    rows.value = [];
    loading.value = false;
    noMore.value = false;
    return getList(1);
  }

  function loadMore(): void {
    if (loading.value || noMore.value) return;
    void getList(page.value + 1);
  }

  async function buyPath(row: CompletedRow): Promise<void> {
    if (!(await deps.loadRecord(row)) || destroyed) return;
    if (nodeLink.blockDiffNum >= $global.blockLimit) {
      ElMessage.info(listSyncWaitMessage);
      return;
    }
    deps.buy();
  }

  async function play(row: CompletedRow): Promise<void> {
    if (isP2pRow(row)) {
      deps.playP2p(row);
      return;
    }
    let relation: string;
    try {
      relation = toText((await apiClient.querySourceAccountRelation({ hash: row.data_hash, account: accountStore.account ?? '' })).data);
    } catch {
      return;
    }
    if (destroyed) return;
    if (relation === '0') await buyPath(row);
    else deps.play(row);
  }

  async function remove(row: CompletedRow): Promise<void> {
    try {
      await apiClient.deleteCompletedTask({ task_id: row.task_id });
    } catch {
      return;
    }
    // The new finished count makes the page list the tasks again.
    await tasks.updateTasksTotal();
  }

  watch(() => tasks.taskPlays, applyPlays);
  watch(
    () => accountStore.account,
    () => {
      void initList();
      tasks.clearTaskPlays();
    },
  );

  onBeforeUnmount(() => {
    destroyed = true;
  });

  return { rows, page, noMore, loading, initList, loadMore, play, remove };
}
