import { computed, onBeforeUnmount, ref } from 'vue';
import { desktop } from '@/platform/desktop';
import { useNodeLinkStore } from '@/stores/node-link';
import type { DesktopBridge } from '@shared/bridge';

export const panicTickMs = 5000;
/** Seconds added to the online time at each tick. */
const tickSeconds = panicTickMs / 1000;

/** The mark of a broken chain state in the node's crash record; the raw record means nothing to a user then. */
const appHashMark = 'Block.Header.AppHash';
export const appHashNotice = '区块数据校验失败，数据HASH不一致，请联系相关人员协助处理。';

/**
 * Watches for the node's crash record. The record is shown once and removed; the watch, and with it the
 * growth of the online time, ends with that showing, since the node is down until the program restarts.
 */
export function useCheckPanic(bridge: Pick<DesktopBridge, 'node'> = desktop) {
  const nodeLink = useNodeLinkStore();
  const visible = ref(false);
  const content = ref('');
  const shownText = computed(() => (content.value.includes(appHashMark) ? appHashNotice : content.value));

  let timer: ReturnType<typeof setInterval> | undefined = undefined;
  let reading = false;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  async function check(): Promise<void> {
    // A slow disk must not let two reads show the same record twice.
    if (reading || visible.value) return;
    reading = true;
    let text: string | null;
    try {
      text = await bridge.node.readPanicLog();
    } catch (error) {
      console.error('The panic log could not be read:', error instanceof Error ? error.message : error);
      return;
    } finally {
      reading = false;
    }
    if (!text) return;
    content.value = text;
    visible.value = true;
    stop();
    try {
      await bridge.node.deletePanicLog();
      console.log('The panic log was deleted');
    } catch (error) {
      console.error('The panic log could not be deleted:', error instanceof Error ? error.message : error);
    }
  }

  function tick(): void {
    void check();
    nodeLink.setOnlineTime((nodeLink.onlineTime || 0) + tickSeconds);
  }

  timer = setInterval(tick, panicTickMs);
  onBeforeUnmount(stop);

  return { visible, content, shownText };
}
