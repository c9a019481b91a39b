/** A column of the library's details table. */
export interface LibraryColumn {
  key: 'name' | 'date' | 'size' | 'hot' | 'type' | 'publisher' | 'price' | 'rest';
  label: string;
  /** A fixed width in px; a column without one shares the room that is left. */
  width?: number;
  /** The least a sharing column takes, and its share of the room left. */
  minWidth?: number;
  align?: 'right';
  /** The sort choice its header gives; a column without one has no sort. */
  sortBy?: string;
}

export const libraryColumns: readonly LibraryColumn[] = [
  { key: 'name', label: '版权名称', minWidth: 160 },
  { key: 'date', label: '上链时间', width: 135, sortBy: 'date' },
  { key: 'size', label: '大小', align: 'right', sortBy: 'size' },
  { key: 'hot', label: '热度', width: 80, sortBy: 'hot' },
  { key: 'type', label: '类型', width: 80, sortBy: 'type' },
  // The publisher's header gives the type order: the node has no order by publisher.
  { key: 'publisher', label: '版权方', align: 'right', sortBy: 'type' },
  { key: 'price', label: '价格', align: 'right', sortBy: 'price' },
  { key: 'rest', label: '' },
];

const leastWidth = 80;

/**
 * The columns' widths in px for a table `width` px wide, shared as the kit's table shares them: fixed columns
 * keep theirs, the others get their least width and the room left in proportion to it, the first of them
 * taking what rounding leaves over. A table narrower than the least widths keeps those and scrolls sideways.
 */
export function columnWidths(columns: readonly LibraryColumn[], width: number): number[] {
  const least = (column: LibraryColumn) => column.width ?? column.minWidth ?? leastWidth;
  const sharing = columns.filter((column) => column.width === undefined);
  const room = width - columns.reduce((total, column) => total + least(column), 0);
  if (sharing.length === 0 || room <= 0) return columns.map(least);
  const perPixel = room / sharing.reduce((total, column) => total + least(column), 0);
  const extra = new Map(sharing.slice(1).map((column) => [column, Math.floor(least(column) * perPixel)]));
  const rest = room - [...extra.values()].reduce((total, value) => total + value, 0);
  return columns.map((column) => least(column) + (column.width !== undefined ? 0 : (extra.get(column) ?? rest)));
}
