import { ref } from 'vue';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { NumericText } from '@shared/node/envelope';
import type { PathHistoryEntry } from '@shared/node';
import { apiClient } from '@/api';
import { isRecord } from '@/api/shape';
import { translate } from '@/i18n';
import { desktop } from '@/platform/desktop';

export interface FolderSpace {
  path: string;
  free: NumericText;
}

function spaceOf(value: unknown): FolderSpace {
  if (!isRecord(value)) return { path: '', free: 0 };
  return { path: typeof value.path === 'string' ? value.path : '', free: typeof value.free === 'number' || typeof value.free === 'string' ? value.free : 0 };
}

/**
 * What the save-location picker asks of the node and the shell. `setPath` hands the chosen folder back to the
 * caller, whose binding is the one truth about which folder is chosen.
 */
export function useSaveFile(setPath: (path: string) => void) {
  const download = ref<FolderSpace>({ path: '', free: 0 });
  const ipfs = ref<FolderSpace>({ path: '', free: 0 });
  const history = ref<PathHistoryEntry[]>([]);
  const listOpen = ref(false);
  // Only the newest free-space question counts: an older folder's answer must not show beside a newer folder.
  let spaceAsked = 0;
  // Once the user has chosen a folder, the node's default, however late it answers, must not take its place.
  let chosenByUser = false;

  async function load(): Promise<void> {
    const disk = apiClient
      .getDownloadDisk()
      .then((answer) => {
        if (!isRecord(answer.data)) return;
        ipfs.value = spaceOf(answer.data.ipfs);
        if (chosenByUser) return;
        download.value = spaceOf(answer.data.download);
        setPath(download.value.path);
      })
      .catch(() => {
        // Reported by the client; the caller's folder stays, with no known free space.
      });
    const past = apiClient
      .getPathHistory()
      .then((answer) => {
        // A row without a folder could only hand the caller nothing as its path; such rows are left out.
        history.value = Array.isArray(answer.data) ? answer.data.filter((row) => isRecord(row) && typeof row.path === 'string') : [];
      })
      .catch(() => {});
    await Promise.all([disk, past]);
  }

  async function askFreeSpace(path: string): Promise<void> {
    const asked = ++spaceAsked;
    try {
      const answer = await apiClient.getSysDiskFree({ file_path: path });
      if (asked !== spaceAsked || !isRecord(answer.data)) return;
      download.value = { path, free: spaceOf({ path, free: answer.data.free }).free };
    } catch {
      // Reported by the client; the free space shown stays as it was.
    }
  }

  function choose(path: string): Promise<void> {
    chosenByUser = true;
    setPath(path);
    listOpen.value = false;
    return askFreeSpace(path);
  }

  async function pickFolder(): Promise<void> {
    let result;
    try {
      result = await desktop.dialog.openFolder();
    } catch (error) {
      console.error('folder chooser failed', error);
      return;
    }
    if (result.canceled || result.filePaths.length === 0) return;
    await choose(result.filePaths[0]);
  }

  async function remove(id: NumericText): Promise<void> {
    try {
      await apiClient.deletePathHistory({ history_id: id });
    } catch {
      return;
    }
    history.value = Number(id) === 0 ? [] : history.value.filter((entry) => entry.id !== id);
    ElMessage.success(translate('删除成功'));
  }

  function toggleList(): void {
    listOpen.value = !listOpen.value;
  }

  function closeList(): void {
    listOpen.value = false;
  }

  return { download, ipfs, history, listOpen, load, choose, pickFolder, remove, toggleList, closeList };
}
