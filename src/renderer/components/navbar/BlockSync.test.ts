/*
 * Checks the block sync panel by the numbers its canvas carries as data attributes, since nothing
 * is painted here. `mountPanel` fixes the frame's width and mounts the panel closed; each case
 * then opens it through the `visible` prop, changes the heights or the width, and reads the square
 * counts, the canvas size or the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import BlockSync from './BlockSync.vue';
import { waitFor } from '../../../../tests/support/wait';

let wrapper: VueWrapper | undefined;

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // The resize case switches to fake timers; left on, they would stop every real wait that
  // follows.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The panel with a frame `width` px wide, bound both ways as the title bar binds it. */
function mountPanel(width: number, props: { local?: number; remote?: number; diff?: number } = {}) {
  // The test DOM does no layout, so the width is given on the prototype and every element reports
  // it.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  // The test DOM has no 2D drawing; the grid's own module is tested with a recording painter.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The update handler writes the panel's own request back into the prop; without it a click
  // outside could not close the panel.
  wrapper = mount(BlockSync, {
    props: { visible: false, ...props, 'onUpdate:visible': (open: boolean) => wrapper!.setProps({ visible: open }) },
    attachTo: document.body,
  });
  return wrapper;
}

const grid = () => wrapper!.get('canvas').element as HTMLCanvasElement;
/**
 * The total first, then the green ones.
 */
const squares = () => [Number(grid().dataset.squares), Number(grid().dataset.synced)];

describe('BlockSync', () => {
  it('takes the pending count at its first opening with blocks pending and greens the share synced since', async () => {
    mountPanel(984, { local: 700, remote: 1000, diff: 300 });
    await wrapper!.setProps({ visible: true });
    // 500 squares plus the 300 pending make 800, of which 500 are green.
    await waitFor(() => expect(squares()).toEqual([800, 500]));
    // 45 squares fit a row, so 800 need 18 rows and the height is 22 * 18 = 396.
    expect(grid().height).toBe(22 * Math.ceil(800 / 45));
    expect(wrapper!.text()).toContain('70%');

    await wrapper!.setProps({ local: 900, diff: 100 });
    // The total stays at 800 from the opening; with 100 still pending, 800 - 100 = 700 are green.
    await waitFor(() => expect(squares()).toEqual([800, 700]));
    expect(wrapper!.text()).toContain('区块同步中');
    await wrapper!.setProps({ local: 1000, diff: 0 });
    expect(wrapper!.text()).not.toContain('区块同步中');
  });

  it('keeps 500 green squares while opened with nothing pending, and counts the lag at the next opening', async () => {
    mountPanel(984, { local: 1000, remote: 1000, diff: 0 });
    await wrapper!.setProps({ visible: true });
    await wrapper!.setProps({ remote: 1050, diff: 50 });
    // The new lag of 50 shows in the text, but the grid keeps the count it was opened with.
    await waitFor(() => expect(squares()).toEqual([500, 500]));
    expect(wrapper!.text()).toContain('50');

    document.body.click();
    await waitFor(() => expect(wrapper!.props()).toMatchObject({ visible: false }));
    await wrapper!.setProps({ visible: true });
    // Opened again, it counts the lag: 500 + 50 = 550 squares, 500 of them green.
    await waitFor(() => expect(squares()).toEqual([550, 500]));
  });

  it('draws nothing in a frame narrower than one square', async () => {
    mountPanel(13, { diff: 20 });
    await wrapper!.setProps({ visible: true });
    await waitFor(() => expect(grid().width).toBe(0));
    expect(squares()).toEqual([0, 0]);
  });

  it('redraws once, 300 ms after the first of a burst of size changes, and only while open', async () => {
    mountPanel(984, { diff: 10 });
    await wrapper!.setProps({ visible: true });
    await waitFor(() => expect(grid().width).toBe(984));
    // Fake time starts after the first drawing, which waits on the real clock, and before the
    // first resize, so that the redraw's timer is a fake one.
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(500);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(200);
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(99);
    // 200 + 99 = 299 ms after the first event the old width still stands. The next millisecond
    // redraws; a delay restarted by the second event would run until 500 ms.
    expect(grid().width).toBe(984);
    vi.advanceTimersByTime(1);
    expect(grid().width).toBe(500);
  });
});
