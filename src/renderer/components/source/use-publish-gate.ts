import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { useRouter } from 'vue-router';
import { $global } from '@/services/global';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { noPublisherMessage, syncWaitMessage } from './use-upload-source';

/**
 * The checks every place that starts a publication makes before the dialog opens: the chain must be in sync
 * and the wallet a registered publisher; an unregistered wallet is taken to its registration.
 */
export function usePublishGate() {
  const nodeLink = useNodeLinkStore();
  const accountStore = useAccountStore();
  const router = useRouter();

  function mayPublish(): boolean {
    if (nodeLink.blockDiffNum >= $global.blockLimit) {
      ElMessage.info(syncWaitMessage);
      return false;
    }
    if (!accountStore.publisherId) {
      ElMessage.info(noPublisherMessage);
      void router.push({ name: 'copyright' });
      return false;
    }
    return true;
  }

  return { mayPublish };
}
