import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { ref } from 'vue';

/** How a write went: its answer, or what refused it. */
export type SendOutcome<T> = { ok: true; answer: T } | { ok: false; error: unknown };

/**
 * A form's write, one at a time: a press while one is on its way does nothing, and a problem with the form is
 * shown instead of sending. What a refusal or an answer does to the form is the caller's.
 */
export function useSingleSend() {
  const sending = ref(false);

  /** Undefined when nothing was sent. */
  async function send<T>(problem: () => string, request: () => Promise<T>): Promise<SendOutcome<T> | undefined> {
    if (sending.value) return undefined;
    const message = problem();
    if (message) {
      ElMessage.error(message);
      return undefined;
    }
    sending.value = true;
    try {
      return { ok: true, answer: await request() };
    } catch (error) {
      return { ok: false, error };
    } finally {
      sending.value = false;
    }
  }

  return { sending, send };
}
