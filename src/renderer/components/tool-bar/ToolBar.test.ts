/*
 * Exercises the tool bar against the page router and the stores, with a stub standing in for every
 * page, so what is checked is where a click leads and what each section's history then holds. A
 * test first walks the router, which records the visits in the navigation store, then mounts the
 * bar and clicks it. That order matters, as the bar is meant to find its history already there.
 * The pinia, the router and the mounted bar are shared by the helpers and renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPageRouter } from '@/router';
import { useAccountStore } from '@/stores/account';
import { useNavigationStore } from '@/stores/navigation';
import { useNodeLinkStore } from '@/stores/node-link';
import ToolBar from './ToolBar.vue';

const page = { render: () => h('div') };
/**
 * Each entry is cut at every colon and only the first two parts are kept, so a path with a
 * parameter of its own, such as "/x/:id", would lose its tail here.
 */
const routes = ['walletList:/mywallet/wallet', 'walletDetail:/mywallet/wallet/detail', 'walletSetting:/mywallet/wallet/setting', 'resourceSearch:/resource/search', 'resourceDetail:/resource/detail'].map((entry) => {
  const [name, path] = entry.split(':');
  return { name, path, component: page };
});

let pinia: Pinia;
let router: Router;
let bar: VueWrapper | null = null;

beforeEach(() => {
  // The exact history lists expected below count from an empty store, so no test may inherit
  // another's visits.
  pinia = createPinia();
  setActivePinia(pinia);
  // The link is up and a wallet is read, so the guards let every navigation through unchanged.
  useNodeLinkStore(pinia).setServerStatus('success');
  useAccountStore(pinia).setAccount('tes1wallet');
  router = createPageRouter({ pinia, history: createMemoryHistory(), routes });
});
afterEach(() => {
  bar?.unmount();
  bar = null;
});

/**
 * Each push is awaited before the next, since vue-router drops a navigation that a newer one
 * overtakes, and its page would then be missing from the history.
 */
async function visit(...names: (string | { name: string; query?: Record<string, string> })[]) {
  for (const target of names) await router.push(typeof target === 'string' ? { name: target } : target);
}

/**
 * A handler travels in `props` as `onBack`, the form in which Vue passes a listener.
 */
async function mountBar(routeType?: string, props: Record<string, unknown> = {}) {
  bar = mount(ToolBar, { props: { ...(routeType ? { routeType } : {}), ...props }, global: { plugins: [router, pinia] } });
  await flushPromises();
  return bar;
}

/**
 * Test utils dispatch no event on a disabled element, so on a greyed button this click does
 * nothing. The flush lets the navigation that a live click starts finish before the test looks.
 */
async function back() {
  await bar!.find('.tool-bar__back').trigger('click');
  await flushPromises();
}

const current = () => router.currentRoute.value.name;
/**
 * Gives undefined, not an empty list, for a section without a history.
 */
const history = (type: string) => useNavigationStore(pinia).routeHistory[type]?.map((entry) => entry.name);

