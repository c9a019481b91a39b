import { computed, ref, watch } from 'vue';
import type { ComponentPublicInstance, Ref } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';

/** A row's key, as a list's `:key` takes it. */
export type RowKey = string | number;

export interface VirtualRowsOptions {
  /** How many rows the list has. */
  count: () => number;
  /** The element that really scrolls. */
  scroller: Ref<HTMLElement | null>;
  /**
   * The box the rows are drawn in, when it does not start at the top of the scroller (a button bar above it
   * scrolls with it): the rows in view are worked out from where this box starts. The scroller must then be
   * positioned, so the box's offset is read in the scroller's own content, whatever its scroll position.
   */
  list?: Ref<HTMLElement | null>;
  /** A row's height in px: exact for rows of one height, a first guess for rows measured as they are drawn. */
  rowHeight: number;
  /** The space between two rows in px; the box lays its rows out with the same gap. */
  gap?: number;
  /** Rows drawn beyond each edge of the view, so a quick scroll shows no blank band. */
  overscan?: number;
  /** A key that stays with its row when rows come and go; the row's place when absent. */
  key?: (index: number) => RowKey;
}

/**
 * The rows of a long list that are in view, through the one virtualizer. The list draws `rows` in order
 * inside a box styled with `spacer`, which stands in for the rows before and after them, so the document
 * holds the same few rows however long the list is. Rows of varying height take `measure` as their template
 * ref and carry `data-index`.
 */
export function useVirtualRows(options: VirtualRowsOptions) {
  const { scroller, list, rowHeight, gap = 0, overscan = 4, key } = options;
  const scrollMargin = ref(0);

  if (list) {
    watch(
      [list, scroller],
      ([box, outer]) => {
        if (!box || !outer) return;
        let top = 0;
        for (let element: Element | null = box; element instanceof HTMLElement && element !== outer; element = element.offsetParent) top += element.offsetTop;
        scrollMargin.value = top;
      },
      { immediate: true, flush: 'post' },
    );
  }

  const virtualizer = useVirtualizer<HTMLElement, HTMLElement, RowKey>(
    computed(() => ({
      count: options.count(),
      getScrollElement: () => scroller.value,
      estimateSize: () => rowHeight,
      gap,
      overscan,
      scrollMargin: scrollMargin.value,
      ...(key ? { getItemKey: key } : {}),
    })),
  );

  const rows = computed(() => virtualizer.value.getVirtualItems());

  const spacer = computed(() => {
    const shown = rows.value;
    if (shown.length === 0) return { paddingTop: '0px', paddingBottom: `${virtualizer.value.getTotalSize()}px` };
    const before = shown[0].start - scrollMargin.value;
    const after = virtualizer.value.getTotalSize() - (shown[shown.length - 1].end - scrollMargin.value);
    return { paddingTop: `${before}px`, paddingBottom: `${Math.max(0, after)}px` };
  });

  function measure(element: Element | ComponentPublicInstance | null): void {
    if (element instanceof HTMLElement) virtualizer.value.measureElement(element);
  }

  return { rows, spacer, measure, virtualizer };
}
