import { useRouter } from 'vue-router';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { translate } from '@/i18n';
import { useTaskStore } from '@/stores/tasks';

export interface ChainDownload {
  hash: string;
  /** The chosen folder; "" lets the node pick its own. */
  folder: string;
  isCopyright: boolean;
}

/** The forms in which the page hands a chain resource to the node's downloads. */
export function useSourceDownload() {
  const router = useRouter();
  const tasks = useTaskStore();

  /** Starts the download; true when the node started it, after which the running downloads show. */
  async function downloadResource({ hash, folder, isCopyright }: ChainDownload): Promise<boolean> {
    let data: unknown;
    try {
      data = (await apiClient.downloadSource({ data_hash: hash, file_path: folder, is_copyright: isCopyright, is_capture: false })).data;
    } catch {
      // The client has shown the node's refusal.
      return false;
    }
    if (!data) return false;
    ElMessage.success(translate('资源下载中，等待完成...'));
    void router.push({ name: 'myresources', query: { activeName: 'myDownloading' } });
    void tasks.updateTasksTotal();
    return true;
  }

  /** Asks the node for a resource's screenshots; their progress is read elsewhere. True when the capture started. */
  async function captureScreenshots(hash: string): Promise<boolean> {
    try {
      await apiClient.downloadSource({ data_hash: hash, is_copyright: true, is_force: false, is_capture: true });
      return true;
    } catch {
      return false;
    }
  }

  return { downloadResource, captureScreenshots };
}
