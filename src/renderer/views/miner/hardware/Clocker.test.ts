/*
 * Checks the running clock against a faked system time. Each test passes a start in epoch seconds
 * as the `time` prop and reads the rendered text. The number of pending fake timers shows whether
 * the clock runs, so clocks are unmounted before a test ends.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import Clocker from './Clocker.vue';

const now = Date.UTC(2026, 0, 1, 12, 0, 0);
const nowSeconds = now / 1000;

// The test DOM sets a timer of its own at the first mount; made here on the real clock, it stays out of the count.
beforeAll(() => {
  mount({ render: () => null }).unmount();
});
// Timers are faked before the time is set, and both before any mount, so the component reads the
// fixed noon as its present.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the running clock', () => {
  it.each([
    ['no value', undefined],
    ['an empty text', ''],
    ['the number 0', 0],
  ])('shows "0小时0分0秒" without a timer for %s', (_what, time) => {
    const clock = mount(Clocker, { props: { time } });
    expect(clock.text()).toBe('0小时0分0秒');
    expect(vi.getTimerCount()).toBe(0);
    clock.unmount();
  });

  // Hours do not roll over into days: 360000 seconds is 100 hours and reads 100小时00分00秒.
  it.each([
    [3600 + 120 + 5, '01小时02分05秒'],
    [100 * 3600, '100小时00分00秒'],
    [59, '00小时00分59秒'],
    [10 * 3600 + 10 * 60 + 10, '10小时10分10秒'],
  ])('shows an elapsed time of %i seconds as %s, from a number or a text', (elapsed, shown) => {
    for (const time of [nowSeconds - elapsed, String(nowSeconds - elapsed)]) {
      const clock = mount(Clocker, { props: { time } });
      expect(clock.text()).toBe(shown);
      clock.unmount();
    }
  });

  it('counts on every second', async () => {
    const clock = mount(Clocker, { props: { time: nowSeconds - 58 } });
    expect(clock.text()).toBe('00小时00分58秒');
    // Moving the fake timers also moves the faked date by a second; the text follows only after
    // Vue's next tick.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(clock.text()).toBe('00小时00分59秒');
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(clock.text()).toBe('00小时01分00秒');
    clock.unmount();
  });

  it('restarts from a new start with a single timer, and stops it when removed or when the start goes', async () => {
    const clock = mount(Clocker, { props: { time: nowSeconds - 3600 } });
    await clock.setProps({ time: nowSeconds - 5 });
    expect(clock.text()).toBe('00小时00分05秒');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    await nextTick();
    expect(clock.text()).toBe('00小时00分08秒');

    await clock.setProps({ time: 0 });
    expect(clock.text()).toBe('0小时0分0秒');
    expect(vi.getTimerCount()).toBe(0);

    // A start equal to the present still counts as running, which gives the unmount below a timer
    // to clear.
    await clock.setProps({ time: nowSeconds });
    expect(vi.getTimerCount()).toBe(1);
    clock.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
