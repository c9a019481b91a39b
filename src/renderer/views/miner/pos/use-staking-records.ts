import { reactive, ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import type { ApiResponse, PagedResult } from '@shared/node/envelope';
import type { Loose } from './use-validator-card';

export type RecordType = 'reward' | 'mortgage' | 'redeem' | 'slash';

export const recordTitles: Record<RecordType, string> = {
  reward: 'POS奖励记录',
  mortgage: 'POS抵押记录',
  redeem: 'POS赎回记录',
  slash: 'POS惩罚记录',
};

type PageRequest = (fields: { page: number }) => Promise<ApiResponse<PagedResult<unknown>>>;

const requests: Record<RecordType, PageRequest> = {
  reward: (fields) => apiClient.listStakingRewards(fields),
  mortgage: (fields) => apiClient.listStakingMortgages(fields),
  redeem: (fields) => apiClient.listStakingRedeems(fields),
  slash: (fields) => apiClient.listStakingSlashes(fields),
};

/**
 * One record list read page by page. A page that failed is asked again at the next scroll, not skipped, and
 * is not retried by the fill-up on its own, so a failing node is not asked without end. Opening the list again
 * while a page is on its way starts a new listing whose rows alone are shown.
 */
function recordList(request: PageRequest) {
  const state = reactive({ page: 1, rows: [] as Loose[], loading: false, noMore: false, failed: false });
  let listing = 0;

  async function fetchPage(): Promise<void> {
    const own = listing;
    const page = state.page;
    state.loading = true;
    try {
      const answer = await request({ page });
      if (own !== listing) return;
      const answered: unknown = answer.data;
      const data: Record<string, unknown> = isRecord(answered) ? answered : {};
      const rows = Array.isArray(data.data) ? data.data.filter(isRecord) : [];
      state.rows = page === 1 ? rows : [...state.rows, ...rows];
      const perPage = toNumber(data.per_page, 0);
      const pages = perPage > 0 ? Math.ceil(toNumber(data.total, 0) / perPage) : 0;
      state.noMore = pages <= page;
      state.failed = false;
    } catch {
      if (own !== listing) return;
      // The client has shown why; the page number steps back so this page is asked for again.
      if (page > 1) state.page = page - 1;
      state.failed = true;
    } finally {
      if (own === listing) state.loading = false;
    }
  }

  function open(): void {
    listing += 1;
    state.page = 1;
    state.noMore = false;
    state.failed = false;
    void fetchPage();
  }

  /** The next page, asked for by the user's scroll: also after a failure. */
  function load(): void {
    if (state.loading || state.noMore) return;
    state.page += 1;
    void fetchPage();
  }

  /** The next page, asked for because the rows do not fill the area yet: never after a failure. */
  function fill(): void {
    if (state.failed) return;
    load();
  }

  return { state, open, load, fill };
}

export type RecordList = ReturnType<typeof recordList>;

export function useStakingRecords() {
  const recordVisible = ref(false);
  const recordType = ref<RecordType>('reward');
  const recordTitle = ref('');
  const lists: Record<RecordType, RecordList> = {
    reward: recordList(requests.reward),
    mortgage: recordList(requests.mortgage),
    redeem: recordList(requests.redeem),
    slash: recordList(requests.slash),
  };

  function showRecord(type: RecordType): void {
    recordVisible.value = true;
    recordType.value = type;
    recordTitle.value = recordTitles[type];
    lists[type].open();
  }

  return { recordVisible, recordType, recordTitle, lists, showRecord };
}

export type StakingRecords = ReturnType<typeof useStakingRecords>;
