import { reactive, shallowRef } from 'vue';
import { isRecord, toNumber } from '@/api/shape';
import type { ApiResponse, PagedResult } from '@shared/node/envelope';

/**
 * A list that grows a page at a time as the user scrolls. Page 1 replaces the rows; a reset drops the answer
 * of any request made before it, so rows of an earlier owner never land in the list.
 */
export function useGrowingList<Row>(request: (page: number) => Promise<ApiResponse<PagedResult<Row>>>) {
  const state = reactive({ page: 1, loading: false, noMore: false });
  const rows = shallowRef<Row[]>([]);
  let listing = 0;

  async function fetchPage(): Promise<void> {
    if (state.loading) return;
    const own = listing;
    const page = state.page;
    state.loading = true;
    try {
      const answer = await request(page);
      if (own !== listing || !isRecord(answer.data)) return;
      const data: unknown = answer.data.data;
      const answered = Array.isArray(data) ? (data as Row[]) : [];
      rows.value = page === 1 ? answered : [...rows.value, ...answered];
      const perPage = toNumber(answer.data.per_page, 0);
      state.noMore = (perPage > 0 ? Math.ceil(toNumber(answer.data.total, 0) / perPage) : 0) <= page;
    } catch {
      // The node client has shown why; the rows stay as they were, and the next scroll asks for the same page
      // again rather than skipping its rows.
      if (own === listing && page > 1) state.page = page - 1;
    } finally {
      if (own === listing) state.loading = false;
    }
  }

  /** Starts again from page 1; `keepRows` leaves the old rows shown until the new ones come. */
  function reset(keepRows = false): void {
    listing += 1;
    state.page = 1;
    state.loading = false;
    state.noMore = false;
    if (!keepRows) rows.value = [];
    void fetchPage();
  }

  /** Drops whatever is on its way and empties the list, as for a closed dialog. */
  function clear(): void {
    listing += 1;
    Object.assign(state, { page: 1, loading: false, noMore: false });
    rows.value = [];
  }

  function loadMore(): void {
    if (state.loading || state.noMore) return;
    state.page += 1;
    void fetchPage();
  }

  return { state, rows, reset, clear, loadMore };
}

export type GrowingList<Row> = ReturnType<typeof useGrowingList<Row>>;
