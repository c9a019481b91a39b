/*
 * Serves a publisher's public pages from the chain state. `resolvePublisher` turns what a visitor
 * typed into a publisher number, and the other routes take that number to find the record or the
 * resources. The lists share one path: `resourcesOf` selects, a comparison sorts, and a slice cuts
 * the result to a page or a top list. Unknown publishers give an empty string or an empty list,
 * not a failure.
 */
import type {
  PublisherNumber,
  PublisherRecord,
  PublisherSourcePage,
  PublisherSourceRow,
  PublisherTopSellRow,
  PublisherTopUpdateRow,
} from '../../src/shared/node/publisher';
import type { ChainResourceEntry } from '../chain/resources';
import { optionalInteger, textField } from '../http/fields';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';

/** The node's page size of a publisher's list, and the length of its two top lists. */
export const publisherPageSize = 10;
export const topListLength = 10;

/** A publisher by number, with the wallet it is registered to. */
export function publisherById(state: Readonly<ChainState>, id: string): PublisherRecord | null {
  // Publishers are keyed by wallet account, so finding one by number takes a scan, and the account
  // in the answer comes from the key.
  for (const [account, entry] of Object.entries(state.publishers)) {
    if (entry.id === id) return { id: entry.id, author: entry.author, intro: entry.intro, account };
  }
  return null;
}

/**
 * The publisher an address names: a domain ("ipfs://" number "." coin), a resource page's address (a domain,
 * "/" and a wallet), a bare number, or a publisher's wallet address. Anything else names none.
 */
export function resolvePublisher(state: Readonly<ChainState>, address: string): string {
  const text = address.trim();
  const domain = /^ipfs:\/\/(\d+)\.[A-Za-z0-9]+(?:\/.*)?$/i.exec(text);
  const id = domain ? domain[1] : /^\d+$/.test(text) ? text : null;
  // A well-formed number that no publisher holds ends here with an empty string; only text in
  // neither number form is tried as a wallet address.
  if (id !== null) return publisherById(state, id) ? id : '';
  return state.publishers[text]?.id ?? '';
}

/**
 * `filter` returns a new array, which lets callers sort it in place without reordering the chain
 * state.
 */
function resourcesOf(state: Readonly<ChainState>, id: string): ChainResourceEntry[] {
  return state.chainResources.filter((resource) => resource.publisher === id);
}

function listRow(resource: ChainResourceEntry): PublisherSourceRow {
  // `root` is undefined for a resource without files; the length test below comes first, so such a
  // row is no directory instead of an error. Several top entries also count as no directory, even
  // if each is one.
  const [root] = resource.files;
  return {
    hash: resource.hash,
    name: resource.name,
    is_dir: resource.files.length === 1 && root.is_dir,
    type: 1,
    create_time: resource.create_time,
    size: resource.size,
    price: resource.price,
    sell_times: resource.sell_times,
  };
}

const publisherOf = (ctx: RouteContext) => textField(ctx, 'publisher_id').trim();

/** The first entries of the asked publisher's resources in the order of `compare`. */
function topOf(ctx: RouteContext, compare: (a: ChainResourceEntry, b: ChainResourceEntry) => number): ChainResourceEntry[] {
  return resourcesOf(ctx.store.data, publisherOf(ctx)).sort(compare).slice(0, topListLength);
}

export const publisherPageRoutes: RouteDef[] = [
  {
    path: '/publisher/search',
    handle(ctx): PublisherNumber {
      return resolvePublisher(ctx.store.data, textField(ctx, 'publisher', { empty: true }));
    },
  },
  {
    path: '/publisher/query',
    handle(ctx): PublisherRecord[] {
      const found = publisherById(ctx.store.data, textField(ctx, 'id').trim());
      return found ? [found] : [];
    },
  },
  {
    path: '/publisher/source_search',
    handle(ctx): PublisherSourcePage {
      const page = optionalInteger(ctx, 'page', 1, { min: 1 });
      // The search text is optional, so it is read directly with a fallback; a missing or blank
      // one keeps every resource. Both sides are lowercased to ignore case.
      const content = (ctx.fields.content ?? '').trim().toLowerCase();
      const rows = resourcesOf(ctx.store.data, publisherOf(ctx))
        .filter((resource) => content === '' || resource.name.toLowerCase().includes(content))
        .sort((a, b) => b.create_time - a.create_time);
      // Page 2 starts at index 10 and ends before 20. A page past the end gives an empty list,
      // while `total` still counts all filtered rows.
      const start = (page - 1) * publisherPageSize;
      return { list: rows.slice(start, start + publisherPageSize).map(listRow), total: rows.length, per_page: publisherPageSize };
    },
  },
  {
    path: '/publisher/top_source_sell',
    handle: (ctx): PublisherTopSellRow[] =>
      topOf(ctx, (a, b) => b.sell_times - a.sell_times).map((resource) => ({ hash: resource.hash, name: resource.name, sell_times: resource.sell_times })),
  },
  {
    path: '/publisher/top_source_update',
    // The creation time serves as the update time, in both the order and the answer.
    handle: (ctx): PublisherTopUpdateRow[] =>
      topOf(ctx, (a, b) => b.create_time - a.create_time).map((resource) => ({ hash: resource.hash, name: resource.name, update_time: resource.create_time })),
  },
];
