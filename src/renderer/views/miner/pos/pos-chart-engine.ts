import { use, init, type EChartsType } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// Only the parts the staking charts draw; loaded when the first chart is drawn, so no other page pays for it.
use([LineChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer]);

export function createChart(element: HTMLElement, width: number, height: number): EChartsType {
  return init(element, undefined, { renderer: 'svg', width, height });
}
