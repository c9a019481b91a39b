import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { ref, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toText } from '@/api/shape';
import { translate } from '@/i18n';
import { useAccountStore } from '@/stores/account';
import { useTaskStore } from '@/stores/tasks';
import type { FileTreeNode } from '@shared/node/file-tree';

/** The play state is asked again this long after each "playing" answer. */
export const playPollMs = 800;
export const noResourceInfoMessage = '资源信息获取失败';
export const chooseTaskMessage = '请选择要播放的任务';

/** A file of a task the player can be asked to play. */
export interface PlayFile {
  abs_path: string;
  name: string;
}

/** What `Play` needs of a list row: its task, and its resource's hash under either name the lists use. */
export interface PlayRow {
  task_id?: unknown;
  data_hash?: unknown;
  datahash?: unknown;
}

/** The files below a folder node, depth first in the order of each folder's entries. */
export function filesOf(node: FileTreeNode): PlayFile[] {
  if (!node.is_dir) return [{ abs_path: toText(node.abs_path), name: toText(node.name) }];
  return (node.content ?? []).flatMap((child) => filesOf(child));
}

interface PollChain {
  /** Numbers the chain, so an answer of a chain that was replaced or stopped is dropped. */
  run: number;
  taskId: string;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Plays the file of a finished task through the node and follows the playing with a status poll per resource
 * hash, keeping the store's play states current. A new play of a resource replaces its earlier poll; every
 * ending (finished, failed, no answer) leaves the task marked as not playing.
 */
export function usePlaySource() {
  const tasks = useTaskStore();
  const accountStore = useAccountStore();

  const taskId = ref('');
  const hash = ref('');
  const fileList = ref<PlayFile[]>([]);
  const filePath = ref('');
  const chooseVisible = ref(false);
  const chains = new Map<string, PollChain>();
  let runs = 0;

  function stopPoll(resource: string): void {
    const chain = chains.get(resource);
    if (chain?.timer !== undefined) clearTimeout(chain.timer);
    chains.delete(resource);
  }

  function stopAll(): void {
    for (const resource of [...chains.keys()]) stopPoll(resource);
  }

  function isCurrent(resource: string, run: number): boolean {
    return chains.get(resource)?.run === run;
  }

  async function ask(resource: string, task: string, path: string, run: number): Promise<void> {
    let state: unknown;
    try {
      state = (await apiClient.openSourceFile({ data_hash: resource, type: 3, file_path: path, source_path: 'a' })).data;
    } catch {
      state = undefined;
    }
    if (!isCurrent(resource, run)) return;
    const status = isRecord(state) ? toText(state.status) : '';
    tasks.setTaskPlays({ id: task, status: status === '0' });
    if (status === '0') {
      chains.get(resource)!.timer = setTimeout(() => void ask(resource, task, path, run), playPollMs);
      return;
    }
    stopPoll(resource);
    const msg = isRecord(state) ? toText(state.msg) : '';
    if (status === '-1' && msg) ElMessage.error(msg);
  }

  function playFile(resource: string, task: string, path: string): void {
    const earlier = chains.get(resource);
    stopPoll(resource);
    // The replaced poll would never report its end: its task stops playing here.
    if (earlier && earlier.taskId !== task) tasks.setTaskPlays({ id: earlier.taskId, status: false });
    runs += 1;
    chains.set(resource, { run: runs, taskId: task });
    void ask(resource, task, path, runs);
  }

  async function Play(row: PlayRow): Promise<void> {
    const task = toText(row.task_id);
    const resource = toText(row.data_hash) || toText(row.datahash);
    taskId.value = task;
    hash.value = resource;
    let tree: unknown;
    try {
      tree = (await apiClient.getDownloadContentList({ task_id: task })).data;
    } catch {
      return;
    }
    fileList.value = [];
    if (!isRecord(tree)) {
      ElMessage.error(translate(noResourceInfoMessage));
      return;
    }
    const root = tree as FileTreeNode;
    if (!root.is_dir) {
      playFile(resource, task, toText(root.abs_path));
      return;
    }
    const files = filesOf(root);
    if (files.length === 0) return;
    fileList.value = files;
    filePath.value = files[0].abs_path;
    chooseVisible.value = true;
  }

  function confirmChoice(): void {
    if (!filePath.value) {
      ElMessage.warning(chooseTaskMessage);
      return;
    }
    chooseVisible.value = false;
    playFile(hash.value, taskId.value, filePath.value);
  }

  watch(() => accountStore.account, stopAll);

  return { taskId, hash, fileList, filePath, chooseVisible, Play, confirmChoice, stopAll };
}
