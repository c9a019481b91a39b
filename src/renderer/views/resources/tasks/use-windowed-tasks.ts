import { useVirtualizer } from '@tanstack/vue-virtual';
import { computed } from 'vue';
import type { ComponentPublicInstance, Ref } from 'vue';
import { useScrollPaging } from '@/components/use-scroll-paging';

export interface WindowedTasksOptions<Row> {
  /** The element that scrolls: the list's own box. */
  scroller: Ref<HTMLElement | null>;
  rows: Readonly<Ref<readonly Row[]>>;
  /** The task id: a row keeps its element while it stays in view, however the rows around it change. */
  keyOf: (row: Row) => string;
  /** A row's height before it is measured; a little short of the real one, so a box is never taken for full. */
  estimatedHeight: number;
  /** True while the node has more and no page is on its way. */
  canLoad: () => boolean;
  loadMore: () => void;
}

/** Rows drawn beyond each edge of the view, so a quick wheel never shows a gap. */
const overscan = 4;

/**
 * A task list that draws only the rows in view and pages as it is scrolled. Rows are measured as drawn, so a row
 * that hides itself (a finished transfer) takes no room. The pager measures again whenever the rows or their
 * measured height change: a page that landed, or rows that turned out shorter than guessed, may leave the box
 * unfilled.
 */
export function useWindowedTasks<Row>(options: WindowedTasksOptions<Row>) {
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, string>(
    computed(() => ({
      count: options.rows.value.length,
      getScrollElement: () => options.scroller.value,
      estimateSize: () => options.estimatedHeight,
      getItemKey: (index: number) => options.keyOf(options.rows.value[index]),
      overscan,
    })),
  );

  const items = computed(() => virtualizer.value.getVirtualItems());
  const totalHeight = computed(() => virtualizer.value.getTotalSize());

  /** The template ref of a drawn row's box, which carries its index in `data-index`. */
  function measure(element: Element | ComponentPublicInstance | null): void {
    if (element instanceof HTMLElement) virtualizer.value.measureElement(element);
  }

  useScrollPaging({
    scroller: options.scroller,
    rows: () => [options.rows.value, totalHeight.value],
    canLoad: options.canLoad,
    loadMore: options.loadMore,
  });

  return { items, totalHeight, measure };
}
