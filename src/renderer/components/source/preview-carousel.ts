import { reactive } from 'vue';

/** A looping carousel over a number of slides that may change while it is shown. */
export interface Carousel {
  readonly current: number;
  next(): void;
  previous(): void;
  go(index: number): void;
}

/** Built anew at each opening, so it always starts at the first slide. */
export function createCarousel(count: () => number): Carousel {
  const state = reactive({ index: 0 });
  // The slide list may shrink under the carousel; the shown slide is always read within it.
  const wrap = (index: number): number => {
    const total = count();
    return total === 0 ? 0 : ((index % total) + total) % total;
  };
  return {
    get current() {
      return wrap(state.index);
    },
    next() {
      state.index = wrap(state.index + 1);
    },
    previous() {
      state.index = wrap(state.index - 1);
    },
    go(index: number) {
      state.index = wrap(index);
    },
  };
}
