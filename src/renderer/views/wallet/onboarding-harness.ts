/* Shared set-up of the onboarding pages' tests: the page under a real router, store and stand-in node. */
import { defineComponent, h, nextTick } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { createMemoryHistory, RouterView, type RouteLocationRaw, type Router, type RouteRecordRaw } from 'vue-router';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import { ElMessage } from 'element-plus';
import { pageConfig } from '@/config';
import { createPageRouter, pages } from '@/router';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';

const plain = { render: () => h('div', { class: 'stub-page' }) };

/**
 * The wallet pages with the names and paths of the page's route table, without the frames around them,
 * so a test sees one page and the router's real guards and histories.
 */
export const onboardingRoutes: RouteRecordRaw[] = [
  { path: '/init', name: 'init', component: pages.WalletInit },
  { path: '/myresources', name: 'myresources', component: plain },
  { path: '/mywallet/wallet', name: 'walletList', component: plain },
  { path: '/mywallet/wallet/detail', name: 'walletDetail', component: plain },
  { path: '/mywallet/wallet/setting', name: 'walletSetting', component: plain },
  { path: '/mywallet/wallet/contacts', name: 'contacts', component: plain },
  { path: '/mywallet/wallet/create', name: 'createWallet', component: pages.CreateWallet },
  { path: '/mywallet/wallet/import', name: 'importWallet', component: pages.ImportWallet },
  { path: '/resource/search', name: 'resourceSearch', component: plain },
  { path: '/resource/detail', name: 'resourceDetail', component: plain },
];

export interface PageRun {
  wrapper: VueWrapper;
  router: Router;
  pinia: Pinia;
  /** Every short message shown, by kind, in order. */
  messages: { error: string[]; success: string[] };
}

/** Opens `to` with the link up and the store's wallet set to `account` ("" for none). */
export async function openPage(serverURL: string, to: RouteLocationRaw, options: { account?: string; routes?: RouteRecordRaw[] } = {}): Promise<PageRun> {
  pageConfig.serverURL = serverURL;
  const pinia = createPinia();
  setActivePinia(pinia);
  useNodeLinkStore(pinia).setServerStatus('success');
  useAccountStore(pinia).setAccount(options.account ?? '');
  const router = createPageRouter({ pinia, history: createMemoryHistory(), routes: options.routes ?? onboardingRoutes });
  const messages = { error: [] as string[], success: [] as string[] };
  vi.spyOn(ElMessage, 'error').mockImplementation(((text: string) => void messages.error.push(text)) as never);
  vi.spyOn(ElMessage, 'success').mockImplementation(((text: string) => void messages.success.push(text)) as never);
  await router.push(to);
  const Holder = defineComponent({ render: () => h(RouterView) });
  const wrapper = mount(Holder, { global: { plugins: [router, pinia] }, attachTo: document.body });
  await settle();
  return { wrapper, router, pinia, messages };
}

/** Lets requests to the stand-in, the store and the redraws finish. */
export async function settle(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 20));
    await nextTick();
  }
}

/** Waits until `test` holds, or fails after `ms`. */
export async function until(test: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await settle(1);
  }
}

export function buttonByText(root: ParentNode, text: string): HTMLButtonElement {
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
