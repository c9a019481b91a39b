import { computed, reactive, shallowRef } from 'vue';
import { isRecord, toNumber } from '@/api/shape';
import type { ApiResponse, PagedResult } from '@shared/node/envelope';

export type PageRequest<Row> = (page: number) => Promise<ApiResponse<PagedResult<Row>>>;

/**
 * A list shown a page at a time, as the node pages it. Only one request runs; a page chosen meanwhile is
 * listed as soon as it ends. A page that fails changes nothing: the pager goes back to the page whose rows are
 * drawn, so choosing the failed page again asks the node again. A reset drops the answer of the request it
 * replaced.
 */
export function usePagedList<Row>(request: PageRequest<Row>) {
  const result = shallowRef<Partial<PagedResult<Row>>>({});
  const state = reactive({ page: 1, loading: false });
  /** The page whose rows `result` holds. */
  let drawnPage = 1;
  let listing = 0;

  async function getList(): Promise<void> {
    if (state.loading) return;
    const own = ++listing;
    const page = state.page;
    state.loading = true;
    try {
      const answer = await request(page);
      if (own === listing && isRecord(answer.data)) {
        result.value = answer.data as Partial<PagedResult<Row>>;
        drawnPage = page;
      }
    } catch {
      // The node client has shown why; the rows stay as they were.
    } finally {
      if (own === listing) {
        state.loading = false;
        if (state.page !== page) void getList();
        else state.page = drawnPage;
      }
    }
  }

  function setPage(page: number): void {
    if (page === state.page) return;
    state.page = page;
    void getList();
  }

  function reset(): void {
    listing += 1;
    state.page = 1;
    drawnPage = 1;
    result.value = {};
    state.loading = false;
    void getList();
  }

  const rows = computed<Row[]>(() => (Array.isArray(result.value.data) ? result.value.data : []));
  const total = computed(() => toNumber(result.value.total, 0));
  const perPage = computed(() => toNumber(result.value.per_page, 10) || 10);

  return { state, rows, total, perPage, getList, setPage, reset };
}
