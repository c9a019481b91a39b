import { reactive, shallowRef } from 'vue';
import { isRecord, toNumber } from '@/api/shape';
import type { ApiResponse, PagedResult } from '@shared/node/envelope';

/** Takes a listed value as a row, or null to leave it out. */
export type RowOf<Row> = (value: unknown) => Row | null;

const recordAsRow = <Row>(value: unknown): Row | null => (isRecord(value) ? (value as Row) : null);

/**
 * A list that grows a page at a time as the user scrolls. Page 1 replaces the rows, later pages are appended.
 * `page` is the last page whose rows came, 0 before any: a failed page changes nothing, so the next ask is for
 * that same page, never the one after it. Only what `rowOf` takes (records, unless told otherwise) becomes a
 * row. A reset drops the answer of any request made before it, so rows of an earlier owner never land in the
 * list.
 */
export function useGrowingList<Row>(request: (page: number) => Promise<ApiResponse<PagedResult<unknown>>>, rowOf: RowOf<Row> = recordAsRow) {
  const state = reactive({ page: 0, loading: false, noMore: false });
  const rows = shallowRef<Row[]>([]);
  let listing = 0;

  async function fetchPage(page: number): Promise<void> {
    const own = listing;
    state.loading = true;
    try {
      const answer = await request(page);
      if (own !== listing) return;
      const data: Record<string, unknown> = isRecord(answer.data) ? answer.data : {};
      const answered = Array.isArray(data.data) ? data.data.map(rowOf).filter((row): row is Row => row !== null) : [];
      rows.value = page === 1 ? answered : [...rows.value, ...answered];
      state.page = page;
      const perPage = toNumber(data.per_page, 0);
      state.noMore = (perPage > 0 ? Math.ceil(toNumber(data.total, 0) / perPage) : 0) <= page;
    } catch {
      // The node client has shown why; the rows and the page stay as they were.
    } finally {
      if (own === listing) state.loading = false;
    }
  }

  /** Starts again from page 1; `keepRows` leaves the old rows shown until the new ones come. */
  function reset(keepRows = false): void {
    clear(keepRows);
    void fetchPage(1);
  }

  /** Drops whatever is on its way and, unless `keepRows`, empties the list, as for a closed dialog. */
  function clear(keepRows = false): void {
    listing += 1;
    Object.assign(state, { page: 0, loading: false, noMore: false });
    if (!keepRows) rows.value = [];
  }

  /**
   * Lists page 1 again over the rows shown, unless a listing is on its way. The page and the end stay as
   * they are until its rows come, so a failure leaves the pager where the drawn rows are.
   */
  function refresh(): void {
    if (state.loading) return;
    void fetchPage(1);
  }

  /** The page after the last one that came, unless one is on its way or none is left. */
  function loadMore(): void {
    if (state.loading || state.noMore) return;
    void fetchPage(state.page + 1);
  }

  return { state, rows, reset, clear, refresh, loadMore };
}

export type GrowingList<Row> = ReturnType<typeof useGrowingList<Row>>;
