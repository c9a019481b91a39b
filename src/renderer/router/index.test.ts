// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { defineComponent } from 'vue';
import { createMemoryHistory, isNavigationFailure, NavigationFailureType } from 'vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { demoPassword, startStandin } from '../../../tests/support/standin';
import { postForm } from '../../../standin-node/test-helpers';
import type { StandinHandle } from '../../../tests/support/standin';
import { pageConfig } from '@/config';
import { useAccountStore } from '@/stores/account';
import { useNavigationStore } from '@/stores/navigation';
import { useNodeLinkStore } from '@/stores/node-link';
import { createPageRouter, routes } from './index';

// The real table with every page swapped for a bare one: these tests are about names, paths and guards,
// and the pages themselves need a window this environment lacks.
const bare = defineComponent({ render: () => null });
/**
 * Names, paths, redirects and nesting survive the copy; only the component changes, at every
 * depth. A record without children keeps `undefined` there, which ends the recursion.
 */
const withBarePages = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((record) => ({ ...record, component: bare, children: record.children && withBarePages(record.children) }) as RouteRecordRaw);

/**
 * Both nodes run for the whole file, so whatever a test changes on them is still there for the
 * next one. A test that deletes wallets starts a node of its own.
 */
let demo: StandinHandle;
let empty: StandinHandle;
let pinia: Pinia;
let router: Router;

beforeAll(async () => {
  [demo, empty] = await Promise.all([startStandin({ fixture: 'demo' }), startStandin({ fixture: 'empty' })]);
});
afterAll(async () => {
  // The optional calls cover a failed start, where neither variable was assigned and the clean-up
  // would otherwise add a second error.
  await Promise.all([demo?.stop(), empty?.stop()]);
});

// The guard keeps its record of the first account read in the closure made with the router, so
// each test needs a new router as well as new stores. The address is set again because some tests
// point it at another node.
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  pageConfig.serverURL = demo.url;
  router = createPageRouter({ pinia, history: createMemoryHistory(), routes: withBarePages(routes) });
});

const current = () => ({ name: router.currentRoute.value.name, query: router.currentRoute.value.query });

describe('guard before each navigation', () => {
  it('holds the first navigation at the wait page, with the start route to return to', async () => {
    // A new link store does not report 'success', so the guard redirects before it looks at the
    // account. The route being left is the router's start location, whose full path is '/'.
    await router.push('/');
    expect(current()).toEqual({ name: 'Error', query: { from: '/' } });
  });

  it.each([
    ['demo', 'myresources'],
    ['empty', 'init'],
  ])('lands the first navigation with the link up on a %s node on %s, whatever the target', async (fixture, landing) => {
    // The outcome of the account read picks the landing page: success leads to `myresources`,
    // failure to `init`. The redirect passes the guard again, and if the account is still null
    // then, that pass sets it to '', so it is not null on either node.
    pageConfig.serverURL = fixture === 'demo' ? demo.url : empty.url;
    useNodeLinkStore(pinia).setServerStatus('success');
    await router.push({ name: 'walletDetail', query: { account: 'a' } });
    expect(current().name).toBe(landing);
    expect(useAccountStore(pinia).account).not.toBeNull();
  });

  it('reads the account once when a navigation replaces one still waiting for the first read', async () => {
    useNodeLinkStore(pinia).setServerStatus('success');
    // The first read has to be still pending when the second push starts 50 ms later; otherwise
    // the two navigations would not overlap and the shared read would go untested.
    await demo.control.delayPath('/account/current', 200);
    const reads: string[] = [];
    const account = useAccountStore(pinia);
    const original = account.getAccountInfo;
    // The guard looks the method up on the store at each call, so replacing it here, before the
    // first push, is enough to count the reads.
    account.getAccountInfo = () => {
      reads.push('read');
      return original();
    };
    const first = router.push({ name: 'walletList' });
    await new Promise((done) => setTimeout(done, 50));
    const second = router.push({ name: 'contacts' });
    await Promise.all([first, second]);
    await demo.control.clear();
    // Both guard runs await the same promise, so there is one read. The second push supersedes the
    // first, and its own guard run then redirects to `myresources` rather than `contacts`.
    expect(reads).toEqual(['read']);
    expect(current().name).toBe('myresources');
  });

  it('lets later navigations through unchanged and records wallet pages in their history', async () => {
    useNodeLinkStore(pinia).setServerStatus('success');
    // An account that is not null makes the guard let every target through without reading from
    // the node, so a made-up address will do.
    useAccountStore(pinia).setAccount('addr');
    await router.push({ name: 'walletDetail', query: { account: 'addr', token: 'TES' } });
    expect(current()).toEqual({ name: 'walletDetail', query: { account: 'addr', token: 'TES' } });
    expect(router.currentRoute.value.path).toContain('/mywallet/wallet');
    expect(useNavigationStore(pinia).routeHistory.mywallet).toEqual([
      expect.objectContaining({ name: 'walletDetail', query: { account: 'addr', token: 'TES' } }),
    ]);
    // Areas are told apart by path: this one contains `/mywallet/` but not `/resource/`, so the
    // other history is never created.
    expect(useNavigationStore(pinia).routeHistory.resource).toBeUndefined();
  });

  it('leads to init once the last wallet is deleted, and lets the user on from there', async () => {
    const own = await startStandin({ fixture: 'demo' });
    try {
      pageConfig.serverURL = own.url;
      const [kept, ...others] = (await own.control.state()).wallets.map((wallet) => wallet.account);
      // One wallet stays, so that the first read still succeeds and the later deletion is the one
      // that leaves none.
      for (const account of others) await postForm(own.url, '/account/delete', { account, pwd: demoPassword });
      useNodeLinkStore(pinia).setServerStatus('success');
      const store = useAccountStore(pinia);
      // The first navigation only triggers the account read and lands on `myresources` whatever
      // its target. The same push has to be repeated to reach the settings page.
      await router.push({ name: 'walletSetting', query: { account: kept } });
      expect(current().name).toBe('myresources');
      await router.push({ name: 'walletSetting', query: { account: kept } });

      // What the settings page does after "钱包已删除" with nothing left.
      expect((await postForm(own.url, '/account/delete', { account: kept, pwd: demoPassword })).body.status).toBe(1);
      await store.getAccountInfo().catch(() => undefined);
      // A null account after the first read has settled is what the guard takes for "no wallet
      // left". It then stores '' and redirects to `init` instead of using the first read's result
      // again.
      store.setAccount(null);
      // Installed after the real guard, it sees only the navigations that guard let through.
      const guarded: string[] = [];
      router.beforeEach((to) => void guarded.push(String(to.name)));
      await router.replace({ name: 'walletList' });
      expect(current().name).toBe('init');
      expect(store.account).toBe('');
      // A redirect ends the navigation before later guards run, so `walletList` does not show up
      // here. The single entry also proves that the redirect did not loop.
      expect(guarded).toEqual(['init']);

      await router.push({ name: 'createWallet' });
      // The account is now '' and no longer null, so the guard lets this target through.
      expect(current().name).toBe('createWallet');
    } finally {
      await own.stop();
    }
  });

  it('sends a navigation made while the link is lost to the wait page, returning to the page that was open', async () => {
    const nodeLink = useNodeLinkStore(pinia);
    nodeLink.setServerStatus('success');
    useAccountStore(pinia).setAccount('addr');
    await router.push({ name: 'resourceSearchResult', query: { keyword: 'x y' } });
    nodeLink.setServerStatus('failed');
    await router.push({ name: 'Miner' });
    // The address comes from the page being left, not from the refused target `Miner`. It is the
    // full path with its query, in which the space of 'x y' is written as '+'.
    expect(current()).toEqual({ name: 'Error', query: { from: '/resource/result?keyword=x+y' } });

    // Leaving the wait page while still down keeps the page to return to.
    await router.push({ name: 'myresources' });
    expect(current()).toEqual({ name: 'Error', query: { from: '/resource/result?keyword=x+y' } });
  });
});

