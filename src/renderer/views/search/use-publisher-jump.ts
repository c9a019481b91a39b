import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { useRouter } from 'vue-router';
import { apiClient } from '@/api';
import { toText } from '@/api/shape';
import { translate } from '@/i18n';
import { useNavigationStore } from '@/stores/navigation';
import { jumpAddress } from './publisher-address';

export const emptyJumpMessage = '输入版权方编号或版权方地址';

/** The address box's jump: resolve what was typed to a publisher number and open that publisher's home page. */
export function usePublisherJump() {
  const router = useRouter();
  const navigation = useNavigationStore();

  /** Answers the address that was sent, or null when nothing was. */
  async function jump(typed: string): Promise<string | null> {
    if (typed === '') {
      ElMessage.error(translate(emptyJumpMessage));
      return null;
    }
    const url = jumpAddress(typed);
    navigation.setSearchUrl(url);
    try {
      const id = toText((await apiClient.searchPublisher({ publisher: url })).data);
      // A publisher the node does not know is met with silence.
      if (id !== '') await router.push({ name: 'resourceHome', params: { id } });
    } catch {
      // The client has shown the node's message; the box keeps the text.
    }
    return url;
  }

  return { jump };
}
