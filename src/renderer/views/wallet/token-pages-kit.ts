// Shared by the tests of the publisher and token pages only: the real stand-in, a fresh store, the page's
// route table with bare pages around the one under test, and the messages shown, by kind.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, type Component } from 'vue';
import { createMemoryHistory, type RouteRecordRaw, type Router } from 'vue-router';
import { ElMessage } from 'element-plus';
import CommonDialog from '@/components/CommonDialog.vue';
import { pageConfig } from '@/config';
import { createPageRouter } from '@/router';
import { routes } from '@/router/routes';
import { useAccountStore } from '@/stores/account';
import { useNodeLinkStore } from '@/stores/node-link';

const bare = defineComponent({ name: 'BarePage', render: () => null });
const withBarePages = (records: RouteRecordRaw[]): RouteRecordRaw[] =>
  records.map((record) => ({ ...record, component: bare, children: record.children && withBarePages(record.children) }) as RouteRecordRaw);

export interface TokenPageRun {
  wrapper: VueWrapper;
  pinia: Pinia;
  router: Router;
  messages: { error: string[]; success: string[]; info: string[] };
}

function messageText(options: unknown): string {
  return typeof options === 'string' ? options : String((options as { message?: unknown } | null)?.message ?? '');
}

/**
 * Mounts `page` on route `name` against the node at `serverURL`, once the store has read the node's wallet as
 * the page start-up would. `before` runs on the fresh store ahead of the mount.
 */
export async function openTokenPage(
  serverURL: string,
  page: Component,
  name: string,
  options: { before?: (pinia: Pinia) => void } = {},
): Promise<TokenPageRun> {
  pageConfig.serverURL = serverURL;
  const pinia = createPinia();
  setActivePinia(pinia);
  useNodeLinkStore(pinia).setServerStatus('success');
  const router = createPageRouter({ pinia, history: createMemoryHistory(), routes: withBarePages(routes) });
  const messages = { error: [] as string[], success: [] as string[], info: [] as string[] };
  for (const kind of ['error', 'success', 'info'] as const) {
    vi.spyOn(ElMessage, kind).mockImplementation(((options: unknown) => void messages[kind].push(messageText(options))) as never);
  }
  await useAccountStore(pinia)
    .getAccountInfo()
    .catch(() => undefined);
  await router.push({ name });
  options.before?.(pinia);
  const wrapper = mount(page, { global: { plugins: [pinia, router] }, attachTo: document.body });
  await settle();
  return { wrapper, pinia, router, messages };
}

/** Lets requests to the stand-in come back and the page redraw. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 15));
  }
}

/** Waits on the real clock until `check` stops throwing. */
export async function until(check: () => unknown, timeoutMs = 5000): Promise<void> {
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

/** The button, anywhere in the document, whose text is `text`. */
export function buttonByText(text: string, root: ParentNode = document.body): HTMLButtonElement {
  const button = [...root.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

/**
 * Whether the page holds its dialog frame with class `customClass` open. The frame's own prop is read: the
 * test DOM never ends the kit's leave transition, so a closed box would still look shown.
 */
export function dialogShown(wrapper: VueWrapper, customClass: string): boolean {
  const frame = wrapper.findAllComponents(CommonDialog).find((dialog) => dialog.props('customClass') === customClass);
  return frame?.props('dialogVisible') === true;
}
