/*
 * Tests the frame around the wallet pages, with its side menu and complaint badge, and the
 * separate bar of wallet buttons. No node is involved: the state is set directly in the Pinia
 * stores, and small child pages that print their own route name take the place of the real ones.
 * Before each test a new Pinia and a new router with an in-memory history are built, so no
 * account, count or route carries over. openFrame sets the account, navigates and mounts, in that
 * order; the bar tests mount ToolNav by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, RouterView, type Router } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPageRouter } from '@/router';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import WalletLayout from './WalletLayout.vue';
import ToolNav from './ToolNav.vue';

/**
 * The page draws its own route name, so a test can read from the text which child the frame is
 * showing.
 */
const child = (name: string) => ({ render: () => h('div', { class: 'child-page' }, name) });
const childRoutes = [
  ['walletList', 'wallet'],
  ['walletDetail', 'wallet/detail'],
  ['property', 'property'],
  ['recharge', 'recharge'],
  ['copyright', 'copyright'],
  ['copyrightDispute', 'copyright-dispute'],
  ['mortgageResources', 'mortgage-resources'],
].map(([name, path]) => ({ name, path, component: child(name) }));

let pinia: Pinia;
let router: Router;
let frame: VueWrapper | null = null;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  // Set before the router is built and before any navigation, so the first route change already
  // finds the node link in this state.
  useNodeLinkStore(pinia).setServerStatus('success');
  router = createPageRouter({
    pinia,
    history: createMemoryHistory(),
    routes: [{ path: '/mywallet', name: 'mywallet', component: WalletLayout, redirect: { name: 'walletList' }, children: childRoutes }],
  });
});
afterEach(() => {
  // The bar tests never fill frame, hence the optional call. Resetting it to null keeps a later
  // test from using a frame that is gone.
  frame?.unmount();
  frame = null;
});

/**
 * An empty account stands for a user without a wallet. The route is settled before mounting, so
 * the first render already contains the child page.
 */
async function openFrame(at: string, account = 'tes1wallet') {
  useAccountStore(pinia).setAccount(account);
  await router.push({ name: at });
  frame = mount({ render: () => h(RouterView) }, { global: { plugins: [router, pinia] } });
  await flushPromises();
  return frame;
}

/**
 * Matching the start is needed because the text of an entry includes its badge: "POS仲裁" with one
 * open complaint reads on into the "1".
 */
const item = (label: string) => frame!.findAll('.wallet-menu__item').find((entry) => entry.text().startsWith(label))!;
const badge = () => frame!.find('.wallet-menu__badge');

describe('the badge of "POS仲裁"', () => {
  // No badge is drawn for 0. Numbers up to 99 appear as they are, and from 100 on the text stays
  // at "99+".
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('for %i unanswered complaints shows %s', async (count, shown) => {
    await openFrame('walletList');
    // The count changes after the frame is mounted, so the badge has to follow the store and not
    // just a value read at the start.
    useAccountStore(pinia).setComplainUnresponseTotal(count);
    await flushPromises();
    expect(badge().exists() ? badge().text() : null).toBe(shown);
    if (shown) expect(item('POS仲裁').find('.wallet-menu__badge').exists()).toBe(true);
  });
});

describe('the side menu', () => {
  it('replaces the current route, and ignores a click on the page on view', async () => {
    await openFrame('walletDetail');
    // Both spies come after openFrame, whose own push would otherwise be counted. They still call
    // through, so the route really changes.
    const replace = vi.spyOn(router, 'replace');
    const push = vi.spyOn(router, 'push');
    await item('钱包充值').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('recharge');
    expect(item('钱包充值').classes()).toContain('is-active');
    // The recharge page is on view by now, so this click must add no second call to replace.
    await item('钱包充值').trigger('click');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it.each(['walletList', 'walletDetail', 'property'])('marks "我的钱包" on %s', async (name) => {
    await openFrame(name);
    // The full list of active entries is compared, which also rules out a second entry being
    // marked.
    expect(frame!.findAll('.wallet-menu__item.is-active').map((entry) => entry.text())).toEqual(['我的钱包']);
  });

  it('shows the page alone while there is no wallet, and the menu as soon as one is set', async () => {
    await openFrame('walletList', '');
    expect(frame!.find('.wallet-menu').exists()).toBe(false);
    expect(frame!.find('.child-page').text()).toBe('walletList');
    // The account is set without any navigation, so the menu must appear from the change in the
    // store alone.
    useAccountStore(pinia).setAccount('tes1new');
    await flushPromises();
    expect(frame!.findAll('.wallet-menu__item').map((entry) => entry.text())).toEqual(['我的钱包', '钱包充值', '版权上链', 'POS仲裁', '资源抵押']);
  });
});

describe('the wallet menu bar', () => {
  it.each([
    ['', ['创建钱包', '导入钱包']],
    ['tes1wallet', ['创建钱包', '导入钱包', '联系人']],
  ])('with the wallet "%s" offers %j, each pushing its page', async (account, labels) => {
    useAccountStore(pinia).setAccount(account);
    await router.push({ name: 'walletList' });
    // Set after the navigation to the list, so the recorded calls come from the buttons alone.
    const push = vi.spyOn(router, 'push');
    const bar = mount(ToolNav, { global: { plugins: [router, pinia] } });
    const buttons = bar.findAll('.tool-nav__button');
    expect(buttons.map((button) => button.text())).toEqual(labels);
    for (const button of buttons) await button.trigger('click');
    // The contacts entry is last and needs a wallet. Cutting the names to the number of labels
    // expects two pushes without an account and three with one.
    expect(push.mock.calls.map(([to]) => (to as { name: string }).name)).toEqual(['createWallet', 'importWallet', 'contacts'].slice(0, labels.length));
    // The hook after each test unmounts frame only, so the bar has to be removed here.
    bar.unmount();
  });

  it.each(['', 'tes1wallet'])('given only the contacts entry, as the asset list asks, offers just it with the wallet "%s"', async (account) => {
    useAccountStore(pinia).setAccount(account);
    await router.push({ name: 'walletList' });
    const push = vi.spyOn(router, 'push');
    // Entries named by the caller are shown as given: contacts is offered even for the empty
    // account, where the default bar leaves it out.
    const bar = mount(ToolNav, { props: { entries: ['contacts'] }, global: { plugins: [router, pinia] } });
    const buttons = bar.findAll('.tool-nav__button');
    expect(buttons.map((button) => button.text())).toEqual(['联系人']);
    await buttons[0].trigger('click');
    expect(push.mock.calls.map(([to]) => (to as { name: string }).name)).toEqual(['contacts']);
    bar.unmount();
  });
});
