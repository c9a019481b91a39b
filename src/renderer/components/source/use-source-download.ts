import { useRouter } from 'vue-router';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { apiClient } from '@/api';
import { useSingleSend } from '@/components/use-single-send';
import { translate } from '@/i18n';
import { useTaskStore } from '@/stores/tasks';

export interface ChainDownload {
  /** The resource's hash, or a peer-to-peer resource's. */
  hash: string;
  /** The chosen folder; "" lets the node pick its own. */
  folder: string;
  isCopyright: boolean;
}

/** The forms in which the page hands a resource, of the chain or of a peer-to-peer network, to the node's downloads. */
export function useSourceDownload() {
  const router = useRouter();
  const tasks = useTaskStore();
  // A slow node leaves the dialog open with its request on the way; a second confirm must not start a second download.
  const { send } = useSingleSend();

  /**
   * Starts the download: true when the node started it, after which the running downloads show, false when it
   * did not, undefined when a download was still on its way and nothing was sent.
   */
  async function downloadResource({ hash, folder, isCopyright }: ChainDownload): Promise<boolean | undefined> {
    const outcome = await send(
      () => '',
      () => apiClient.downloadSource({ data_hash: hash, file_path: folder, is_copyright: isCopyright, is_capture: false }),
    );
    if (!outcome) return undefined;
    // A refusal has been shown by the client.
    if (!outcome.ok || !outcome.answer.data) return false;
    ElMessage.success(translate('资源下载中，等待完成...'));
    void router.push({ name: 'myresources', query: { activeName: 'myDownloading' } });
    void tasks.updateTasksTotal();
    return true;
  }

  return { downloadResource };
}
