// Shared by the wallet pages' tests only: a real stand-in, a fresh store, a router over the wallet routes and
// the messages the page shows, so each test reads like what a user sees.
import { vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, type Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { ElMessage } from 'element-plus';
import { pageConfig } from '@/config';
import { useNodeLinkStore } from '@/stores/node-link';
import { createPageRouter } from '@/router';
import { routes } from '@/router/routes';
import type { RouteRecordRaw } from 'vue-router';
import type { StandinHandle } from '../../../../tests/support/standin';

const bare = defineComponent({ name: 'BarePage', render: () => null });
const withBarePages = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((record) => ({ ...record, component: bare, children: record.children && withBarePages(record.children) }) as RouteRecordRaw);

export interface PageKit {
  pinia: Pinia;
  router: Router;
  errors: string[];
  successes: string[];
}

/** A fresh store and a router (the real table, bare pages, the real guards) pointed at the stand-in. */
export function pageKit(node: StandinHandle): PageKit {
  pageConfig.serverURL = node.url;
  const pinia = createPinia();
  setActivePinia(pinia);
  useNodeLinkStore(pinia).setServerStatus('success');
  const router = createPageRouter({ pinia, history: createMemoryHistory(), routes: withBarePages(routes) });
  const errors: string[] = [];
  const successes: string[] = [];
  const text = (options: unknown) => (typeof options === 'string' ? options : String((options as { message?: unknown })?.message ?? ''));
  vi.spyOn(ElMessage, 'error').mockImplementation(((options: unknown) => void errors.push(text(options))) as never);
  vi.spyOn(ElMessage, 'success').mockImplementation(((options: unknown) => void successes.push(text(options))) as never);
  return { pinia, router, errors, successes };
}

/** Opens `page` on its route with `query`, after the router's first read of the account. */
export async function openPage(kit: PageKit, page: Component, name: string, query: Record<string, string> = {}): Promise<VueWrapper> {
  await kit.router.push({ name, query });
  // The first navigation lands by the node's wallet; the page is then opened where the test wants it.
  await kit.router.push({ name, query });
  const wrapper = mount(page, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
  await settle();
  return wrapper;
}

/** Lets requests to the stand-in come back and the page redraw. */
export async function settle(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 15));
  }
}

/** Waits on the real clock until `check` stops throwing. */
export async function until(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((done) => setTimeout(done, 15));
  }
}
