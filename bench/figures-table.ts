/** One line of the benchmark table: a figure, what it is held against, and the goal for their ratio. */
export interface FigureRow {
  figure: string;
  value: number;
  unit: string;
  /** Shown instead of the value: a figure that is a yes or no, or one never reached ("not reached in 8 s"). */
  text?: string;
  reference?: { label: string; value: number };
  /** The goal, as text, and whether the figure meets it. */
  goal: string;
  met?: boolean;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const shown = (value: number, unit: string) => {
  if (!Number.isFinite(value)) return '-';
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

/** The rows as one aligned text table. */
export function formatTable(rows: readonly FigureRow[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.text ?? shown(row.value, row.unit),
    row.reference ? `${row.reference.label}: ${shown(row.reference.value, row.unit)}` : '-',
    row.reference && Number.isFinite(row.value / row.reference.value) ? `${(row.value / row.reference.value).toFixed(2)}x` : '-',
    row.goal,
    row.met === undefined ? '' : row.met ? 'met' : 'NOT MET',
  ]);
  const head = ['figure', 'value', 'reference', 'ratio', 'goal', ''];
  const widths = head.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values: string[]) => values.map((value, column) => value.padEnd(widths[column])).join(' | ').trimEnd();
  return [line(head), widths.map((width) => '-'.repeat(width)).join('-|-'), ...cells.map(line)].join('\n');
}
