import { computed, reactive, ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import { useNewestPage } from '@/components/use-newest-page';
import type { AccountDetail } from '@shared/node/account';
import type { TransferRecord } from '@shared/node/wallet';
import { knownTradeLabel } from './trade-types';

export const logPageSize = 10;

/** The direction tabs, in their order: label and the `status` the node filters by. */
export const directionTabs: readonly { label: string; value: string }[] = Object.freeze([
  { label: '全部', value: '0' },
  { label: '转入', value: '2' },
  { label: '转出', value: '1' },
  { label: '失败', value: '3' },
]);

/** One answered page: its rows always travel with the page number they belong to. */
export interface LogPage {
  rows: TransferRecord[];
  page: number;
  total: number;
  perPage: number;
}

export interface TransferLogQuery {
  account?: string;
  token: string;
  tradeType?: string;
}

const emptyInfo = (): Partial<AccountDetail> => ({ account: '', name: '', balance: '', token: '' });

function readLogPage(data: unknown, page: number): LogPage {
  const record = isRecord(data) ? data : {};
  const rows = Array.isArray(record.data) ? (record.data.filter(isRecord) as unknown as TransferRecord[]) : [];
  return { rows, page, total: toNumber(record.total, 0), perPage: toNumber(record.per_page, logPageSize) || logPageSize };
}

/**
 * A wallet's card and its transaction log. Every trigger (tab, type, page, refresh) sends its own request and
 * only the answer to the latest one is taken: an earlier answer that arrives last would otherwise put rows of
 * another filter or page on view.
 */
export function useTransferLog(query: TransferLogQuery) {
  const account = query.account ?? '';
  const token = query.token;
  const tradeType = ref(query.tradeType ?? '');
  /** The selector starts at "all" even when the page opens on a type. */
  const selectedType = ref('');
  const status = ref('0');
  const { shown: result, loading, page: shownPage, load: loadNewest } = useNewestPage<LogPage>();
  const info = reactive<Partial<AccountDetail>>(emptyInfo());

  const rows = computed(() => result.value?.rows ?? []);
  const total = computed(() => result.value?.total ?? 0);
  const perPage = computed(() => result.value?.perPage ?? logPageSize);
  const showEmpty = computed(() => !loading.value && rows.value.length === 0);
  const title = computed(() => {
    const label = knownTradeLabel(tradeType.value);
    return label ? `${label}记录` : '';
  });

  async function loadInfo(): Promise<void> {
    try {
      const data = (await apiClient.getAccountDetail({ account })).data;
      if (isRecord(data)) Object.assign(info, data);
    } catch {
      // The client has shown the node's message; the card keeps what it had.
    }
  }

  function load(page: number): Promise<void> {
    // A failed page leaves the rows of the last good answer, with their own page number.
    return loadNewest(async () =>
      readLogPage(
        (await apiClient.getTransferLog({ trade_type: tradeType.value, cc: token, address: account, status: status.value, page, page_size: logPageSize })).data,
        page,
      ),
    );
  }

  /** A new filter starts over at page 1 with nothing on view. */
  function restart(): Promise<void> {
    result.value = null;
    return load(1);
  }

  function changeTab(value: string): Promise<void> {
    status.value = value;
    return restart();
  }

  function chooseType(code: string): Promise<void> {
    selectedType.value = code;
    tradeType.value = code;
    return restart();
  }

  function showAll(): Promise<void> {
    return chooseType('');
  }

  function changePage(page: number): Promise<void> {
    return load(page);
  }

  function refresh(): Promise<void> {
    void loadInfo();
    return load(shownPage.value);
  }

  function start(): Promise<void> {
    void loadInfo();
    return load(1);
  }

  return { account, token, tradeType, selectedType, status, loading, result, info, rows, total, perPage, shownPage, showEmpty, title, start, refresh, changeTab, chooseType, showAll, changePage };
}
