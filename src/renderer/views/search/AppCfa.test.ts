/*
 * Mounts the certificate dialog with the drawing and saving module replaced by counters, and
 * checks when a picture is drawn, reused, saved or withheld. Each test opens the dialog through
 * props, moves a fake clock past the 500 ms drawing delay, then reads the document and the shared
 * `rendered` record. That record and the mounted wrapper are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import AppCfa from './AppCfa.vue';

const drawn = 'data:image/png;base64,iVBORw0KGgoAAAA';
/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses must be hoisted too.
 */
const rendered = vi.hoisted(() => ({ calls: 0, saved: [] as string[] }));

vi.mock('./certificate', () => ({
  certificateFileName: '版权证书.png',
  renderRegion: async () => {
    rendered.calls += 1;
    return 'data:image/png;base64,iVBORw0KGgoAAAA';
  },
  saveCertificate: async (picture: string) => void rendered.saved.push(picture),
}));

const info = { hash: 'QmResource', name: '极光延时摄影', create_time: 1700000000, pre_hash: 'abc123' };
const publisherInfo = { id: '1000', author: '极光影像', intro: '', account: 'tes1x' };
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  // The fake clock must be in place before mounting, or the drawing delay would run on real time.
  vi.useFakeTimers();
  rendered.calls = 0;
  rendered.saved = [];
});
afterEach(() => {
  // Unmounting comes before the body is emptied, so the component removes its own nodes while they
  // still exist.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function open(props: Record<string, unknown>): Promise<VueWrapper> {
  wrapper = mount(AppCfa, { props: { dialogVisible: true, ...props }, attachTo: document.body });
  await nextTick();
  return wrapper;
}

async function wait(ms: number): Promise<void> {
  // The async variant also lets promises settle between timers, which the mocked drawing needs.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
}

const shown = () => document.querySelector('.app-cfa')!;

describe('the copyright certificate', () => {
  it('lays out the region from both records, replaces it 500 ms later by the picture, and saves the picture on a click', async () => {
    await open({ info, publisherInfo, infoStatus: 'done', publisherStatus: 'done' });
    const region = shown().querySelector('[data-certificate="region"]')!;
    expect(region.textContent).toContain('申请人 极光影像 于');
    expect(region.textContent).toContain('QmResource');
    expect(region.textContent).toContain('abc123');
    // 499 ms draws nothing and the next millisecond draws once; the extra `wait(0)` lets the
    // finished picture reach the page.
    await wait(499);
    expect(rendered.calls).toBe(0);
    await wait(1);
    await wait(0);
    expect(rendered.calls).toBe(1);
    const picture = shown().querySelector<HTMLImageElement>('.app-cfa__picture')!;
    expect(picture.getAttribute('src')).toBe(drawn);
    picture.click();
    expect(rendered.saved).toEqual([drawn]);
  });

  it('shows the same picture at a second opening without drawing again', async () => {
    await open({ info, publisherInfo, infoStatus: 'done', publisherStatus: 'done' });
    await wait(500);
    await wrapper!.setProps({ dialogVisible: false });
    await wrapper!.setProps({ dialogVisible: true });
    // Twice the delay, so a second drawing would have shown up in the count.
    await wait(1000);
    expect(rendered.calls).toBe(1);
    expect(shown().querySelector('.app-cfa__picture')).not.toBeNull();
  });

  it('waits for records that come while it is open, and draws nothing while one is missing', async () => {
    await open({ info: {}, publisherInfo: {}, infoStatus: 'loading', publisherStatus: 'loading' });
    await wait(1000);
    expect(rendered.calls).toBe(0);
    expect(shown().textContent).toContain('正在读取证书信息...');
    expect(shown().querySelector('[data-certificate="region"]')).toBeNull();
    // One record alone must not start the delay's drawing, even after 1000 ms.
    await wrapper!.setProps({ info, infoStatus: 'done' });
    await wait(1000);
    expect(rendered.calls).toBe(0);
    await wrapper!.setProps({ publisherInfo, publisherStatus: 'done' });
    await wait(500);
    await wait(0);
    expect(rendered.calls).toBe(1);
  });

  it.each([
    ['the resource record', { infoStatus: 'failed', publisherStatus: 'done' }, '资源信息读取失败，无法生成证书'],
    ['the publisher record', { infoStatus: 'done', publisherStatus: 'failed' }, '版权方信息读取失败，无法生成证书'],
  ])('says so and offers no save when %s failed', async (_case, statuses, notice) => {
    // Both records are filled in, so only the failed status can hold the picture back.
    await open({ info, publisherInfo, ...statuses });
    await wait(1000);
    expect(shown().textContent).toContain(notice);
    expect(shown().querySelector('.app-cfa__picture')).toBeNull();
    expect(rendered.calls).toBe(0);
  });
});
