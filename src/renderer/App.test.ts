/* eslint-disable vue/one-component-per-file -- small test pages beside the root */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, inject, onActivated, onMounted } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { createMemoryHistory } from 'vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import type { WindowState } from '@shared/bridge';
import App from './App.vue';
import Layout from '@/components/layout/Layout.vue';
import KeptRouterView from '@/components/layout/KeptRouterView.vue';
import { desktop } from '@/platform/desktop';
import { createPageRouter } from '@/router';
import { useAccountStore } from '@/stores/account';
import { useNavigationStore } from '@/stores/navigation';
import { useNodeLinkStore } from '@/stores/node-link';

/**
 * One log for all test pages, in the order things happen. It is emptied in place, since the page
 * components hold on to this very array.
 */
const lifecycle: string[] = [];

/**
 * Makes a page that logs its life and shows itself as a button with its name as class. Clicking
 * the button calls the `reload` that an ancestor provides, which is how the tests trigger a
 * reload.
 */
function page(name: string) {
  return defineComponent({
    name,
    setup() {
      // Setup runs once per instance, so counting these lines counts how often the page was built.
      lifecycle.push(`${name} created`);
      onMounted(() => lifecycle.push(`${name} mounted`));
      // Vue calls this only inside a KeepAlive: after the first mount and again at each return.
      // Plain pages therefore log no such line.
      onActivated(() => lifecycle.push(`${name} activated`));
      const reload = inject<() => Promise<void>>('reload');
      return () => h('button', { class: name, onClick: () => reload?.() }, name);
    },
  });
}

/**
 * Holds a nested router view, so the area pages sit one level deeper than the others and the
 * frame's own element can be watched.
 */
const frame = defineComponent({ name: 'AreaFrame', setup: () => () => h('div', { class: 'frame' }, [h(KeptRouterView)]) });

/**
 * Kept and plain pages appear at both depths, so each rule can be tried directly under the layout
 * and inside the frame.
 */
const testRoutes: RouteRecordRaw[] = [
  { path: '/error', name: 'Error', component: page('Wait') },
  {
    path: '/',
    component: Layout,
    children: [
      { path: 'kept', name: 'kept', component: page('Kept'), meta: { keepAlive: true } },
      { path: 'plain', name: 'plain', component: page('Plain') },
      {
        path: 'resource',
        component: frame,
        children: [
          { path: 'result', name: 'areaKept', component: page('AreaKept'), meta: { keepAlive: true } },
          { path: 'search', name: 'areaPlain', component: page('AreaPlain') },
        ],
      },
    ],
  },
];

let pinia: Pinia;
let router: Router;
let wrapper: VueWrapper | undefined;

/**
 * Tests push their route before calling this; a router that has not navigated yet would go to its
 * history's starting location on installation.
 */
async function mountApp(): Promise<VueWrapper> {
  wrapper = mount(App, { global: { plugins: [pinia, router] } });
  await router.isReady();
  await flushPromises();
  return wrapper;
}

async function go(name: string) {
  await router.push({ name });
  await flushPromises();
}

// The new pinia must be active before the stores are used outside a component. Server status and
// account are set before the router is built, so they are in place for the first navigation.
beforeEach(async () => {
  lifecycle.length = 0;
  pinia = createPinia();
  setActivePinia(pinia);
  useNodeLinkStore().setServerStatus('success');
  useAccountStore().setAccount('addr');
  router = createPageRouter({ pinia, history: createMemoryHistory(), routes: testRoutes });
});

afterEach(() => {
  // Optional because a test may have unmounted the app itself and cleared the variable.
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
});

describe('root component', () => {
  it('keeps a flagged page alive across visits and builds a plain page anew each time', async () => {
    await router.push({ name: 'kept' });
    await mountApp();
    await go('plain');
    await go('kept');
    await go('plain');
    // The visits are kept, plain, kept, plain: one creation and one mount, but an activation for
    // each of the two visits. The plain page is created twice over the same path.
    expect(lifecycle.filter((line) => line.startsWith('Kept'))).toEqual(['Kept created', 'Kept mounted', 'Kept activated', 'Kept activated']);
    expect(lifecycle.filter((line) => line === 'Plain created')).toHaveLength(2);
  });

  // The last column is what the page may log after the click, not counting its first showing.
  it.each([
    ['plain', 'Plain', ['Plain created', 'Plain mounted']],
    ['kept', 'Kept', ['Kept activated']],
    ['areaPlain', 'AreaPlain', ['AreaPlain created', 'AreaPlain mounted']],
    ['areaKept', 'AreaKept', ['AreaKept activated']],
  ])('reload on %s rebuilds plain pages and re-activates kept ones', async (name, component, afterReload) => {
    await router.push({ name });
    await mountApp();
    expect(wrapper!.find(`.${component}`).exists()).toBe(true);
    // Drops the lines of the first showing, so only the effect of the reload is compared.
    lifecycle.length = 0;
    await wrapper!.find(`.${component}`).trigger('click');
    await flushPromises();
    // Matching the start of the line keeps "Plain" apart from "AreaPlain", and "Kept" apart from
    // "AreaKept".
    expect(lifecycle.filter((line) => line.startsWith(component))).toEqual(afterReload);
    expect(wrapper!.find(`.${component}`).exists()).toBe(true);
  });

  it('starts a plain page afresh when it is opened again with another query, and keeps the frame', async () => {
    await router.push({ name: 'areaPlain', query: { account: 'a' } });
    await mountApp();
    const frameElement = wrapper!.find('.frame').element;
    await router.push({ name: 'areaPlain', query: { account: 'b' } });
    await flushPromises();
    await router.push({ name: 'areaPlain' });
    await flushPromises();
    await router.push({ name: 'areaPlain' });
    await flushPromises();
    // Query "a", query "b" and no query give three instances. The fourth push repeats the current
    // location, which the router treats as a duplicate, so nothing is rebuilt.
    expect(lifecycle.filter((line) => line === 'AreaPlain created')).toHaveLength(3);
    // Compares the DOM node itself: a frame built again would look the same but fail here.
    expect(wrapper!.find('.frame').element).toBe(frameElement);
  });

  it('keeps the frames through a reload', async () => {
    await router.push({ name: 'areaPlain' });
    await mountApp();
    const frameElement = wrapper!.find('.frame').element;
    await wrapper!.find('.AreaPlain').trigger('click');
    await flushPromises();
    expect(wrapper!.find('.frame').element).toBe(frameElement);
  });

  it('follows the window state and stops listening when it goes', async () => {
    let listener: ((state: WindowState) => void) | undefined;
    const unsubscribe = vi.fn();
    // The spy has to be in place before the app mounts, or the app would subscribe to the real
    // bridge and `listener` would stay unset.
    vi.spyOn(desktop.window, 'onStateChange').mockImplementation((callback) => {
      listener = callback;
      return unsubscribe;
    });
    await router.push({ name: 'plain' });
    await mountApp();
    const navigation = useNavigationStore();
    listener?.('max');
    expect(navigation.maxWindow).toBe(true);
    listener?.('min');
    expect(navigation.maxWindow).toBe(false);
    wrapper!.unmount();
    // Cleared so that the clean-up after the test does not unmount the app a second time.
    wrapper = undefined;
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
