import type { ComposeOption } from 'echarts/core';
import type { LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components';

export type PosChartOption = ComposeOption<LineSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TitleComponentOption | TooltipComponentOption>;

/** The income periods of the miner page: `gather_type` and the periods asked for. */
export const incomePeriods = [
  { value: 1, label: '近30天收入报表', pageSize: 30 },
  { value: 2, label: '收入周报表', pageSize: 8 },
  { value: 3, label: '收入月报表', pageSize: 12 },
] as const;

export type IncomePeriod = (typeof incomePeriods)[number]['value'];

export function incomeLineOption(series: Record<string, unknown>): PosChartOption {
  const labels = Object.keys(series);
  return {
    title: { text: 'DPOS挖矿收入', textStyle: { fontSize: 14 } },
    legend: { top: 0, data: ['POS收入'] },
    tooltip: { trigger: 'axis' },
    grid: { left: 50, right: 20, top: 50, bottom: 30 },
    xAxis: { type: 'category', data: labels },
    yAxis: { type: 'value', min: 0 },
    series: [
      {
        name: 'POS收入',
        type: 'line',
        data: labels.map((label) => Number(series[label]) || 0),
        lineStyle: { color: '#7376FE', width: 2 },
        itemStyle: { color: '#7376FE' },
        symbolSize: 4,
      },
    ],
  };
}

export function sharePieOption(network: number, node: number): PosChartOption {
  return {
    title: { text: '节点投票权占比', left: 'center', textStyle: { fontSize: 13 } },
    legend: { bottom: 0, left: 'center' },
    tooltip: { trigger: 'item' },
    color: ['#02AFFF', '#D8F1FF'],
    series: [
      {
        type: 'pie',
        radius: '55%',
        center: ['50%', '50%'],
        label: { show: false },
        data: [
          { name: '全网投票权', value: network },
          { name: '本节点投票权', value: node },
        ],
      },
    ],
  };
}
