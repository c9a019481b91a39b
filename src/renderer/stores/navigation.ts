import { defineStore } from 'pinia';
import { ref } from 'vue';

/** The two areas whose visits are remembered for the title bar and the area frames' back buttons. */
export type AreaName = 'resource' | 'mywallet';

/** A visited route as the area histories keep it. */
export interface HistoryRoute {
  name?: string | symbol | null;
  path: string;
  fullPath?: string;
  query?: Record<string, unknown>;
  params?: Record<string, unknown>;
  meta?: Record<string | number | symbol, unknown>;
  [field: string]: unknown;
}

export const useNavigationStore = defineStore('navigation', () => {
  /** Area name to its visited routes, one per route name, newest last. */
  const routeHistory = ref<Partial<Record<string, HistoryRoute[]>>>({});
  /** Text of the resource area's address box. */
  const searchUrl = ref('');
  const maxWindow = ref(false);

  function routerPush({ type, route }: { type: string; route: HistoryRoute }): void {
    const list = (routeHistory.value[type] ?? []).filter((entry) => entry.name !== route.name);
    list.push(route);
    routeHistory.value = { ...routeHistory.value, [type]: list };
  }

  function routerBack({ type }: { type: string }): void {
    const list = routeHistory.value[type];
    if (!list || list.length === 0) return;
    routeHistory.value = { ...routeHistory.value, [type]: list.slice(0, -1) };
  }

  function routerClear({ type }: { type: string }): void {
    routeHistory.value = { ...routeHistory.value, [type]: [] };
  }

  function setSearchUrl(value: string): void {
    searchUrl.value = value;
  }

  function setMaxWindow(value: boolean): void {
    maxWindow.value = value;
  }

  return { routeHistory, searchUrl, maxWindow, routerPush, routerBack, routerClear, setSearchUrl, setMaxWindow };
});
