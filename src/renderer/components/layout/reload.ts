import { inject } from 'vue';
import type { InjectionKey, Ref } from 'vue';

/** Whether the innermost page views are up; `reload` drops them for one redraw. */
export const routerAliveKey: InjectionKey<Readonly<Ref<boolean>>> = Symbol('routerAlive');

/** Screens ask for the root component's `reload` by this name. */
export const reloadName = 'reload';

/** The root component's `reload`: plain pages are built anew, kept-alive pages re-activated. */
export function useReload(): () => Promise<void> {
  return inject<() => Promise<void>>(reloadName, () => Promise.resolve());
}
