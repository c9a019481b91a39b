import { onBeforeUnmount, watch } from 'vue';
import type { Ref, WatchSource } from 'vue';

export interface ScrollPagingOptions {
  /** The element that really scrolls: listening on a box that never scrolls pages nothing. */
  scroller: Ref<HTMLElement | null>;
  /** Changes whenever a page has landed (the rows, or their count). */
  rows: WatchSource<unknown>;
  /** True while the node has more and no page is on its way. */
  canLoad: () => boolean;
  /** Asks for the next page. */
  loadMore: () => void;
  /** Pixels short of the end that count as the end: fractional scroll positions never quite reach it. */
  threshold?: number;
}

/**
 * Pages a list as it is scrolled, and keeps asking while its rows do not fill its box: in a tall window the
 * first page may not overflow, and then no scroll event ever comes. The fill-up follows a page that landed,
 * never a failed one, so a failing node is not asked without end; the user's next scroll or wheel asks again.
 */
export function useScrollPaging(options: ScrollPagingOptions) {
  const { scroller, rows, canLoad, loadMore, threshold = 20 } = options;

  /** Asks for the next page when the end of the rows is in view. A box without layout (hidden) is not measured. */
  function check(): void {
    const element = scroller.value;
    if (!element || element.clientHeight === 0 || !canLoad()) return;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - threshold) loadMore();
  }

  function onWheel(event: WheelEvent): void {
    if (event.deltaY > 0) check();
  }

  // A box that is resized (the window, a split, a kept-alive page shown again) may now show the end.
  const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => check());

  watch(
    scroller,
    (element, _old, onCleanup) => {
      if (!element) return;
      element.addEventListener('scroll', check, { passive: true });
      // A box whose rows do not overflow sends no scroll event, but a wheel over it still means "more".
      element.addEventListener('wheel', onWheel, { passive: true });
      resized?.observe(element);
      onCleanup(() => {
        element.removeEventListener('scroll', check);
        element.removeEventListener('wheel', onWheel);
        resized?.unobserve(element);
      });
    },
    { immediate: true, flush: 'post' },
  );

  // After the landed rows are drawn, and once nothing is loading, the box is measured again.
  let landed = true;
  watch(rows, () => (landed = true), { flush: 'sync' });
  watch(
    [rows, canLoad],
    () => {
      if (!landed || !canLoad()) return;
      landed = false;
      check();
    },
    { immediate: true, flush: 'post' },
  );

  onBeforeUnmount(() => resized?.disconnect());

  return { check };
}
