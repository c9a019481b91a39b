import { computed, ref, shallowRef } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber, toText } from '@/api/shape';
import { useNewestPage } from '@/components/use-newest-page';
import type { SearchResultItem } from '@shared/node/source';

/** The orders of the chain list as the node numbers them. */
export const sortCodes = { popularity: 1, size: 2, time: 3 } as const;

export type SortCode = (typeof sortCodes)[keyof typeof sortCodes];

/** The sort bar, in the order it is shown; a click sends the entry's code, never its position. */
export const sortEntries: readonly { label: string; code: SortCode }[] = Object.freeze([
  { label: '热度', code: sortCodes.popularity },
  { label: '时间', code: sortCodes.time },
  { label: '大小', code: sortCodes.size },
]);

/** One answered page of the chain search, with the keyword and the page number it answers. */
interface ChainPage {
  keyword: string;
  page: number;
  rows: SearchResultItem[];
  words: string[];
  total: number;
  perPage: number;
}

/** A site tab: the count as shown (never below 0) and the address of the site's own result page. */
export interface SiteTab {
  code: string;
  count: number;
  url: string;
}

function readChainPage(data: unknown, keyword: string, page: number): ChainPage {
  const record = isRecord(data) ? data : {};
  const inner = isRecord(record.data) ? record.data : {};
  const rows = Array.isArray(inner.resources) ? (inner.resources.filter(isRecord) as unknown as SearchResultItem[]) : [];
  const words = Array.isArray(inner.words) ? inner.words.filter((word): word is string => typeof word === 'string') : [];
  return { keyword, page, rows, words, total: toNumber(record.total, 0), perPage: toNumber(record.per_page, 10) || 10 };
}

/** The sites of an answer, most hits first; a negative or unreadable count shows as 0 but sorts by its value. */
export function readSiteTabs(data: unknown): SiteTab[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter(isRecord)
    .map((site) => ({ site, raw: toNumber(site.count, 0) }))
    .sort((a, b) => b.raw - a.raw)
    .map(({ site, raw }) => ({ code: toText(site.name), count: Math.max(raw, 0), url: toText(site.url) }));
}

/**
 * The chain search and the site counts of one keyword. Each request is numbered and only the newest of its
 * kind may change what is shown or clear the busy flag, so a slow answer to an older keyword, order or page
 * never lands on top of a newer one.
 */
export function useResourceSearch() {
  const keyword = ref('');
  const sortType = ref<SortCode>(sortCodes.popularity);
  const { shown, loading, page, load } = useNewestPage<ChainPage>();
  const p2pLoading = ref(false);
  const sites = shallowRef<{ keyword: string; tabs: SiteTab[] } | null>(null);
  let latestSites = 0;

  const list = computed(() => shown.value?.rows ?? []);
  const words = computed(() => shown.value?.words ?? []);
  const total = computed(() => shown.value?.total ?? 0);
  const perPage = computed(() => shown.value?.perPage ?? 10);
  const p2pList = computed(() => sites.value?.tabs ?? []);

  function chainSearch(next: number): Promise<void> {
    const asked = keyword.value;
    return load(
      async () => readChainPage((await apiClient.searchResources({ name: asked, page: next, sort_type: sortType.value })).data, asked, next),
      // Rows of another keyword must not stand under this one.
      () => {
        if (shown.value?.keyword !== asked) shown.value = null;
      },
    );
  }

  async function siteSearch(): Promise<void> {
    const request = ++latestSites;
    const asked = keyword.value;
    p2pLoading.value = true;
    let tabs: SiteTab[] | null = null;
    try {
      tabs = readSiteTabs((await apiClient.searchP2pResources({ keyword: asked })).data);
    } catch {
      // Reported by the client; handled below like an answer without a list.
    } finally {
      if (request === latestSites) {
        if (tabs) sites.value = { keyword: asked, tabs };
        else if (sites.value?.keyword !== asked) sites.value = null;
        p2pLoading.value = false;
      }
    }
  }

  /** A search for `text`: page 1 of the current order, and the site counts. */
  function search(text: string): Promise<unknown> {
    keyword.value = text;
    return Promise.all([chainSearch(1), siteSearch()]);
  }

  function changeSort(code: SortCode): Promise<void> {
    sortType.value = code;
    return chainSearch(1);
  }

  function changePage(next: number): Promise<void> {
    return chainSearch(next);
  }

  return { keyword, page, sortType, loading, p2pLoading, list, words, total, perPage, p2pList, search, changeSort, changePage };
}
