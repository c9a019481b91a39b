import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { useRouter } from 'vue-router';
import { $global } from '@/services/global';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';

// The texts live here, not with the publishing dialog, so every place that opens it can check without loading it.
export const syncWaitMessage = '请耐心等待本机区块同步完成再发布版权';
export const noPublisherMessage = '请先完成版权上链再发布版权';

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
