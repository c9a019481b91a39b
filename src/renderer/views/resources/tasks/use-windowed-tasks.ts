import { computed } from 'vue';
import type { Ref } from 'vue';
import { useScrollPaging } from '@/components/use-scroll-paging';
import { useVirtualRows } from '@/components/use-virtual-rows';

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

/**
 * A task list that draws only the rows in view and pages as it is scrolled. Rows are measured as drawn, so a row
 * that hides itself (a finished transfer) takes no room. The pager measures again whenever the rows or their
 * measured height change: a page that landed, or rows that turned out shorter than guessed, may leave the box
 * unfilled.
 */
export function useWindowedTasks<Row>(options: WindowedTasksOptions<Row>) {
  const { rows: items, virtualizer, measure } = useVirtualRows({
    count: () => options.rows.value.length,
    scroller: options.scroller,
    rowHeight: options.estimatedHeight,
    key: (index) => options.keyOf(options.rows.value[index]),
  });
  const totalHeight = computed(() => virtualizer.value.getTotalSize());

  useScrollPaging({
    scroller: options.scroller,
    rows: () => [options.rows.value, totalHeight.value],
    canLoad: options.canLoad,
    loadMore: options.loadMore,
  });

  return { items, totalHeight, measure };
}
