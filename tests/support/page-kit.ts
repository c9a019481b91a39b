// The page tests' kit: a real stand-in, a fresh store, the page's router with its real guards, and the short
// messages the page shows, so each test reads like what a user sees. i18n and the page-wide helpers come
// from renderer-setup.ts.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { h, nextTick, type Component } from 'vue';
import { createMemoryHistory, RouterView, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router';
import { ElMessage } from 'element-plus';
import CommonDialog from '@/components/CommonDialog.vue';
import { pageConfig } from '@/config';
import { createPageRouter } from '@/router';
import { routes } from '@/router/routes';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';
import { conditionDeadlineMs } from './deadlines';
import { pageRequestsOnTheirWay } from './page-requests';
import { startStandin, type StandinHandle, type StandinOptions } from './standin';

const bare: Component = { name: 'BarePage', render: () => null };
const withBarePages = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((record) => ({ ...record, component: bare, children: record.children && withBarePages(record.children) }) as RouteRecordRaw);

/** The page's own route table with every page bare, so only the page a test mounts draws anything. */
export const barePageRoutes = (): RouteRecordRaw[] => withBarePages(routes);

export interface ShownMessages {
  error: string[];
  success: string[];
  info: string[];
}

export interface PageKit {
  pinia: Pinia;
  router: Router;
  /** Every short message shown, by kind, in order. */
  messages: ShownMessages;
}

export interface PageRun extends PageKit {
  wrapper: VueWrapper;
}

export interface PageKitOptions {
  /** The route table; the page's own with bare pages when absent. */
  routes?: RouteRecordRaw[];
  /** The store's wallet ("" for none); when absent, the node's selected wallet is read before the first navigation. */
  account?: string;
}

function messageText(options: unknown): string {
  return typeof options === 'string' ? options : String((options as { message?: unknown } | null)?.message ?? '');
}

const mounted: VueWrapper[] = [];

/** A fresh store with the link up and a router, both pointed at the node at `serverURL`. */
export function pageKit(serverURL: string, options: PageKitOptions = {}): PageKit {
  pageConfig.serverURL = serverURL;
  const pinia = createPinia();
  setActivePinia(pinia);
  useNodeLinkStore(pinia).setServerStatus('success');
  if (options.account !== undefined) useAccountStore(pinia).setAccount(options.account);
  const router = createPageRouter({ pinia, history: createMemoryHistory(), routes: options.routes ?? barePageRoutes() });
  const messages: ShownMessages = { error: [], success: [], info: [] };
  for (const kind of ['error', 'success', 'info'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(((shown: unknown) => void messages[kind].push(messageText(shown))) as never);
  }
  return { pinia, router, messages };
}

/**
 * Goes to `to` and mounts `page` there, or the router's view of the route when no page is given. The store reads
 * the node's wallet first, as the page start-up would, so the router's first-navigation landing lets `to` through.
 */
export async function openPage(kit: PageKit, to: RouteLocationRaw, page?: Component): Promise<PageRun> {
  const account = useAccountStore(kit.pinia);
  if (account.account === null) await account.getAccountInfo().catch(() => undefined);
  await kit.router.push(to);
  const shown: Component = page ?? { name: 'RouteHolder', render: () => h(RouterView) };
  const wrapper = mount(shown, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
  mounted.push(wrapper);
  await settle();
  return { ...kit, wrapper };
}

/** Unmounts every page the kit mounted, empties the document and restores every spy. */
export function closePages(): void {
  // A test may have unmounted its page itself, to open it again.
  for (const wrapper of mounted.splice(0)) if (!wrapper.vm.$.isUnmounted) wrapper.unmount();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
}

/**
 * One in-process stand-in for the test file, started before its tests and stopped after them. After each test
 * the pages close and the node drops the failures, holds and delays the test set up. The handle is filled in
 * when the node has started.
 */
export function useStandin(options: StandinOptions = {}): StandinHandle {
  const handle = {} as StandinHandle;
  beforeAll(async () => {
    Object.assign(handle, await startStandin(options));
  });
  afterAll(async () => {
    await handle.stop?.();
  });
  afterEach(async () => {
    closePages();
    await handle.control?.clear();
  });
  return handle;
}

/**
 * Lets requests to the stand-in, the store and the redraws finish: `rounds` rounds, or, when a request of the
 * page was on its way meanwhile, until two rounds in a row have passed with none (an answer may send another),
 * within the suite's condition deadline.
 */
export async function settle(rounds = 6): Promise<void> {
  const deadline = Date.now() + conditionDeadlineMs;
  let sawRequest = false;
  let quietRounds = 0;
  for (let round = 1; ; round += 1) {
    const busy = pageRequestsOnTheirWay();
    await flushPromises();
    await new Promise((done) => setTimeout(done, 20));
    await nextTick();
    const stillBusy = busy || pageRequestsOnTheirWay();
    sawRequest ||= stillBusy;
    quietRounds = stillBusy ? 0 : quietRounds + 1;
    if ((round >= rounds && (!sawRequest || quietRounds >= 2)) || Date.now() > deadline) return;
  }
}

/**
 * Waits on the real clock until `check` neither throws nor answers false. A check that still throws at the
 * deadline fails with its own error; one that still answers false, with `what`.
 */
export async function until(check: () => unknown, what = 'the condition', timeoutMs = conditionDeadlineMs): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let failure: unknown = null;
    try {
      if ((await check()) !== false) return;
    } catch (error) {
      failure = error;
    }
    if (Date.now() > deadline) throw failure ?? new Error(`timed out waiting for ${what}`);
    await settle(1);
  }
}

/** The button, anywhere below `root`, whose text is `text`. */
export function buttonByText(text: string, root: ParentNode = document.body): HTMLButtonElement {
  const button = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

export async function click(element: HTMLElement): Promise<void> {
  element.click();
  await settle();
}

/** Types into the field named `name`, as a user would. */
export async function type(wrapper: VueWrapper, name: string, value: string): Promise<void> {
  const field = wrapper.find(`[name="${name}"]`);
  if (!field.exists()) throw new Error(`no field ${name}`);
  await field.setValue(value);
}

/**
 * Whether the page holds its dialog frame with class `customClass` open. The frame's own prop is read: the
 * test DOM never ends the kit's leave transition, so a closed box would still look shown.
 */
export function dialogShown(wrapper: VueWrapper, customClass: string): boolean {
  const frame = wrapper.findAllComponents(CommonDialog).find((dialog) => dialog.props('customClass') === customClass);
  return frame?.props('dialogVisible') === true;
}
