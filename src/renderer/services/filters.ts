import dayjs from 'dayjs';
import { filesize } from 'filesize';

/**
 * Vue 3 has no template filters. These are plain functions: composition code imports them, and templates
 * reach them through the one global property `$filters` (`{{ $filters.dateFormat(row.time) }}`).
 */

export const defaultDateMask = 'yyyy-mm-dd HH:MM:ss';

// The screens' mask letters and dayjs's tokens for them; "mm" is the month and "MM" the minutes.
const maskTokens: Record<string, string> = { yyyy: 'YYYY', mm: 'MM', dd: 'DD', HH: 'HH', MM: 'mm', ss: 'ss' };
const maskPattern = /yyyy|mm|dd|HH|MM|ss/g;

type DateValue = number | string | null | undefined;

function formatMoment(moment: dayjs.Dayjs, mask: string): string {
  // Each token is formatted on its own and everything between is copied as written, so letters in the
  // mask that dayjs would read as tokens of its own ("D", "A", "Z") stand for themselves.
  let out = '';
  let last = 0;
  for (const match of mask.matchAll(maskPattern)) {
    out += mask.slice(last, match.index) + moment.format(maskTokens[match[0]]);
    last = match.index + match[0].length;
  }
  return out + mask.slice(last);
}

/**
 * A time in seconds since the epoch, in local time. A non-empty text that reads as 0 or as no number is
 * taken to be formatted already and comes back unchanged; nothing, 0 or NaN give the current time.
 */
export function dateFormat(value: DateValue, mask: string = defaultDateMask): string {
  if (typeof value === 'string' && value !== '') {
    const seconds = Number(value);
    if (seconds === 0 || Number.isNaN(seconds)) return value;
    return formatMoment(dayjs.unix(seconds), mask);
  }
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return formatMoment(dayjs.unix(value), mask);
  return formatMoment(dayjs(), mask);
}

/** A byte count as a short text with a unit in steps of 1024; "0B" when empty, 0 or no number. */
export function sizeFormat(value: number | string | null | undefined): string {
  const bytes = typeof value === 'string' && value.trim() === '' ? NaN : Number(value ?? NaN);
  if (!bytes || !Number.isFinite(bytes)) return '0B';
  return filesize(bytes, { base: 2, standard: 'jedec' });
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as hours:minutes:seconds, hours unbounded; 0 comes back as 0 and an empty value as given. */
export function countdownFormat(value: number | string | null | undefined): string | 0 {
  // The value is taken as a number first, so an empty one is 0 like the number 0.
  const seconds = Number(value ?? 0);
  if (!seconds || !Number.isFinite(seconds)) return 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = Math.floor(seconds % 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}

export const filters = Object.freeze({ dateFormat, sizeFormat, countdownFormat });

export type Filters = typeof filters;

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters;
  }
}
