import { computed, ref } from 'vue';
import type { Ref } from 'vue';

export interface WindowedRowsOptions {
  /** Every row's height in px; rows of a windowed list keep one fixed height. */
  rowHeight: number;
  /** The height of the scrolling box in px. */
  viewHeight: number;
  /** Rows rendered beyond each edge, so a quick scroll shows no blank band. */
  overscan?: number;
}

/**
 * Which rows of a long list to render for the box's scroll position. The list renders rows `start` to
 * `end` (end excluded) between two spacers of `padTop` and `padBottom` px, so its element count stays the
 * same however many rows it has.
 */
export function useWindowedRows(count: Ref<number>, options: WindowedRowsOptions) {
  const { rowHeight, viewHeight, overscan = 4 } = options;
  const scrollTop = ref(0);

  const range = computed(() => {
    const total = count.value;
    const first = Math.floor(scrollTop.value / rowHeight);
    const start = Math.max(0, Math.min(first - overscan, total - 1));
    const end = Math.min(total, first + Math.ceil(viewHeight / rowHeight) + overscan);
    return { start: Math.max(0, start), end: Math.max(end, 0) };
  });
  const padTop = computed(() => range.value.start * rowHeight);
  const padBottom = computed(() => Math.max(0, count.value - range.value.end) * rowHeight);

  function onScroll(event: Event): void {
    scrollTop.value = (event.currentTarget as HTMLElement).scrollTop;
  }

  return { range, padTop, padBottom, onScroll };
}
