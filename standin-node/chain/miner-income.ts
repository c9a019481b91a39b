import Big from 'big.js';
import dayjs, { type Dayjs } from 'dayjs';
import type { IncomeData } from '../../src/shared/node/account';
import type { Amount } from '../../src/shared/node/envelope';

/** A day's income of one wallet, by kind: copyright sales, shared storage, proof-of-stake. */
export interface IncomeDay {
  /** "YYYY-MM-DD", a day of the machine's own calendar, as the node counts it where it runs. */
  day: string;
  copyright: Amount;
  share: Amount;
  pos: Amount;
}

export type IncomePeriod = 1 | 2 | 3;

// The node runs on the user's machine and closes its days at the user's midnight, not at UTC's: a wallet in
// UTC+8 that earns at 07:00 earns on that day, not on the one before.
const dayText = (day: Dayjs): string => day.format('YYYY-MM-DD');

interface Bucket {
  label: string;
  from: string;
  to: string;
}

/**
 * The `count` periods that end with the one holding `now`, oldest first. The labels are never integer-like, so
 * a JSON object keeps them in this order wherever it is read.
 */
export function periodBuckets(period: IncomePeriod, count: number, now: number): Bucket[] {
  const today = dayjs(now).startOf('day');
  const buckets: Bucket[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    if (period === 1) {
      const day = dayText(today.subtract(back, 'day'));
      buckets.push({ label: day, from: day, to: day });
    } else if (period === 2) {
      // Weeks start on Monday.
      const monday = today.subtract((today.day() + 6) % 7, 'day').subtract(back, 'week');
      const from = dayText(monday);
      const to = dayText(monday.add(6, 'day'));
      buckets.push({ label: `${from.slice(5)}~${to.slice(5)}`, from, to });
    } else {
      const first = today.startOf('month').subtract(back, 'month');
      buckets.push({ label: first.format('YYYY-MM'), from: dayText(first), to: dayText(first.endOf('month')) });
    }
  }
  return buckets;
}

const sumOf = (days: readonly IncomeDay[], kind: keyof Omit<IncomeDay, 'day'>): Amount =>
  days.reduce((sum, entry) => sum.plus(entry[kind]), new Big(0)).toFixed();

/** A wallet's income per period, the three kinds on the same labels. */
export function incomeByPeriod(days: readonly IncomeDay[], period: IncomePeriod, count: number, now: number): IncomeData {
  const data: IncomeData = { copyright_data: {}, share_data: {}, pos_data: {} };
  for (const bucket of periodBuckets(period, count, now)) {
    const inside = days.filter((entry) => entry.day >= bucket.from && entry.day <= bucket.to);
    data.copyright_data[bucket.label] = sumOf(inside, 'copyright');
    data.share_data[bucket.label] = sumOf(inside, 'share');
    data.pos_data[bucket.label] = sumOf(inside, 'pos');
  }
  return data;
}

/** The totals of the last 30 days, today included. */
export function lastThirtyDays(days: readonly IncomeDay[], now: number): { copyright: Amount; share: Amount; pos: Amount } {
  const from = dayText(dayjs(now).subtract(29, 'day'));
  const recent = days.filter((entry) => entry.day >= from);
  return { copyright: sumOf(recent, 'copyright'), share: sumOf(recent, 'share'), pos: sumOf(recent, 'pos') };
}

/** A year of varied daily income, the same from run to run, for the demo's main wallet. */
export function demoIncomeDays(now: number, count = 400): IncomeDay[] {
  const today = dayjs(now);
  const days: IncomeDay[] = [];
  for (let back = count - 1; back >= 0; back -= 1) {
    const n = count - back;
    // Some days bring no copyright sale at all.
    const copyright = n % 5 === 0 ? '0' : ((n * 37) % 90 / 10 + 0.5).toFixed(2);
    const share = ((n * 53) % 40 / 10 + 1).toFixed(3);
    const pos = ((n * 29) % 60 / 100 + 0.2).toFixed(2);
    days.push({ day: dayText(today.subtract(back, 'day')), copyright, share, pos });
  }
  return days;
}

/** Counts collected rewards as the wallet's proof-of-stake income of the day, which the income figures read. */
export function addPosIncome(state: { minerIncome: Record<string, IncomeDay[]> }, account: string, amount: Amount): void {
  const days = (state.minerIncome[account] ??= []);
  const day = dayText(dayjs());
  let entry = days.find((candidate) => candidate.day === day);
  if (!entry) {
    entry = { day, copyright: '0', share: '0', pos: '0' };
    days.push(entry);
  }
  entry.pos = new Big(entry.pos).plus(amount).toFixed();
}
