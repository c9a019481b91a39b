/*
 * Mounts the gallery closed, opens it by flipping its `visible` prop, and reads what is drawn from
 * `document.body` instead of from the wrapper. The mounted instance is kept in the shared
 * `wrapper`, so the hook after each test can remove it. Timers are fake throughout, so time passes
 * only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import PreviewImages from './PreviewImages.vue';

const pictures = ['http://node/a.png', 'http://node/b.png', 'http://node/c.png'];
let wrapper: VueWrapper | undefined;

const overlay = () => document.body.querySelector('.preview-images');
/**
 * A slide counts as shown unless its inline `display` is `none`; one hidden by a class would still
 * be listed. The result is the `src` attributes in document order.
 */
const shownSlides = () =>
  [...document.body.querySelectorAll<HTMLImageElement>('.preview-images__slide')].filter((slide) => slide.style.display !== 'none').map((slide) => slide.getAttribute('src'));
const click = async (selector: string) => {
  document.body.querySelector<HTMLButtonElement>(selector)!.click();
  await nextTick();
};

/**
 * Mounting closed first makes the component see `visible` change from false to true, as it does in
 * use. Timers due within 100 ms then run before the slides are read.
 */
async function open(images: string[]): Promise<VueWrapper> {
  wrapper = mount(PreviewImages, { props: { visible: false, images }, attachTo: document.body });
  await wrapper.setProps({ visible: true });
  await vi.advanceTimersByTimeAsync(100);
  await nextTick();
  return wrapper;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The gallery is attached to the body, so one left mounted would be found by the next test's
  // selectors.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('the screenshot gallery', () => {
  it('draws nothing while closed, and reports closing from its close button', async () => {
    wrapper = mount(PreviewImages, { props: { visible: false, images: pictures }, attachTo: document.body });
    expect(overlay()).toBeNull();
    await wrapper.setProps({ visible: true });
    expect(overlay()).not.toBeNull();
    await click('.preview-images__close');
    expect(wrapper.emitted('update:visible')).toEqual([[false]]);
  });

  it('loops through the pictures with next, previous and the dots', async () => {
    await open(pictures);
    expect(shownSlides()).toEqual([pictures[0]]);
    // Previous from index 0 wraps to 2; the two steps forward then go 2 → 0 → 1, so the wrap is
    // checked both ways.
    await click('.preview-images__nav--prev');
    expect(shownSlides()).toEqual([pictures[2]]);
    await click('.preview-images__nav--next');
    await click('.preview-images__nav--next');
    expect(shownSlides()).toEqual([pictures[1]]);
    document.body.querySelectorAll<HTMLButtonElement>('.preview-images__dot')[2]!.click();
    await nextTick();
    expect(shownSlides()).toEqual([pictures[2]]);
  });

  it('keeps a single picture shown on next and previous', async () => {
    await open(pictures.slice(0, 1));
    await click('.preview-images__nav--next');
    await click('.preview-images__nav--prev');
    expect(shownSlides()).toEqual([pictures[0]]);
  });

  it('shows the empty black box with its close button for an empty list', async () => {
    await open([]);
    expect(document.body.querySelector('.preview-images__box')).not.toBeNull();
    expect(document.body.querySelector('.preview-images__close')).not.toBeNull();
    expect(shownSlides()).toEqual([]);
  });

  it('starts again at the first picture when opened a second time', async () => {
    const run = await open(pictures);
    // Leaves the first picture, as otherwise the reset after reopening could not be seen.
    await click('.preview-images__nav--next');
    expect(shownSlides()).toEqual([pictures[1]]);
    await run.setProps({ visible: false });
    expect(overlay()).toBeNull();
    await run.setProps({ visible: true });
    await vi.advanceTimersByTimeAsync(100);
    await nextTick();
    expect(shownSlides()).toEqual([pictures[0]]);
  });
});
