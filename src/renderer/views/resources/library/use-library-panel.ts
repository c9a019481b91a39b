import { ref, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord } from '@/api/shape';
import { useAccountStore } from '@/stores/account';
import { useTaskStore, type DownloadCount } from '@/stores/tasks';
import type { CopyrightStatistics } from '@shared/node/classify';

export const resizeKey = 'resizePercent';
export const lowestRatio = 0.2;
export const highestRatio = 0.8;
/** How near the split line, in pixels, the pointer takes hold of it. */
export const lineGrip = 5;

/** The stored split ratio, or the middle when none is stored or it is no number; never beyond a fifth from an edge. */
export function layoutRatio(stored: string | null): number {
  const ratio = Number(stored);
  if (!stored || !Number.isFinite(ratio) || ratio === 0) return 0.5;
  return Math.min(highestRatio, Math.max(lowestRatio, ratio));
}

/** Where a drag puts the line: at the pointer while that lies within the allowed band, else where it was. */
export function dragTo(offset: number, clientHeight: number, current: number): number {
  return offset >= lowestRatio * clientHeight && offset <= highestRatio * clientHeight ? offset : current;
}

export function onSplitLine(offset: number, position: number): boolean {
  return Math.abs(offset - position) < lineGrip;
}

/** The wallet's share of the network's published size, "0%" whenever it cannot be worked out. */
export function networkShare(size: unknown, total: unknown): string {
  const share = (Number(size) / Number(total)) * 100;
  return Number.isFinite(share) ? `${share.toFixed(2)}%` : '0%';
}

/**
 * The statistics of the library panel: asked for at once, after each wallet switch, and whenever the counts
 * of published or bought resources change.
 */
export function useCopyrightStatistics(hooks: { publishedChanged(): void; boughtChanged(): void }) {
  const accountStore = useAccountStore();
  const tasks = useTaskStore();
  const copyInfo = ref<Partial<CopyrightStatistics>>({});

  async function getCopyrightStatistics(): Promise<void> {
    try {
      const data = (await apiClient.getCopyrightStatistics()).data;
      if (isRecord(data)) copyInfo.value = data as Partial<CopyrightStatistics>;
    } catch {
      // The node client has shown why; the bar keeps its figures.
    }
  }

  watch(
    () => accountStore.account,
    () => void getCopyrightStatistics(),
  );
  watch(
    () => tasks.downloadCount,
    (next: DownloadCount, previous: DownloadCount | undefined) => {
      if (next.publish_count !== previous?.publish_count) {
        hooks.publishedChanged();
        void getCopyrightStatistics();
      }
      if (next.buy_count !== previous?.buy_count) {
        hooks.boughtChanged();
        void getCopyrightStatistics();
      }
    },
  );

  void getCopyrightStatistics();
  return { copyInfo, getCopyrightStatistics };
}
