/*
 * Checks the card's calculations as plain functions, without a mount or a node. Byte counts go in
 * as numbers or numeric texts, and units, whole percents and label-aligned series come out.
 */
import { describe, expect, it } from 'vitest';
import { diskSegments, emptyFigures, memoryPercent, pairIncome, readFigures, trafficPie } from './miner-figures';

const mib = 2 ** 20;
const gib = 2 ** 30;

describe('the traffic pie', () => {
  // The unit is the first in which the smaller total stays below 1024. 500 MiB gives MB, while 2
  // ** 50 is no longer below 1024 TB and moves on to PB. 1.005 rounds to 1.01 because the division
  // is done in decimals; in binary it lies just under the half.
  it.each([
    [5 * gib, 500 * mib, { unit: 'MB', up: 5120, down: 500 }],
    [3 * gib, 2 * gib, { unit: 'GB', up: 3, down: 2 }],
    [2 * 2 ** 40, 1.5 * 2 ** 40, { unit: 'TB', up: 2, down: 1.5 }],
    [2 ** 50, 2 ** 50, { unit: 'PB', up: 1, down: 1 }],
    [1, 0, { unit: 'MB', up: 0, down: 0 }],
    [1.005 * gib, 1.004 * gib, { unit: 'GB', up: 1.01, down: 1 }],
  ])('takes its unit from the smaller of %d and %d bytes', (up, down, pie) => {
    expect(trafficPie(up, down)).toEqual(pie);
  });
});

describe('the pushed figures', () => {
  // Cut, not rounded: the second row is 66.67 percent in use and gives 66.
  it.each([
    [1000, 250, 75],
    ['8589934592', '2863311531', 66],
    [3, 2, 33],
    [100, 100, 0],
  ])('gives memory of total %j and free %j as %i percent, cut to a whole', (total, free, percent) => {
    expect(memoryPercent(total, free)).toBe(percent);
  });

  it('reads the nested record, numeric texts included, and gives nothing for an empty push', () => {
    expect(readFigures({})).toBeUndefined();
    const figures = readFigures({
      cpu: '12.5',
      memory: { total: 1000, free: 500 },
      bandwidth: { rate_out: '2048', rate_in: 1024, total_out: 10, total_in: 20 },
      disk: { total: 100, sys_used: 40, sys_free: 30, repo_used: 10, repo_free: 20 },
      start_time: '1700000000',
    });
    expect(figures).toEqual({
      start_time: 1700000000,
      send: 2048,
      recv: 1024,
      cpu: 12.5,
      mem: 50,
      total: 100,
      sys_used: 40,
      sys_free: 30,
      repo_used: 10,
      repo_free: 20,
      total_out: 10,
      total_in: 20,
    });
    // Without a memory record the total reads as 0, so the division is skipped and memory is 0.
    expect(readFigures({ cpu: 3 })).toMatchObject({ cpu: 3, mem: 0, total: 0 });
  });

  it('splits the disk into its four parts in order, and a disk of no size into none', () => {
    // Of 200, the parts 100, 20, 30 and 50 make 50, 10, 15 and 25 percent.
    const figures = { ...emptyFigures(), total: 200, sys_used: 100, repo_used: 20, repo_free: 30, sys_free: 50 };
    expect(diskSegments(figures).map((segment) => [segment.key, segment.percent])).toEqual([
      ['sys_used', 50],
      ['repo_used', 10],
      ['repo_free', 15],
      ['sys_free', 25],
    ]);
    expect(diskSegments({ ...figures, total: 0 })).toEqual([]);
  });
});

describe('the income lines', () => {
  it('puts each kind\'s amounts on their own labels, whatever order the maps list them in', () => {
    const lines = pairIncome({ '2026-10': '1', '2026-11': '2', '2026-12': '3' }, { '2026-12': '30', '2026-10': '10' });
    expect(lines).toEqual({ labels: ['2026-10', '2026-11', '2026-12'], copyright: [1, 2, 3], share: [10, null, 30] });
  });

  it('keeps a label only the mining line has', () => {
    expect(pairIncome({ a: 1 }, { a: 2, b: 3 })).toEqual({ labels: ['a', 'b'], copyright: [1, null], share: [2, 3] });
  });
});
