import { computed, ref, shallowRef } from 'vue';

/** What a list shows of one answer, with the number of the page its rows belong to. */
export interface NumberedPage {
  page: number;
}

/**
 * A list shown a page at a time in which every request is sent and only the newest one's answer is taken and
 * ends the busy state: a slow answer to an older filter or page never lands on top of a newer one. `page` is
 * that of the rows shown, never one still being asked for, so after a failed page the pager stands on the
 * rows drawn and choosing the failed page again asks the node again.
 */
export function useNewestPage<Shown extends NumberedPage>() {
  const shown = shallowRef<Shown | null>(null);
  const loading = ref(false);
  const page = computed(() => shown.value?.page ?? 1);
  let latest = 0;

  /** Asks for a page; `failed` runs when the newest request fails (the node client has shown why). */
  async function load(ask: () => Promise<Shown>, failed?: () => void): Promise<void> {
    const request = ++latest;
    loading.value = true;
    try {
      const answer = await ask();
      if (request === latest) shown.value = answer;
    } catch {
      if (request === latest) failed?.();
    } finally {
      if (request === latest) loading.value = false;
    }
  }

  return { shown, loading, page, load };
}
