import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { ElLoading, ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-loading.css';
import 'element-plus/theme-chalk/el-message.css';
import type { P2pMetadataRecord } from '@shared/node';
import type { SourceRecordView } from '@/components/source/source-record';
import { apiClient } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import { translate } from '@/i18n';
/** What the information of a task row needs: its task, its resource and whether it is a peer-to-peer one. */
export interface TaskInfoRow {
  task_id: string;
  data_hash: string;
  /** "5" (as text or number) marks a peer-to-peer download. */
  type: string | number;
}

export interface TaskInfoOptions {
  /** Open the peer-to-peer dialog also for resolved metadata without a file tree. */
  withoutTree?: boolean;
}


/** How often a peer-to-peer resource's metadata is asked again while the node still resolves it. */
export const metadataPollMs = 2000;
/** After this the resolve is given up: the window must not stay locked for a resource nobody offers. */
export const metadataPollLimitMs = 60000;

export const unreadableInfoMessage = '资源信息读取失败，请稍后重试';

interface TransferFacts {
  taskId: string;
  location: string;
  download_time: number | string;
}

/**
 * The information of a download row: the chain resource's record with where the task keeps its files and when
 * its transfer ended, or a peer-to-peer resource's metadata, read behind the window's loading mask. Only the
 * row last asked counts: a late answer for another task never reaches the dialog.
 */
export function useTaskInfo() {
  const sourceVisible = ref(false);
  const p2pVisible = ref(false);
  const record = shallowRef<SourceRecordView | null>(null);
  const metadata = shallowRef<Partial<P2pMetadataRecord> | null>(null);
  const facts = shallowRef<TransferFacts | null>(null);
  /** The task whose record `record` or `metadata` is. */
  let shownTaskId = '';
  /** The task asked last; answers for any other are dropped. */
  let askedTaskId = '';
  let mask: ReturnType<typeof ElLoading.service> | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let pollDeadline = 0;

  const sourceInfo = computed<SourceRecordView | null>(() => {
    if (!record.value) return null;
    const own = facts.value && facts.value.taskId === shownTaskId ? facts.value : null;
    return own ? { ...record.value, location: own.location, download_time: own.download_time } : record.value;
  });

  function openMask(): void {
    mask ??= ElLoading.service({ fullscreen: true, lock: true, text: translate('正在读取数据'), background: 'rgba(0, 0, 0, 0.7)' });
  }

  function closeMask(): void {
    mask?.close();
    mask = null;
  }

  function stopPoll(): void {
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
  }

  async function pollMetadata(row: TaskInfoRow, options: TaskInfoOptions): Promise<void> {
    pollTimer = null;
    let data: unknown;
    try {
      data = (await apiClient.getP2pMetadataByHash({ hash: row.data_hash })).data;
    } catch {
      if (askedTaskId === row.task_id) closeMask();
      return;
    }
    if (askedTaskId !== row.task_id) return;
    if (!isRecord(data)) return closeMask();
    const status = toNumber(data.status, -1);
    if (status === 0) {
      if (Date.now() >= pollDeadline) {
        closeMask();
        ElMessage.error(translate(unreadableInfoMessage));
        return;
      }
      pollTimer = setTimeout(() => void pollMetadata(row, options), metadataPollMs);
      return;
    }
    closeMask();
    if (status === -1) {
      if (typeof data.err === 'string' && data.err !== '') ElMessage.error(data.err);
      return;
    }
    if (status === 1 && (Array.isArray(data.info) || options.withoutTree)) {
      shownTaskId = row.task_id;
      record.value = null;
      metadata.value = data as Partial<P2pMetadataRecord>;
      p2pVisible.value = true;
    }
  }

  /** Reads a chain row's record; `show` opens the dialog with it. True once the record is in. */
  async function readChainRecord(row: TaskInfoRow, show: boolean): Promise<boolean> {
    const id = row.task_id;
    // Both are asked at once; the facts join the record only when both name this task.
    void apiClient
      .getTaskInfo({ task_id: id, hideError: true })
      .then((answer) => {
        if (askedTaskId !== id || !isRecord(answer.data)) return;
        const data = answer.data;
        facts.value = { taskId: id, location: typeof data.download_path === 'string' ? data.download_path : '', download_time: typeof data.create_time === 'number' || typeof data.create_time === 'string' ? data.create_time : 0 };
      })
      .catch(() => undefined);
    try {
      const answer = await apiClient.getSourceInfoByTask({ task_id: id });
      if (askedTaskId !== id) return false;
      if (!isRecord(answer.data)) return false;
      shownTaskId = id;
      metadata.value = null;
      record.value = { ...(answer.data as SourceRecordView) };
      if (show) sourceVisible.value = true;
      return true;
    } catch {
      // The node's message is shown; nothing opens.
      return false;
    } finally {
      if (askedTaskId === id) closeMask();
    }
  }

  /** Shows the row's information: at once for the task shown last, else read behind the mask. */
  function open(row: TaskInfoRow, options: TaskInfoOptions = {}): void {
    const p2p = String(row.type) === '5';
    if (row.task_id === shownTaskId && (p2p ? metadata.value : record.value)) {
      if (p2p) p2pVisible.value = true;
      else sourceVisible.value = true;
      return;
    }
    stopPoll();
    askedTaskId = row.task_id;
    openMask();
    if (p2p) {
      pollDeadline = Date.now() + metadataPollLimitMs;
      void pollMetadata(row, options);
    } else {
      void readChainRecord(row, true);
    }
  }

  /** The record of a chain row without opening its dialog, for a caller that decides what opens; null when it failed. */
  async function load(row: TaskInfoRow): Promise<SourceRecordView | null> {
    if (row.task_id !== shownTaskId || !record.value) {
      stopPoll();
      askedTaskId = row.task_id;
      openMask();
      if (!(await readChainRecord(row, false))) return null;
    }
    return sourceInfo.value;
  }

  onBeforeUnmount(() => {
    askedTaskId = '';
    stopPoll();
    closeMask();
  });

  return { sourceVisible, p2pVisible, sourceInfo, metadata, open, load };
}
