import { onBeforeUnmount, shallowRef, type Ref } from 'vue';
import type { EChartsCoreOption } from 'echarts/core';
import type { EChartsType } from './echarts-kit';

/** Loaded with the first chart drawn, so that the library stays out of every page that draws none. */
const loadKit = () => import('./echarts-kit');

const fallbackWidth = 600;

export interface ChartSize {
  width?: number;
  height: number;
}

/**
 * One chart in `element`: made at the first drawing and updated in place after it, so that a reload redraws
 * the same chart rather than stacking a new one on it; gone with its component.
 */
export function useEchart(element: Readonly<Ref<HTMLElement | undefined | null>>, size: ChartSize) {
  const chart = shallowRef<EChartsType>();
  let gone = false;
  let watcher: ResizeObserver | undefined;
  // Drawings run in order, so that a slow first load cannot draw its older option over a newer one.
  let queue: Promise<void> = Promise.resolve();

  /** `replace` drops what the chart held, for an option that is a whole new picture rather than an update. */
  function draw(option: EChartsCoreOption, replace = false): Promise<void> {
    queue = queue.then(async () => {
      if (gone || !element.value) return;
      if (!chart.value) {
        const { init } = await loadKit();
        if (gone || !element.value) return;
        // A box not laid out yet (a hidden tab, a test page) has no width of its own to take.
        const width = size.width ?? (element.value.clientWidth || fallbackWidth);
        chart.value = init(element.value, undefined, { renderer: 'svg', width, height: size.height });
        // A chart without a fixed width follows its column as the window changes.
        if (size.width === undefined && typeof ResizeObserver !== 'undefined') {
          watcher = new ResizeObserver(() => chart.value?.resize({ width: element.value?.clientWidth || fallbackWidth }));
          watcher.observe(element.value);
        }
      }
      chart.value.setOption(option, replace);
    });
    return queue;
  }

  onBeforeUnmount(() => {
    gone = true;
    watcher?.disconnect();
    chart.value?.dispose();
    chart.value = undefined;
  });

  return { chart, draw };
}
