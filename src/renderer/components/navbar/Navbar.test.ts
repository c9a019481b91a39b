/*
 * Drives the title bar as a user would, with a real router, fresh stores and two local test nodes,
 * one holding the demo wallets and one without a wallet. `mountBar` picks the node, lets the first
 * route land and mounts the bar; the cases then click it or feed node messages straight into the
 * stores. What follows is read from the route, the stores, the bar's classes and texts, and a spy
 * given in place of the root's `reload`. Both nodes live for the whole run, while stores, router
 * and wrapper are built for each case.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { createMemoryHistory } from 'vue-router';
import type { Router } from 'vue-router';
import { ElMessage, ElNotification } from 'element-plus';
import { giveBoxSize } from '../../../../tests/support/box-layout';
import { demoWallets, startStandin } from '../../../../tests/support/standin';
import type { StandinHandle } from '../../../../tests/support/standin';
import { barePageRoutes } from '../../../../tests/support/page-kit';
import { apiClient } from '@/api';
import { pageConfig } from '@/config';
import { reloadName } from '@/components/layout/reload';
import { createPageRouter } from '@/router';
import { useAccountStore } from '@/stores/account';
import { useNavigationStore } from '@/stores/navigation';
import { useNodeLinkStore } from '@/stores/node-link';
import { useTaskStore } from '@/stores/tasks';
import Navbar from './Navbar.vue';
import { waitFor } from '../../../../tests/support/wait';

let demo: StandinHandle;
let empty: StandinHandle;
let pinia: Pinia;
let router: Router;
let wrapper: VueWrapper | undefined;
let reload: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  // Started once for all the cases, and side by side to save time.
  [demo, empty] = await Promise.all([startStandin({ fixture: 'demo' }), startStandin({ fixture: 'empty' })]);
});
afterAll(async () => {
  await Promise.all([demo?.stop(), empty?.stop()]);
});

beforeEach(async () => {
  await demo.control.clear();
  // Every case starts on the first demo wallet, whatever an earlier one switched to.
  pageConfig.serverURL = demo.url;
  await apiClient.selectAccount({ account: (await demo.control.state()).wallets[0].account });
  pinia = createPinia();
  // Made the active one too, so that code calling a store without naming a pinia reaches the same
  // stores as the test.
  setActivePinia(pinia);
  // Bare pages: the bar is tested by the routes it opens, not by loading and drawing each page.
  router = createPageRouter({ pinia, history: createMemoryHistory(), routes: barePageRoutes() });
  // Has to follow the new pinia: the link state lives in its store and starts over with each case.
  useNodeLinkStore(pinia).setServerStatus('success');
  vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
});

afterEach(async () => {
  // Late answers get a moment to arrive while the bar is still mounted and the spies still hold.
  await new Promise((done) => setTimeout(done, 30));
  wrapper?.unmount();
  wrapper = undefined;
  // The bar is attached to the document and pop-ups may sit beside it; what stayed behind would be
  // found by the next case's document-wide queries.
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** The bar in the page frame's place, with the node at `node` and the first landing done. */
async function mountBar(node: StandinHandle) {
  // Set before the first navigation, so requests from the landing on go to the chosen node.
  pageConfig.serverURL = node.url;
  // The landing differs by node: the demo one ends on `myresources`, the empty one on `init`. The
  // cases count on it as their starting page.
  await router.push('/');
  reload = vi.fn(() => Promise.resolve());
  // Provided under the same name that `useReload` injects, so the bar calls the spy. It is made
  // anew for each mount, and its count starts at 0.
  wrapper = mount(Navbar, { global: { plugins: [pinia, router], provide: { [reloadName]: reload } }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Sends the heights as the JSON text a node message carries. For `lag(99)` the local height is
 * 4901 against 5000, which leaves 99 pending.
 */
const lag = (blocks: number) => useNodeLinkStore(pinia).SOCKET_block_info(JSON.stringify({ local_height: 5000 - blocks, remote_height: 5000 }));
/**
 * Matches the whole label and looks it up at each call, so a case always holds the button as it is
 * drawn now.
 */
const section = (label: string) => wrapper!.findAll('.navbar__section').find((button) => button.text() === label)!;
const routeName = () => router.currentRoute.value.name;

describe('section gates', () => {
  // 99 is the last open value and 100, in the next case, the first closed one; together they pin
  // the limit from both sides.
  it('keeps the wallet and miner sections open at 99 pending blocks', async () => {
    await mountBar(demo);
    lag(99);
    await flushPromises();
    expect(wrapper!.get('.navbar__block-status').text()).toBe('待同步区块数99');
    expect(section('我的钱包').classes()).not.toContain('is-disabled');
    await section('我的钱包').trigger('click');
    await waitFor(() => expect(routeName()).toBe('walletList'));
    await section('我的矿机').trigger('click');
    // The miner page's chunk is the first thing this file loads that is that large; a busy machine needs a moment.
    await waitFor(() => expect(routeName()).toBe('Miner'));
  });

  it('closes them at 100, saying why in the tooltip, while the other two still open', async () => {
    await mountBar(demo);
    lag(100);
    await flushPromises();
    for (const label of ['我的钱包', '我的矿机']) {
      expect(section(label).classes()).toContain('is-disabled');
      await section(label).trigger('click');
      await flushPromises();
      // Still the landing page: the click on a closed section went nowhere.
      expect(routeName()).toBe('myresources');
    }
    // The hover goes to the element around the gated section, and the tip must name the current
    // count, 100.
    await wrapper!.get('.navbar__gated').trigger('mouseenter');
    // The tooltip's code comes with the first hover.
    await waitFor(() => expect(document.body.textContent).toContain('本机区块数据缺失较多(100)，请耐心等待同步完成后再进行此操作。'));

    await section('浏览器').trigger('click');
    await waitFor(() => expect(routeName()).toBe('resourceSearch'));
  });

  it('reads missing heights as 0 and a local height ahead as nothing pending', async () => {
    await mountBar(demo);
    // One height is missing and the other is no number, so both count as 0 and nothing is pending.
    useNodeLinkStore(pinia).SOCKET_block_info(JSON.stringify({ remote_height: 'soon' }));
    await flushPromises();
    expect(wrapper!.get('.navbar__block-status').text()).toBe('区块高度同步完成');
    // 10 - 12 would be -2; a local height ahead must read as synced, not as a negative count.
    useNodeLinkStore(pinia).SOCKET_block_info(JSON.stringify({ local_height: 12, remote_height: 10 }));
    await flushPromises();
    expect(wrapper!.get('.navbar__block-status').text()).toBe('区块高度同步完成');
  });
});

describe('section histories', () => {
  it('returns to the last page of the browser, and from that very page to its start with the history emptied', async () => {
    await mountBar(demo);
    // Two browser pages are visited and then left for another section, so there is a last page to
    // come back to.
    await router.push({ name: 'resourceSearchResult', query: { keyword: 'film' } });
    await router.push({ name: 'resourceDetail', query: { hash: 'Qm1', publisherid: '7', from: 'search' } });
    await router.push({ name: 'myresources' });
    expect(section('数据管理').classes()).toContain('is-active');

    await section('浏览器').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('resourceDetail');
    // The query has to come back with the route name, as the detail page is told by it which
    // resource to show.
    expect(router.currentRoute.value.query).toEqual({ hash: 'Qm1', publisherid: '7', from: 'search' });
    expect(section('浏览器').classes()).toContain('is-active');

    // This time the bar already stands on the section's last page, so the same click means "back
    // to the start".
    await section('浏览器').trigger('click');
    await flushPromises();
    expect(routeName()).toBe('resourceSearch');
    // Emptied along with the jump; otherwise the next click could lead back to the detail page.
    expect(useNavigationStore(pinia).routeHistory.resource).toEqual([]);
  });
});

describe('the wallet box', () => {
  it('without a wallet greys all four sections, ignores their clicks and leads to the start page', async () => {
    await mountBar(empty);
    expect(routeName()).toBe('init');
    for (const label of ['数据管理', '浏览器', '我的钱包', '我的矿机']) {
      expect(section(label).classes()).toContain('is-disabled');
      await section(label).trigger('click');
      await flushPromises();
      expect(routeName()).toBe('init');
    }
    expect(wrapper!.get('.navbar__wallet').text()).toBe('暂未创建钱包');
    await router.push({ name: 'myresources' });
    await wrapper!.get('.navbar__wallet').trigger('click');
    await flushPromises();
    expect(routeName()).toBe('init');
  });

  it('switches to the chosen wallet and rebuilds the pages only once it is the store\'s wallet', async () => {
    await mountBar(demo);
    const account = useAccountStore(pinia);
    // The first wallet is skipped, being the one selected before each case.
    const [, second] = (await demo.control.state()).wallets.map((wallet) => wallet.account);
    // The switcher offers the wallets that are not selected; the case goes on only when they have
    // been loaded.
    await waitFor(() => expect(account.unselectWallet.map((wallet) => wallet.account)).toEqual([second]));
    let shownAtReload = '';
    // The spy notes the store's account and the name on the bar at the very moment of the call. A
    // reload that came before the switch was through would record the old wallet, which a check
    // made afterwards could not tell.
    reload.mockImplementation(() => {
      shownAtReload = `${account.account} ${wrapper!.get('.navbar__name').text()}`;
      return Promise.resolve();
    });

    await wrapper!.get('.navbar__wallet').trigger('click');
    await waitFor(() => wrapper!.get('.account-drop'));
    const drop = wrapper!.get('.account-drop');
    expect(drop.isVisible()).toBe(true);
    expect(drop.get<HTMLButtonElement>('.account-drop__switch').element.disabled).toBe(true);
    // The shared button look: grey and disabled without a choice, the theme look with one.
    expect(drop.get('.account-drop__switch').classes()).toContain('common-button');
    expect(drop.get('.account-drop__switch').classes()).not.toContain('theme');
    await drop.get(`input[value="${second}"]`).setValue(true);
    expect(drop.get<HTMLButtonElement>('.account-drop__switch').element.disabled).toBe(false);
    expect(drop.get('.account-drop__switch').classes()).toEqual(expect.arrayContaining(['common-button', 'theme']));
    await drop.get('.account-drop__switch').trigger('click');
    // Exactly one reload, though the switch changes several things the bar shows.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

    await flushPromises();
    expect(shownAtReload).toBe(`${second} ${demoWallets[1].name}`);
    expect(wrapper!.get('.account-drop').isVisible()).toBe(false);
    expect(wrapper!.get('.navbar__publisher').text()).toBe(demoWallets[1].publisher_id);
    // The loading cover can outlast the switch by a moment, so its removal is waited for.
    await waitFor(() => expect(document.body.querySelector('.el-loading-mask')).toBeNull());
  });

  it('keeps the switcher open without a choice when the node refuses the switch', async () => {
    await mountBar(demo);
    const account = useAccountStore(pinia);
    const [first, second] = (await demo.control.state()).wallets.map((wallet) => wallet.account);
    // The list must be in before the refusal is set up, so that the switch is the request that
    // fails.
    await waitFor(() => expect(account.unselectWallet).toHaveLength(1));
    await demo.control.failPath('/account/selected', { info: '钱包已锁定' });

    await wrapper!.get('.navbar__wallet').trigger('click');
    await waitFor(() => wrapper!.get(`input[value="${second}"]`));
    await wrapper!.get(`input[value="${second}"]`).setValue(true);
    await wrapper!.get('.account-drop__switch').trigger('click');
    // The node's own words reach the user, and their arrival marks the point from which the checks
    // below mean something.
    await waitFor(() => expect(ElMessage.error).toHaveBeenCalledWith('钱包已锁定'));
    await flushPromises();

    expect(reload).not.toHaveBeenCalled();
    expect(wrapper!.get('.account-drop').isVisible()).toBe(true);
    // Disabled again means that the choice was dropped, so the user has to choose anew before
    // another try.
    expect(wrapper!.get<HTMLButtonElement>('.account-drop__switch').element.disabled).toBe(true);
    // The store keeps the first wallet: a refused switch must not show as done.
    expect(account.account).toBe(first);
    // A click elsewhere closes it.
    document.body.click();
    await flushPromises();
    expect(wrapper!.get('.account-drop').isVisible()).toBe(false);
  });
});

describe('window buttons', () => {
  it('sends each window request through the bridge, the maximise button following maxWindow', async () => {
    const { desktop } = await import('@/platform/desktop');
    const calls: string[] = [];
    // All four calls are replaced, so nothing reaches the shell, and one shared list keeps their
    // order. The `void` makes the mock return nothing instead of the list's new length.
    for (const name of ['minimize', 'maximize', 'restore', 'close'] as const) {
      vi.spyOn(desktop.window, name).mockImplementation(() => void calls.push(name));
    }
    await mountBar(demo);
    const tool = (label: string) => wrapper!.find(`.navbar__tool[aria-label="${label}"]`);

    expect(tool('restore').exists()).toBe(false);
    await tool('maximize').trigger('click');
    // The mocked maximise changes no state, so the flag is set by hand; the bar then swaps the
    // button for "restore".
    useNavigationStore(pinia).setMaxWindow(true);
    await flushPromises();
    expect(tool('maximize').exists()).toBe(false);
    await tool('restore').trigger('click');
    await tool('minimize').trigger('click');
    await tool('close').trigger('click');
    // One entry for each click, in the order of the clicks.
    expect(calls).toEqual(['maximize', 'restore', 'minimize', 'close']);
  });

  it('marks the bar while the computer is offline', async () => {
    await mountBar(demo);
    expect(wrapper!.find('.navbar__offline').exists()).toBe(false);
    // Set after the mount, so the mark has to follow the store and not just the first drawing.
    useNodeLinkStore(pinia).setOnline(false);
    await flushPromises();
    expect(wrapper!.find('.navbar__offline').exists()).toBe(true);
  });
});

describe('the bell', () => {
  it('renders no task row while its pop-over is closed, marks itself for a failure all the same, and lists the tasks once opened', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failed task raises a notice; the stub keeps it out of the document that the case searches.
    vi.spyOn(ElNotification, 'error').mockImplementation((() => undefined) as never);
    // The bell's list draws the rows that fit the pop-over's height.
    giveBoxSize('.task-drop', { height: 300 });
    await mountBar(demo);
    const tasks = useTaskStore(pinia);
    // Two tasks arrive as node messages, the second with status -1, the failure that must mark the
    // bell.
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: 'b1', type: '2', status: 3 }));
    tasks.SOCKET_downloading_info(JSON.stringify({ task_id: 'b2', type: '2', status: -1 }));
    await flushPromises();
    // Searched in the whole document, since the pop-over's content need not lie inside the bar.
    expect(document.querySelectorAll('.task-drop__row')).toHaveLength(0);
    expect(wrapper!.get('.navbar__bell').classes()).toContain('is-alert');

    await wrapper!.get('.navbar__bell').trigger('click');
    await waitFor(() => expect(document.querySelectorAll('.task-drop__row')).toHaveLength(2));
    // `querySelector` takes the first status in the list, so this also fixes what stands at the
    // top.
    expect(document.querySelector('.task-drop__status')?.textContent).toBe('失败');
  });
});
