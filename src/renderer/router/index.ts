import { createRouter, createWebHashHistory } from 'vue-router';
import type { RouteLocationNormalized, Router, RouterHistory, RouteRecordRaw } from 'vue-router';
import type { Pinia } from 'pinia';
import { useAccountStore } from '@/stores/account';
import { useNavigationStore } from '@/stores/navigation';
import type { AreaName, HistoryRoute } from '@/stores/navigation';
import { useNodeLinkStore } from '@/stores/node-link';
import { routes } from './routes';

export { pages, routes } from './routes';

const areas: readonly AreaName[] = ['resource', 'mywallet'];

/**
 * Screens navigate without handling errors: a refused, redirected or repeated navigation, and even a
 * lookup of an unknown name, comes back as a value instead of a rejection.
 */
export function wrapNavigation(router: Router): Router {
  type Outcome = Awaited<ReturnType<Router['push']>>;
  const settle = (navigate: Router['push']): Router['push'] => async (to) => {
    try {
      return await navigate(to);
    } catch (error) {
      // An unknown name throws before any navigation starts; it is answered like any other failure.
      return error as Outcome;
    }
  };
  router.push = settle(router.push.bind(router));
  router.replace = settle(router.replace.bind(router));
  return router;
}

/** What an area history keeps of a route: plain data, not the router's matched records. */
function historyEntry(route: RouteLocationNormalized): HistoryRoute {
  return {
    name: route.name,
    path: route.path,
    fullPath: route.fullPath,
    hash: route.hash,
    query: { ...route.query },
    params: { ...route.params },
    meta: { ...route.meta },
  };
}

/** Where the wait page returns to once the link is up: the page being left, never the wait page itself. */
function returnAddress(from: RouteLocationNormalized): string {
  if (from.name === 'Error') {
    const earlier = from.query.from;
    return typeof earlier === 'string' ? earlier : '/';
  }
  return from.fullPath;
}

export function installGuards(router: Router, pinia: Pinia): void {
  // A navigation that replaces one still waiting for the first read waits for that same read.
  let firstRead: Promise<void> | null = null;
  let firstReadSettled = false;
  router.beforeEach(async (to, from) => {
    if (to.name === 'Error') return true;
    const nodeLink = useNodeLinkStore(pinia);
    if (nodeLink.serverStatus !== 'success') return { name: 'Error', query: { from: returnAddress(from) } };
    const account = useAccountStore(pinia);
    if (account.account !== null) return true;
    if (firstReadSettled) {
      // The account is read once per page life. Cleared since, it means no wallet is left: reusing the first
      // read's outcome would send every navigation back to the library, and that one here again, for ever.
      account.setAccount('');
      return to.name === 'init' ? true : { name: 'init' };
    }
    // The first navigation with the link up lands by the node's wallet, whatever it was heading for.
    try {
      await (firstRead ??= account.getAccountInfo());
      return { name: 'myresources' };
    } catch {
      return { name: 'init' };
    } finally {
      firstReadSettled = true;
    }
  });

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    const navigation = useNavigationStore(pinia);
    for (const area of areas) {
      if (to.path.includes(`/${area}/`)) navigation.routerPush({ type: area, route: historyEntry(to) });
    }
  });
}

export interface PageRouterOptions {
  pinia: Pinia;
  /** Hash history in the page; tests pass a memory history. */
  history?: RouterHistory;
  routes?: RouteRecordRaw[];
}

export function createPageRouter(options: PageRouterOptions): Router {
  const router = wrapNavigation(
    createRouter({
      history: options.history ?? createWebHashHistory(),
      routes: options.routes ?? routes,
    }),
  );
  installGuards(router, options.pinia);
  return router;
}
