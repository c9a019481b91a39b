import type { HashBuyer } from '../../src/shared/node/hash-buyers';
import type { P2pSiteCount } from '../../src/shared/node/p2p';
import type { SearchResourcesPage, SearchResultItem } from '../../src/shared/node/source';
import { findChainResource, type ChainResourceEntry } from '../chain/resources';
import { optionalInteger, optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';

/** The node's page size of the chain search. */
export const searchPageSize = 10;

/** The words of a keyword: what blanks separate, each once. */
export function keywordWords(keyword: string): string[] {
  // The set keeps the first place of each word, so "a b  a" gives a, b. Blanks at the ends yield
  // empty pieces, which are dropped because an empty word would match every title.
  return [...new Set(keyword.split(/\s+/).filter((word) => word !== ''))];
}

/** The extension of a single-file resource, without its dot; a folder has none. */
function extensionOf(resource: ChainResourceEntry): string {
  const [root] = resource.files;
  if (resource.files.length !== 1 || root.is_dir) return '';
  const dot = root.name.lastIndexOf('.');
  // A dot at the very start does not count, so ".mkv" has no extension, like a name without a dot;
  // "b.MKV" gives "mkv".
  return dot > 0 ? root.name.slice(dot + 1).toLowerCase() : '';
}

/** The file names of a resource, which its entry shows as its description. */
function fileNames(resource: ChainResourceEntry): string {
  const names: string[] = [];
  // Goes down through the folders and collects file names in tree order; the names of folders are
  // left out.
  const walk = (nodes: ChainResourceEntry['files']) => {
    for (const node of nodes) {
      if (node.is_dir) walk(node.content ?? []);
      else names.push(node.name);
    }
  };
  walk(resource.files);
  return names.join('、');
}

/**
 * The description begins with the author, so a search for a publisher's name also finds the
 * resources that carry it.
 */
function resourceItem(resource: ChainResourceEntry): SearchResultItem {
  return {
    title: resource.name,
    description: `${resource.author}：${fileNames(resource)}`,
    types: '2',
    ext: extensionOf(resource),
    authorId: resource.publisher,
    createTime: resource.create_time,
    size: resource.size,
    downloadNum: resource.sell_times,
    datahash: resource.hash,
  };
}

/**
 * Keyed by the request's sort_type, each with the highest value first. The handler admits 1 to 3;
 * for another number the lookup would give undefined, and the sort would fall back to comparing
 * items as text.
 */
const sorters: Record<number, (a: SearchResultItem, b: SearchResultItem) => number> = {
  1: (a, b) => Number(b.downloadNum) - Number(a.downloadNum),
  2: (a, b) => Number(b.size) - Number(a.size),
  3: (a, b) => Number(b.createTime) - Number(a.createTime),
};

/**
 * The chain's publishers and resources that hold any word of the keyword in their title or description,
 * publishers first, the resources in the asked order, and the words that matched anything.
 */
export function searchChain(state: Readonly<ChainState>, keyword: string, sortType: number): { items: SearchResultItem[]; words: string[] } {
  const words = keywordWords(keyword);
  const matched = new Set<string>();
  // Besides deciding on the item, this records the words it found. It therefore collects all
  // matching words instead of stopping at the first. The comparison is case-sensitive.
  const hits = (item: SearchResultItem) => {
    const found = words.filter((word) => item.title.includes(word) || item.description.includes(word));
    found.forEach((word) => matched.add(word));
    return found.length > 0;
  };
  const publishers = Object.values(state.publishers)
    .map((publisher): SearchResultItem => ({
      title: publisher.author,
      description: publisher.intro,
      types: '1',
      ext: '',
      authorId: publisher.id,
      createTime: 0,
      size: 0,
      downloadNum: 0,
      datahash: '',
    }))
    .filter(hits);
  // Mapping and filtering build a new array, so sorting leaves the chain's own order alone. Items
  // with equal values keep that order.
  const resources = state.chainResources.map(resourceItem).filter(hits).sort(sorters[sortType]);
  // The matched set is complete only after both lists have been filtered, so the words are picked
  // last, in the order of the keyword.
  return { items: [...publishers, ...resources], words: words.filter((word) => matched.has(word)) };
}

export const resourceSearchRoutes: RouteDef[] = [
  {
    path: '/source/search/resources',
    handle(ctx): SearchResourcesPage {
      const keyword = optionalText(ctx, 'name').trim();
      const page = optionalInteger(ctx, 'page', 1, { min: 1 });
      const sortType = optionalInteger(ctx, 'sort_type', 1, { min: 1, max: 3 });
      const { items, words } = keyword === '' ? { items: [], words: [] } : searchChain(ctx.store.data, keyword, sortType);
      // Page 2 covers the items from index 10 up to 19. Publishers count as items too, in the
      // pages and in the total. A page past the end answers an empty list with the same total.
      const start = (page - 1) * searchPageSize;
      return { data: { resources: items.slice(start, start + searchPageSize), words }, total: items.length, per_page: searchPageSize };
    },
  },
  {
    path: '/p2p/search',
    handle(ctx): P2pSiteCount[] {
      const keyword = textField(ctx, 'keyword').trim();
      // The site's address is a prefix to which the encoded keyword is appended.
      return ctx.store.data.searchSites.map((site) => ({ name: site.name, count: site.count, url: `${site.url}${encodeURIComponent(keyword)}` }));
    },
  },
  {
    path: '/hash_buyers',
    handle(ctx): HashBuyer[] {
      const hash = textField(ctx, 'hash').trim();
      if (!findChainResource(ctx.store.data, hash)) fail('资源不存在', 'There is no such resource');
      // The filter returns a new array, so sorting by time does not reorder the purchases in the
      // store.
      return ctx.store.data.chainPurchases
        .filter((purchase) => purchase.hash === hash)
        .sort((a, b) => b.time - a.time)
        .map((purchase) => ({ buyer: purchase.account, time: purchase.time }));
    },
  },
];
