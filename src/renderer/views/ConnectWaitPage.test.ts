/*
 * Checks the page that waits for the node link, mounted at the `Error` route inside a real router
 * with in-memory history. The tests drive it from two sides: the link store's status, set by hand,
 * and fake timers that move the seconds count. What comes out is read from the page's text and
 * from the address the router ends on. The `from` query given on opening decides where a
 * successful link leads, so the route has to be entered before the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { Router } from 'vue-router';
import { desktop } from '@/platform/desktop';
import { useNodeLinkStore } from '@/stores/node-link';
import ConnectWaitPage from './ConnectWaitPage.vue';
import { waitFor } from '../../../tests/support/wait';

let pinia: Pinia;
let router: Router;
let wrapper: VueWrapper | undefined;

const Elsewhere = defineComponent({ template: '<p class="elsewhere">elsewhere</p>' });

// A new store and router for every test, so a link status or address left by one test can't decide
// the next. The fake timers go in before any page is mounted, because an interval started on the
// real clock would not move with `advanceTimersByTimeAsync`.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Elsewhere },
      { path: '/error', name: 'Error', component: ConnectWaitPage },
      { path: '/mywallet/wallet', name: 'walletList', component: Elsewhere },
    ],
  });
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake timers are still installed, so the page clears its timer
// through the same functions that started it.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Mounts `RouterView` rather than the page itself, so that leaving the route really replaces the
 * page.
 */
async function openWaitPage(from: string): Promise<VueWrapper> {
  await router.push({ name: 'Error', query: { from } });
  wrapper = mount(RouterView, { global: { plugins: [pinia, router] } });
  await flushPromises();
  return wrapper;
}

const shown = () => wrapper?.text() ?? '';

describe('ConnectWaitPage', () => {
  it('counts the seconds while the link connects and offers to quit at 60', async () => {
    const link = useNodeLinkStore();
    link.setServerStatus('connecting');
    await openWaitPage('/mywallet/wallet');
    expect(shown()).toContain('正在对接本地消息，请稍后... (0s)');

    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toContain('(1s)');
    // 1000 + 58000 ms makes 59 s, the last count shown; the next 1000 ms reaches 60 and swaps the
    // count for the quit view.
    await vi.advanceTimersByTimeAsync(58000);
    expect(shown()).toContain('(59s)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toContain('对接本地消息超时，请尝试重启客户端解决该问题');
    expect(shown()).not.toContain('正在对接本地消息');
    // The counter has to stop at the limit, not run on unseen behind the quit view.
    expect(vi.getTimerCount()).toBe(0);

    // Quitting stays offered while the page shows, even if the link keeps trying.
    link.setServerStatus('failed');
    await nextTick();
    link.setServerStatus('connecting');
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toContain('对接本地消息超时');

    const close = vi.spyOn(desktop.window, 'close').mockImplementation(() => undefined);
    // The kit's button comes with the quit view.
    const quit = await waitFor(() => {
      const found = wrapper!.findAll('button').find((button) => button.text() === '退出');
      expect(found).toBeDefined();
      return found!;
    });
    // `close` is replaced by a spy beforehand, so the click is recorded and no window is closed.
    await quit.trigger('click');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('turns to the quit view at once when the link fails, and still returns once it comes up', async () => {
    const link = useNodeLinkStore();
    link.setServerStatus('connecting');
    await openWaitPage('/mywallet/wallet');
    await vi.advanceTimersByTimeAsync(3000);
    link.setServerStatus('failed');
    await nextTick();
    expect(shown()).toContain('对接本地消息超时');
    expect(vi.getTimerCount()).toBe(0);

    // The failure stopped the counter but not the watch on the link: a later success still leads
    // back to the `from` address.
    link.setServerStatus('success');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/mywallet/wallet');
  });

  // Only an address inside the app is followed. An empty `from` and a full outside URL both land
  // on `/`.
  it.each([
    ['a page address', '/mywallet/wallet', '/mywallet/wallet'],
    ['nothing', '', '/'],
    ['an outside address', 'https://example.com/', '/'],
  ])('returns to the page it came from when the link is up, given %s', async (_case, from, landing) => {
    await openWaitPage(from);
    useNodeLinkStore().setServerStatus('success');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(landing);
  });
});
