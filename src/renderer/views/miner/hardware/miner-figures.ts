import Big from 'big.js';
import { filesize } from 'filesize';
import { toNumber } from '@/api/shape';
import { $big } from '@/services/big';
import type { MonitorInfoWire } from '@shared/socket-events';

/** The machine figures as the card shows them. */
export interface CardFigures {
  start_time: number;
  send: number;
  recv: number;
  cpu: number;
  mem: number;
  total: number;
  sys_used: number;
  sys_free: number;
  repo_used: number;
  repo_free: number;
  /** All bytes uploaded and downloaded, for the pie. */
  total_out: number;
  total_in: number;
}

export function emptyFigures(): CardFigures {
  return { start_time: 0, send: 0, recv: 0, cpu: 0, mem: 0, total: 0, sys_used: 0, sys_free: 0, repo_used: 0, repo_free: 0, total_out: 0, total_in: 0 };
}

const part = (record: unknown, field: string): unknown => (record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[field] : undefined);

/**
 * A share of the machine given to the miner, as the card shows it: a whole percent from 0 to 100, whatever the
 * node answers; anything that is no number counts as nothing given.
 */
export function sharePercent(value: unknown): number {
  return Math.round(Math.min(100, Math.max(0, toNumber(value))));
}

/** Memory in use as a whole percent, computed in decimals so that a huge total cannot lose the last places. */
export function memoryPercent(total: unknown, free: unknown): number {
  const used = $big.minus(total as string, free as string);
  return Math.floor(Number($big.times($big.div(used, total as string), 100)));
}

/** The card's figures from a pushed record; an empty record (no figures yet) gives undefined. */
export function readFigures(info: MonitorInfoWire): CardFigures | undefined {
  if (Object.keys(info).length === 0) return undefined;
  const { memory, bandwidth, disk } = info;
  const total = toNumber(part(memory, 'total'));
  return {
    start_time: toNumber(info.start_time),
    send: toNumber(part(bandwidth, 'rate_out')),
    recv: toNumber(part(bandwidth, 'rate_in')),
    cpu: toNumber(info.cpu),
    // Without a total there is nothing to divide by: nothing is known to be in use.
    mem: total > 0 ? memoryPercent(part(memory, 'total'), part(memory, 'free')) : 0,
    total: toNumber(part(disk, 'total')),
    sys_used: toNumber(part(disk, 'sys_used')),
    sys_free: toNumber(part(disk, 'sys_free')),
    repo_used: toNumber(part(disk, 'repo_used')),
    repo_free: toNumber(part(disk, 'repo_free')),
    total_out: toNumber(part(bandwidth, 'total_out')),
    total_in: toNumber(part(bandwidth, 'total_in')),
  };
}

const units: readonly [string, number][] = [
  ['MB', 2 ** 20],
  ['GB', 2 ** 30],
  ['TB', 2 ** 40],
  ['PB', 2 ** 50],
];

/** The quotient at two places, halves upward, worked out in decimals so that a half stays a half. */
const twoPlaces = (bytes: number, size: number): number => (Number.isFinite(bytes) ? Number(new Big(bytes).div(size).round(2, Big.roundHalfUp)) : 0);

/** The pie's unit follows the smaller of the two totals, so that it still reads as more than nothing. */
export function trafficPie(up: number, down: number): { unit: string; up: number; down: number } {
  const smaller = Math.min(up, down);
  const index = units.findIndex(([, size]) => smaller < size * 1024);
  const [unit, size] = units[index === -1 ? units.length - 1 : index];
  return { unit, up: twoPlaces(up, size), down: twoPlaces(down, size) };
}

export interface DiskSegment {
  key: 'sys_used' | 'repo_used' | 'repo_free' | 'sys_free';
  label: string;
  bytes: number;
  /** Width in percent of the whole disk. */
  percent: number;
}

const segmentLabels: readonly [DiskSegment['key'], string][] = [
  ['sys_used', '系统已占用空间：'],
  ['repo_used', '矿机存储已使用：'],
  ['repo_free', '矿机存储剩余可使用：'],
  ['sys_free', '系统剩余可使用：'],
];

/** The disk bar's four parts in their fixed order; a disk of unknown size has none. */
export function diskSegments(figures: CardFigures): DiskSegment[] {
  if (!(figures.total > 0)) return [];
  return segmentLabels.map(([key, label]) => ({ key, label, bytes: figures[key], percent: (figures[key] / figures.total) * 100 }));
}

/** The income lines on one axis of labels: each kind's amounts are put on their own labels, whatever order each map lists them in. */
export function pairIncome(copyright: Record<string, unknown>, share: Record<string, unknown>): { labels: string[]; copyright: (number | null)[]; share: (number | null)[] } {
  const labels = [...new Set([...Object.keys(copyright), ...Object.keys(share)])];
  const valueAt = (series: Record<string, unknown>, label: string) => (Object.hasOwn(series, label) ? toNumber(series[label]) : null);
  return { labels, copyright: labels.map((label) => valueAt(copyright, label)), share: labels.map((label) => valueAt(share, label)) };
}

/** A size for the disk bar's hover texts: like `sizeFormat`, but an empty part reads as a size too. */
export function partSize(bytes: number): string {
  return filesize(Number.isFinite(bytes) ? bytes : 0, { base: 2, standard: 'jedec' });
}
