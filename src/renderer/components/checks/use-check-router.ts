import { onBeforeUnmount, onMounted, ref } from 'vue';
import { apiClient } from '@/api';
import { toText } from '@/api/shape';

/** The node needs a moment after the page starts before it can test the routers. */
export const firstRouterCheckMs = 1000;
/** What the node answers when routers are stacked, so that sharing cannot work. */
export const stackedRouters = '2';
export const routerFine = '1';

const idleText = '重新检测';
const busyText = '检测中';

/** Warns once per page life about stacked routers; afterwards only the dialog's button checks again. */
export function useCheckRouter() {
  const visible = ref(false);
  const busy = ref(false);
  const buttonText = ref(idleText);
  const result = ref('');
  const resultShown = ref(false);

  async function check(showResult: boolean): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    buttonText.value = busyText;
    try {
      const answer = await apiClient.checkP2pRoute();
      result.value = toText(answer.data, String(answer.data ?? ''));
      if (showResult) resultShown.value = true;
      if (result.value === stackedRouters) visible.value = true;
    } catch {
      // The client has shown the node's message; nothing else changes.
    } finally {
      busy.value = false;
      buttonText.value = idleText;
    }
  }

  let firstCheck: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    firstCheck = setTimeout(() => {
      firstCheck = undefined;
      void check(false);
    }, firstRouterCheckMs);
  });
  onBeforeUnmount(() => {
    if (firstCheck !== undefined) clearTimeout(firstCheck);
  });

  return { visible, busy, buttonText, result, resultShown, check };
}
