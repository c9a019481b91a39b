import { onScopeDispose, ref, shallowRef, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import { useAccountStore } from '@/stores/account';
import type { SourcePreStatus } from '@shared/node/source';

/** How long a running capture waits before its status is asked again. */
export const screenshotPollMs = 1500;

/** What the screenshot box shows for a status record. */
export type ScreenshotView =
  | { kind: 'none' }
  | { kind: 'done'; images: string[] }
  | { kind: 'running'; progress: string }
  | { kind: 'paused' }
  | { kind: 'failed' };

/** Tenths of a percent as a percent to one decimal, without a trailing ".0": 125 is "12.5", 120 is "12". */
export function captureProgress(process: unknown): string {
  return String(Math.round(toNumber(process, 0)) / 10);
}

export function screenshotView(record: Partial<SourcePreStatus> | null): ScreenshotView {
  const status = toNumber(record?.status, 0);
  const images = Array.isArray(record?.images) ? record.images.filter((image): image is string => typeof image === 'string') : [];
  if (status === 5) return images.length > 0 ? { kind: 'done', images } : { kind: 'none' };
  if (status === 3) return { kind: 'running', progress: captureProgress(record?.process) };
  if (status === 4) return { kind: 'paused' };
  if (status === -1) return { kind: 'failed' };
  return { kind: 'none' };
}

/**
 * The screenshot state of a resource: checked quietly, a capture asked for when the node has none, and polled
 * while the capture runs. A holder asks for one capture in its life: a second failure starts no second capture.
 * `askAgain` is a check the user asked for: it may ask for a capture once more, since a capture request that
 * failed never started one. Polling ends with any other status, with the holder's scope, and with a change of
 * wallet (the holder then keeps its last status, and may check again).
 */
export function useScreenshotStatus(hash: () => string) {
  const accounts = useAccountStore();
  const preInfo = shallowRef<Partial<SourcePreStatus> | null>(null);
  const view = ref<ScreenshotView>({ kind: 'none' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let captureAsked = false;
  /** A capture request is on its way: a click meanwhile must not send a second one. */
  let capturing = false;
  let stopped = false;
  /** Moves on with each wallet change, so an answer asked for before it is dropped. */
  let generation = 0;

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  async function checkPreStatus(quiet: boolean): Promise<void> {
    cancel();
    const asked = generation;
    let record: Partial<SourcePreStatus> | null = null;
    try {
      const data = (await apiClient.getSourcePreStatus({ data_hash: hash(), ...(quiet ? { hideError: true } : {}) })).data;
      record = isRecord(data) ? (data as Partial<SourcePreStatus>) : null;
    } catch {
      record = null;
    }
    if (stopped || asked !== generation) return;
    if (record) {
      preInfo.value = record;
      view.value = screenshotView(record);
      if (toNumber(record.status, 0) === 3) timer = setTimeout(() => void checkPreStatus(true), screenshotPollMs);
      return;
    }
    if (captureAsked) return;
    captureAsked = true;
    await downloadImgs();
  }

  function askAgain(): Promise<void> {
    if (!capturing) captureAsked = false;
    return checkPreStatus(true);
  }

  async function downloadImgs(): Promise<void> {
    capturing = true;
    try {
      await apiClient.downloadSource({ data_hash: hash(), is_copyright: true, is_force: false, is_capture: true });
    } catch {
      return;
    } finally {
      capturing = false;
    }
    if (!stopped) await checkPreStatus(false);
  }

  function stop(): void {
    stopped = true;
    cancel();
  }

  watch(
    () => accounts.account,
    (next, previous) => {
      if (next === previous) return;
      generation += 1;
      cancel();
    },
  );
  // The holder's scope: a component, or a list that keeps the state of cards it may no longer draw.
  onScopeDispose(stop);

  return { preInfo, view, checkPreStatus, askAgain };
}
