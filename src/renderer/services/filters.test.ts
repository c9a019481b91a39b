/*
 * Checks the three display formatters, above all their different answers to empty and unreadable
 * input: the current time, "0B" or the number 0.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countdownFormat, dateFormat, sizeFormat } from './filters';

// Local time so the expectations hold in any time zone the tests run in.
const seconds = Math.floor(new Date(2021, 2, 4, 5, 6, 7).getTime() / 1000);

describe('dateFormat', () => {
  afterEach(() => vi.useRealTimers());

  // "Day dd A" shows that only mask tokens are replaced: "D" and "A" mean something to dayjs but
  // are copied as written.
  it.each([
    [seconds, undefined, '2021-03-04 05:06:07'],
    [String(seconds), undefined, '2021-03-04 05:06:07'],
    [seconds, 'yyyy-mm-dd', '2021-03-04'],
    [seconds, 'yyyy/mm/dd HH:MM', '2021/03/04 05:06'],
    [seconds, 'HH:MM:ss', '05:06:07'],
    [seconds, 'Day dd A', 'Day 04 A'],
  ])('writes %j with the mask %j as %j', (value, mask, expected) => {
    expect(dateFormat(value, mask)).toBe(expected);
  });

  // "0000" reads as 0 and the other two as NaN, so all three count as already formatted.
  it.each(['2021-03-04 05:06:07', '0000', 'soon'])('answers the text %j unchanged', (text) => {
    expect(dateFormat(text)).toBe(text);
  });

  it.each([0, '', null, undefined, NaN])('shows the current time for %j', (value) => {
    // The clock is frozen because these values fall back to the current time.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2022, 11, 31, 23, 59, 58));
    expect(dateFormat(value)).toBe('2022-12-31 23:59:58');
  });
});

describe('sizeFormat', () => {
  it.each([
    ['', '0B'],
    [0, '0B'],
    ['0', '0B'],
    [NaN, '0B'],
    ['many', '0B'],
    [null, '0B'],
    [1536, '1.5 KB'],
    ['1048576', '1 MB'],
  ])('writes %j as %j', (value, expected) => {
    expect(sizeFormat(value)).toBe(expected);
  });
});

describe('countdownFormat', () => {
  // 3661 is 3600 + 60 + 1. 360000 seconds are 100 hours, which do not wrap into days.
  it.each([
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
    ['90', '00:01:30'],
    [0, 0],
    ['', 0],
    [null, 0],
  ])('writes %j as %j', (value, expected) => {
    expect(countdownFormat(value)).toBe(expected);
  });
});
