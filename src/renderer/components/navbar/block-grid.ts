/**
 * The block-sync grid: 500 squares that are always green, plus up to 500 more that stand for the blocks
 * that were pending when the panel first opened with blocks pending, green for the share synced since.
 */

export const baseSquares = 500;
export const extraLimit = 500;
/** Side of a square. */
export const squareSide = 14;
/** Distance from one square to the next, across and down. */
export const squarePitch = 22;
const cornerRadius = 2;

export const syncedLook = { fill: 'rgba(114, 199, 100, 1)', shadow: 'rgba(114, 199, 100, 0.7)' } as const;
export const pendingLook = { fill: 'rgba(204, 204, 204, 1)', shadow: 'rgba(218, 218, 218, 0.7)' } as const;

export interface GridLayout {
  columns: number;
  rows: number;
  /** Height of the canvas. */
  height: number;
  /** Left edge of the first column, so that the block of columns sits in the middle. */
  left: number;
}

export interface GridFigures {
  /** Squares in all. */
  count: number;
  /** Squares drawn green: they come first. */
  synced: number;
}

function extraSquares(total: number): number {
  return total > 0 ? Math.min(total, extraLimit) : 0;
}

/** How many squares there are and how many of them are green, for the first pending count and the current one. */
export function gridFigures(total: number, diff: number): GridFigures {
  const extra = extraSquares(total);
  if (extra === 0) return { count: baseSquares, synced: baseSquares };
  // Extra square k is green while k ≤ extra × (total − diff) / total; so the largest such k counts them all.
  const reached = Math.floor((extra * (total - diff)) / total);
  return { count: baseSquares + extra, synced: baseSquares + Math.min(extra, Math.max(0, reached)) };
}

/** The columns and rows for a frame `width` wide; null when not even one square fits, so nothing is divided by 0. */
export function gridLayout(width: number, count: number): GridLayout | null {
  const columns = Math.floor((width - squareSide) / squarePitch) + 1;
  if (!Number.isFinite(columns) || columns < 1) return null;
  const rows = Math.ceil(count / columns);
  return { columns, rows, height: squarePitch * rows, left: (width - squarePitch * (columns - 1) - squareSide) / 2 };
}

/** What the grid needs of a canvas's 2D context; the browser's own fits it. */
export interface GridPainter {
  fillStyle: unknown;
  shadowColor: string;
  shadowOffsetX: number;
  shadowOffsetY: number;
  shadowBlur: number;
  clearRect(x: number, y: number, width: number, height: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
  fill(): void;
}

function roundedSquare(painter: GridPainter, x: number, y: number): void {
  const right = x + squareSide;
  const bottom = y + squareSide;
  painter.beginPath();
  painter.moveTo(x + cornerRadius, y);
  painter.arcTo(right, y, right, bottom, cornerRadius);
  painter.arcTo(right, bottom, x, bottom, cornerRadius);
  painter.arcTo(x, bottom, x, y, cornerRadius);
  painter.arcTo(x, y, right, y, cornerRadius);
  painter.closePath();
  painter.fill();
}

/**
 * Clears a canvas `width` wide and `layout.height` high and draws the squares row by row, left to right.
 * The rows sit half a gap below the top so the first row's shadow is not cut off.
 */
export function paintGrid(painter: GridPainter, width: number, layout: GridLayout, figures: GridFigures): void {
  painter.clearRect(0, 0, width, layout.height);
  painter.shadowOffsetX = 0;
  painter.shadowOffsetY = 2;
  painter.shadowBlur = 4;
  const top = (squarePitch - squareSide) / 2;
  for (let index = 0; index < figures.count; index += 1) {
    const look = index < figures.synced ? syncedLook : pendingLook;
    painter.fillStyle = look.fill;
    painter.shadowColor = look.shadow;
    const column = index % layout.columns;
    const row = Math.floor(index / layout.columns);
    roundedSquare(painter, layout.left + column * squarePitch, top + row * squarePitch);
  }
}

/** The share of the remote height that the local chain holds, in whole percent; 0 while the remote height is 0. */
export function syncPercentage(local: number, remote: number): number {
  const share = Math.floor((local / remote) * 100);
  return Number.isFinite(share) ? share : 0;
}
