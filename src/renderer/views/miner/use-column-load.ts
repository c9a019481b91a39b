import { onActivated, ref, watch, type Ref } from 'vue';
import { useAccountStore } from '@/stores/account';

export interface ColumnLoad {
  /** Set while the first request of a load is outstanding. */
  requestLock: Readonly<Ref<boolean>>;
  /** Runs the load now, whatever the lock says (after a panel's save, say). */
  reload: () => void;
}

/**
 * The load rule of the miner page's columns. `load` starts a column's requests and settles when its first
 * request has settled; the requests after it run on without holding the lock.
 *
 * A kept-alive page is created and activated one right after the other on its first visit: the lock makes those
 * two one load, and keeps a quick return to the page from stacking a second load on an unanswered one. A wallet
 * switch changes what every answer means, so it reloads at once, lock or not.
 */
export function useColumnLoad(load: () => Promise<unknown>): ColumnLoad {
  const requestLock = ref(false);
  // Only the newest load may lift the lock: an older one settling late must not open it under a newer one.
  let newest = 0;

  function reload(): void {
    const run = ++newest;
    requestLock.value = true;
    void load()
      .catch(() => undefined)
      .finally(() => {
        if (run === newest) requestLock.value = false;
      });
  }

  function loadUnlessLocked(): void {
    if (!requestLock.value) reload();
  }

  const account = useAccountStore();
  watch(() => account.account, reload);
  loadUnlessLocked();
  onActivated(loadUnlessLocked);

  return { requestLock, reload };
}