describe('area histories', () => {
  it('records the area pages, each name once, and nothing for pages outside the areas', async () => {
    useNodeLinkStore(pinia).setServerStatus('success');
    useAccountStore(pinia).setAccount('addr');
    for (const name of ['resourceSearch', 'Miner', 'resourceDetail', 'myresources', 'resourceSearch']) await router.push({ name });
    await router.push({ name: 'resourceHome', params: { id: '1001' } });
    // `Miner` and `myresources` lie outside the areas and leave no entry. The second visit to
    // `resourceSearch` moves its entry behind `resourceDetail` instead of adding another, and
    // `resourceHome` comes last.
    expect(useNavigationStore(pinia).routeHistory.resource?.map((entry) => entry.name)).toEqual(['resourceDetail', 'resourceSearch', 'resourceHome']);
    expect(useNavigationStore(pinia).routeHistory.mywallet).toBeUndefined();
  });

  it.each([
    ['resource', 'resourceSearch'],
    ['mywallet', 'walletList'],
  ])('opens the area %s on its start page', async (area, start) => {
    useNodeLinkStore(pinia).setServerStatus('success');
    useAccountStore(pinia).setAccount('addr');
    await router.push({ name: area });
    expect(current().name).toBe(start);
  });
});

describe('wrapped navigation', () => {
  it('answers a repeated navigation with its failure instead of rejecting', async () => {
    useNodeLinkStore(pinia).setServerStatus('success');
    useAccountStore(pinia).setAccount('addr');
    await router.push({ name: 'contacts' });
    const again = await router.push({ name: 'contacts' });
    expect(isNavigationFailure(again, NavigationFailureType.duplicated)).toBe(true);
    // A navigation that succeeds resolves to undefined, so a defined value here means that a
    // failure was handed back.
    await expect(router.replace({ name: 'contacts' })).resolves.toBeDefined();
  });

  it('answers a name the table lacks with the error as a value', async () => {
    // Neither link nor account is set up here, as the lookup of the name fails before any guard
    // runs.
    await expect(router.push({ name: 'noSuchPage' })).resolves.toBeInstanceOf(Error);
    await expect(router.replace({ name: 'noSuchPage' })).resolves.toBeInstanceOf(Error);
  });
});
