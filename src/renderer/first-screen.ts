import type { Router } from 'vue-router';

/** How long the wait page may show before the page-wide extras come anyway: the crash check matters there. */
export const waitPageGraceMs = 1500;

const shown = new WeakMap<Router, Promise<void>>();

/**
 * Settles once the first screen other than the wait page has been painted, or after `waitPageGraceMs` on
 * the wait page. What the first screen does not show (the checks' dialogs, the kit's message boxes) loads
 * then, so its code does not hold up that screen. One promise per router, whoever asks first.
 */
export function afterFirstScreen(router: Router): Promise<void> {
  let promise = shown.get(router);
  if (promise) return promise;
  promise = new Promise<void>((done) => {
    const finish = () => {
      clearTimeout(timer);
      removeHook();
      done();
    };
    const timer = setTimeout(finish, waitPageGraceMs);
    const removeHook = router.afterEach((to, _from, failure) => {
      // Once the frame that paints the screen is done.
      if (!failure && to.name !== 'Error') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(finish)));
    });
  });
  shown.set(router, promise);
  return promise;
}