describe('the back walk', () => {
  // The history shrinks from list, detail, setting to list, detail and then to the list alone; the
  // third click must leave that last entry in place.
  it('walks the wallet history back to the list, where the button turns grey and takes no click', async () => {
    await visit('walletList', 'walletDetail', 'walletSetting');
    await mountBar();
    expect(bar!.find('.tool-bar__back').attributes('disabled')).toBeUndefined();
    await back();
    expect(current()).toBe('walletDetail');
    await back();
    expect(current()).toBe('walletList');
    expect(bar!.find('.tool-bar__back').classes()).toContain('is-disabled');
    await back();
    expect(current()).toBe('walletList');
    expect(history('mywallet')).toEqual(['walletList']);
  });

  // Taking the only entry away leaves nothing to return to, so the section's first page is the
  // target, and arriving there records it.
  it('leads from a lone page straight to the list, which then stands alone in the history', async () => {
    await visit('walletSetting');
    await mountBar();
    await back();
    expect(current()).toBe('walletList');
    expect(history('mywallet')).toEqual(['walletList']);
  });

  it('returns to the later of two visits of one page, with its query, and replaces rather than pushes', async () => {
    await visit({ name: 'walletDetail', query: { account: 'a' } }, { name: 'walletDetail', query: { account: 'b' } }, 'walletSetting');
    // Three visits give two entries, because the second visit to the detail page takes over the
    // first one's.
    expect(history('mywallet')).toEqual(['walletDetail', 'walletSetting']);
    await mountBar();
    await back();
    expect(router.currentRoute.value.query).toEqual({ account: 'b' });
    // The step back took the place of the setting page in the router's own history: going back from
    // it cannot reach the setting page again.
    router.back();
    // `router.back()` returns no promise to await. With a push the router would hold a, b,
    // setting, b and land on the setting page; with the replacement it holds a, b, b.
    await flushPromises();
    expect(current()).toBe('walletDetail');
  });

  it('keeps each section to its own history', async () => {
    await visit('walletList', 'walletDetail', 'resourceSearch', 'resourceDetail');
    await mountBar('resource');
    await back();
    expect(current()).toBe('resourceSearch');
    expect(bar!.find('.tool-bar__back').attributes('disabled')).toBeDefined();
    expect(history('mywallet')).toEqual(['walletList', 'walletDetail']);
    expect(history('resource')).toEqual(['resourceSearch']);
  });
});

describe('a holder that takes the step back over', () => {
  // The list is the section's first page, where the button would be grey without a handler.
  it('is told of the click, even on the section\'s first page, and the section history stays as it was', async () => {
    await visit('walletDetail', 'walletList');
    const onBack = vi.fn();
    await mountBar(undefined, { onBack });
    expect(bar!.find('.tool-bar__back').attributes('disabled')).toBeUndefined();
    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(current()).toBe('walletList');
    expect(history('mywallet')).toEqual(['walletDetail', 'walletList']);
  });

  it('greys the button only when it says so, and is then not told of clicks', async () => {
    await visit('walletList', 'walletDetail');
    const onBack = vi.fn();
    await mountBar(undefined, { onBack, backDisabled: true });
    expect(bar!.find('.tool-bar__back').attributes('disabled')).toBeDefined();
    await back();
    expect(onBack).not.toHaveBeenCalled();
    expect(current()).toBe('walletDetail');
  });

  // The history still has the list to go back to, so only the prop can be what holds the button.
  it('can grey the button without a handler, leaving the section history alone', async () => {
    await visit('walletList', 'walletDetail');
    await mountBar(undefined, { backDisabled: true });
    await back();
    expect(current()).toBe('walletDetail');
    expect(history('mywallet')).toEqual(['walletList', 'walletDetail']);
  });
});

describe('the other buttons', () => {
  it('never goes forward, and refreshes only by telling its holder', async () => {
    await visit('walletList', 'walletDetail');
    await mountBar();
    expect(bar!.find('.tool-bar__forward').attributes('disabled')).toBeDefined();
    await bar!.find('.tool-bar__forward').trigger('click');
    await bar!.find('.tool-bar__refresh').trigger('click');
    await flushPromises();
    expect(current()).toBe('walletDetail');
    // One emission with no arguments; a click event passed along would show up in the inner list.
    expect(bar!.emitted('refresh')).toEqual([[]]);
  });

  it('shows what its holder puts after the buttons', async () => {
    await visit('walletList');
    // Mounted directly because `mountBar` takes no slots, yet kept in `bar` so that it is
    // unmounted after the test.
    bar = mount(ToolBar, { slots: { default: () => h('span', { class: 'crumb' }, '我的钱包') }, global: { plugins: [router, pinia] } });
    expect(bar.find('.tool-bar__content .crumb').text()).toBe('我的钱包');
    expect(bar.find('.tool-bar__end').exists()).toBe(false);
  });

  it('shows what its holder puts at its far end in a part of its own', async () => {
    await visit('walletList');
    bar = mount(ToolBar, { slots: { end: () => h('span', { class: 'switch' }, '切换') }, global: { plugins: [router, pinia] } });
    expect(bar.find('.tool-bar__end .switch').text()).toBe('切换');
    expect(bar.find('.tool-bar__content .switch').exists()).toBe(false);
  });
});
