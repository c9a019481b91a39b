import { computed, ref, shallowRef } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber } from '@/api/shape';
import { useNewestPage } from '@/components/use-newest-page';
import type { PublisherSourceRow, PublisherTopSellRow, PublisherTopUpdateRow } from '@shared/node/publisher';

/** The tabs of the home page: all resources, and the video tab that a search opens. */
export const homeTabs: readonly { label: string; type: HomeTab }[] = Object.freeze([
  { label: '首页', type: '' },
  { label: '视频', type: 3 },
]);

export type HomeTab = '' | 3;

interface ListPage {
  page: number;
  rows: PublisherSourceRow[];
  total: number;
  perPage: number;
}

function readListPage(data: unknown, page: number): ListPage {
  const record = isRecord(data) ? data : {};
  const rows = Array.isArray(record.list) ? (record.list.filter(isRecord) as unknown as PublisherSourceRow[]) : [];
  return { page, rows, total: toNumber(record.total, 0), perPage: toNumber(record.per_page, 10) || 10 };
}

function readRows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as unknown as T[]) : [];
}

/** A top list with the publisher its rows belong to. */
interface TopList<T> {
  publisher: string;
  rows: T[];
}

/**
 * A publisher's resource list and its two top lists. Every list request is sent, and only the newest one's
 * answer is taken and ends the busy state: a tab or a search chosen while a page loads is never lost, and an
 * older answer never replaces a newer one. The top lists follow the publisher the same way.
 */
export function usePublisherHome() {
  const id = ref('');
  const type = ref<HomeTab>('');
  /** Undefined until a tab or a search sets it, so the first request goes without `content`. */
  const keyword = ref<string | undefined>(undefined);
  const { shown: result, loading, page, load } = useNewestPage<ListPage>();
  const hot = shallowRef<TopList<PublisherTopSellRow> | null>(null);
  const fresh = shallowRef<TopList<PublisherTopUpdateRow> | null>(null);
  let latestHot = 0;
  let latestFresh = 0;

  const list = computed(() => result.value?.rows ?? []);
  const total = computed(() => result.value?.total ?? 0);
  const perPage = computed(() => result.value?.perPage ?? 10);
  const hotList = computed(() => hot.value?.rows ?? []);
  const newList = computed(() => fresh.value?.rows ?? []);

  // A failed page leaves the previous answer, and the pager on its page.
  function loadList(next: number): Promise<void> {
    return load(async () => readListPage((await apiClient.searchPublisherSources({ page: next, content: keyword.value, publisher_id: id.value })).data, next));
  }

  async function loadHot(): Promise<void> {
    const request = ++latestHot;
    const publisher = id.value;
    try {
      const rows = readRows<PublisherTopSellRow>((await apiClient.getPublisherTopSell({ publisher_id: publisher })).data);
      if (request === latestHot) hot.value = { publisher, rows };
    } catch {
      // Another publisher's entries must not stand under this one.
      if (request === latestHot && hot.value?.publisher !== publisher) hot.value = null;
    }
  }

  async function loadFresh(): Promise<void> {
    const request = ++latestFresh;
    const publisher = id.value;
    try {
      const rows = readRows<PublisherTopUpdateRow>((await apiClient.getPublisherTopUpdate({ publisher_id: publisher })).data);
      if (request === latestFresh) fresh.value = { publisher, rows };
    } catch {
      if (request === latestFresh && fresh.value?.publisher !== publisher) fresh.value = null;
    }
  }

  /** Shows the publisher `next` from its first page, without a search text, with its top lists. */
  function openPublisher(next: string): Promise<unknown> {
    id.value = next;
    keyword.value = undefined;
    return Promise.all([loadList(1), loadHot(), loadFresh()]);
  }

  function changeTab(next: HomeTab): Promise<void> {
    if (next === type.value) return Promise.resolve();
    type.value = next;
    keyword.value = '';
    return loadList(1);
  }

  function search(text: string): Promise<void> {
    type.value = 3;
    keyword.value = text;
    return loadList(1);
  }

  function changePage(next: number): Promise<void> {
    return loadList(next);
  }

  return { id, type, keyword, page, loading, list, total, perPage, hotList, newList, openPublisher, changeTab, search, changePage };
}
