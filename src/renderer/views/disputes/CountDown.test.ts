/*
 * Checks the countdown on a fake clock: the figures it shows, its single `countDownEnd` event and
 * the clearing of its timer. `time` is a deadline in milliseconds or, with type `seconds`, a
 * length of time. Timers and system time are both faked, which lets one test move the clock apart
 * from the ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import CountDown from './CountDown.vue';

/**
 * Starts 400 ms into a second. Deadlines built from it carry the same 400 ms, so the figures come
 * out exact only if deadline and clock are rounded alike.
 */
const start = new Date('2026-01-01T00:00:00.400Z').getTime();
const figures = (wrapper: ReturnType<typeof mount>) => wrapper.text().replace(/\s+/g, '');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => vi.useRealTimers());

describe('the countdown', () => {
  // 86400 + 3600 + 60 + 1 seconds is one day, one hour, one minute and one second. With 59 seconds
  // left, days and hours disappear but the minutes stay as 00.
  it.each([
    ['date', start + (86400 + 3600 + 60 + 1) * 1000, '01天01小时01分01秒'],
    ['date', start + 59 * 1000, '00分59秒'],
    ['seconds', 86400 + 3600 + 60 + 1, '01天01小时01分01秒'],
    ['seconds', 59, '00分59秒'],
  ])('by %s shows only the parts that are not 0: %s', async (type, time, shown) => {
    const wrapper = mount(CountDown, { props: { type, time } });
    await wrapper.vm.$nextTick();
    expect(figures(wrapper)).toBe(shown);
  });

  it('emits its end once, 59 seconds after starting 59 seconds before its deadline', async () => {
    // No type is passed, and the number is read as a deadline. After 58 s one second is left, so
    // the end must not have come yet.
    const wrapper = mount(CountDown, { props: { time: start + 59 * 1000 } });
    await vi.advanceTimersByTimeAsync(58 * 1000);
    expect(wrapper.emitted('countDownEnd')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(wrapper.emitted('countDownEnd')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10 * 1000);
    expect(wrapper.emitted('countDownEnd')).toHaveLength(1);
  });

  it('reads a deadline against the clock at each tick, so late timers do not make it drift', async () => {
    const wrapper = mount(CountDown, { props: { time: start + 120 * 1000 } });
    // The page thread was busy: each timer fires late while the clock runs on.
    for (let tick = 0; tick < 10; tick += 1) {
      // Each round moves the clock by 2000 ms without firing a timer, then by 1000 ms with one.
      // Counting ticks would leave 110 of the 120 seconds; reading the clock leaves 90.
      vi.setSystemTime(Date.now() + 2000);
      await vi.advanceTimersByTimeAsync(1000);
    }
    // 10 ticks of 1000 ms, each 2000 ms late: 30 s have passed, not 10.
    expect(figures(wrapper)).toBe('01分30秒');
  });

  it('shows zeros and never ends with time 0, and ends at once for a deadline already past', async () => {
    // Time 0 means that no deadline is set, which is different from one that has passed: it shows
    // zeros without reporting an end.
    const idle = mount(CountDown, { props: { time: 0 } });
    const past = mount(CountDown, { props: { time: start - 5000 } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(figures(idle)).toBe('00分00秒');
    expect(idle.emitted('countDownEnd')).toBeUndefined();
    expect(past.emitted('countDownEnd')).toHaveLength(1);
  });

  it('stops its timer when removed', async () => {
    const wrapper = mount(CountDown, { props: { time: 3, type: 'seconds' } });
    // Removed with 3 s to go; the 5 s that follow would bring the event if the timer were still
    // running.
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(5000);
    expect(wrapper.emitted('countDownEnd')).toBeUndefined();
  });
});
