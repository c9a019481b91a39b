/*
 * Checks the sync grid's arithmetic and drawing without a real canvas. The figures, the layout and
 * the percentage are compared with worked tables; painting runs against a recorder that keeps the
 * order and colours of the fills.
 */
import { describe, expect, it } from 'vitest';
import { gridFigures, gridLayout, paintGrid, pendingLook, syncPercentage, syncedLook } from './block-grid';
import type { GridPainter } from './block-grid';

describe('gridFigures', () => {
  // For 2000 first and 500 now, the extra squares are capped at 500, of which 500 × 1500 / 2000 =
  // 375 are green, giving 875. A pending count that has grown, 300 to 450, gives a negative share
  // and is held at 500.
  it.each([
    // first pending count, pending now, squares, green
    [300, 300, 800, 500],
    [300, 100, 800, 700],
    [2000, 2000, 1000, 500],
    [2000, 500, 1000, 875],
    [7, 7, 507, 500],
    [7, 3, 507, 504],
    [0, 50, 500, 500],
    [50, 50, 550, 500],
    [50, 0, 550, 550],
    [300, 450, 800, 500],
  ])('first pending %i, now %i: %i squares, %i green', (total, diff, count, synced) => {
    expect(gridFigures(total, diff)).toEqual({ count, synced });
  });
});

describe('gridLayout', () => {
  it('fits 45 columns into 984 px, and 1000 squares into 23 rows on a canvas 506 px high', () => {
    expect(gridLayout(984, 1000)).toEqual({ columns: 45, rows: 23, height: 506, left: (984 - 22 * 44 - 14) / 2 });
  });

  // A second column needs one more pitch: 14 + 22 = 36 px.
  it.each([
    [14, 1],
    [35, 1],
    [36, 2],
  ])('a frame %i px wide holds %i column(s)', (width, columns) => {
    expect(gridLayout(width, 500)?.columns).toBe(columns);
  });

  it.each([13, 0, -20, Number.NaN])('a frame %d px wide has no column and no layout', (width) => {
    expect(gridLayout(width, 800)).toBeNull();
  });
});

describe('paintGrid', () => {
  function recordingPainter() {
    const fills: { fill: unknown; shadow: string; x: number; y: number }[] = [];
    let start = { x: 0, y: 0 };
    const cleared: number[][] = [];
    const painter: GridPainter = {
      fillStyle: '',
      shadowColor: '',
      shadowOffsetX: -1,
      shadowOffsetY: -1,
      shadowBlur: -1,
      clearRect: (...box) => void cleared.push(box),
      beginPath: () => {},
      moveTo: (x, y) => {
        start = { x, y };
      },
      arcTo: () => {},
      closePath: () => {},
      // Copies the colours at the moment of filling, since the painter's fields are overwritten
      // for the next square.
      fill: () => void fills.push({ fill: painter.fillStyle, shadow: painter.shadowColor, x: start.x, y: start.y }),
    };
    return { painter, fills, cleared };
  }

  it('clears the canvas and fills the green squares first, row by row, then the grey ones', () => {
    const { painter, fills, cleared } = recordingPainter();
    const layout = gridLayout(984, 800)!;
    paintGrid(painter, 984, layout, gridFigures(300, 100));
    expect(cleared).toEqual([[0, 0, 984, layout.height]]);
    expect(fills).toHaveLength(800);
    expect(fills.filter((square) => square.fill === syncedLook.fill && square.shadow === syncedLook.shadow)).toHaveLength(700);
    // With 700 green in all and the last 100 grey, the green ones must be exactly the first 700.
    expect(fills.slice(700).every((square) => square.fill === pendingLook.fill && square.shadow === pendingLook.shadow)).toBe(true);
    // Square 46 opens the second row under the first column.
    expect(fills[45].y - fills[0].y).toBe(22);
    expect(fills[45].x).toBe(fills[0].x);
    expect(fills[1].x - fills[0].x).toBe(22);
    expect([painter.shadowOffsetX, painter.shadowOffsetY, painter.shadowBlur]).toEqual([0, 2, 4]);
  });
});

describe('syncPercentage', () => {
  // 99.9 % is rounded down, so 100 appears only at full height. 0 / 0 and 10 / 0 are not finite
  // and give 0.
  it.each([
    [250, 1000, 25],
    [999, 1000, 99],
    [1000, 1000, 100],
    [0, 0, 0],
    [10, 0, 0],
  ])('local %i of remote %i is %i %%', (local, remote, percent) => {
    expect(syncPercentage(local, remote)).toBe(percent);
  });
});
