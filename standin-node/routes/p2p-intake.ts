/*
 * Turns a magnet link, an info hash or an uploaded torrent into a resource entry stored under its
 * hash. An unknown link goes through a simulated search: early polls answer status 0, a later one
 * stores the entry and answers 1, and from then on the stored entry answers at once. An upload
 * skips the search, so a link with the same hash resolves on its first poll.
 */
import type { P2pMetadataRecord } from '../../src/shared/node/p2p';
import { textField } from '../http/fields';
import { fail, pick } from '../chain/messages';
import { describeUnknown, readLinkText, readTorrent, type P2pResourceEntry } from '../chain/p2p-resources';
import type { RouteDef } from '../http/route-types';
import type { StateStore } from '../chain/state';

/** How many "still resolving" answers a swarm gives before its metadata is there; the page polls every 2 s. */
export const resolvingPolls = 2;

// Polls are counted per running node: a restart starts the search for a link again, as the real node would.
const pollsByNode = new WeakMap<StateStore, Map<string, number>>();

/**
 * Creates the node's map on first use; the weak key lets the counts go together with the store.
 */
function pollsOf(store: StateStore): Map<string, number> {
  let polls = pollsByNode.get(store);
  if (!polls) {
    polls = new Map();
    pollsByNode.set(store, polls);
  }
  return polls;
}

/**
 * `info` is cloned so that the answer shares no nested objects with the stored entry.
 */
function answerOf(entry: P2pResourceEntry): P2pMetadataRecord {
  return { hash: entry.hash, name: entry.name, total: entry.total, info: structuredClone(entry.info) };
}

export const p2pIntakeRoutes: RouteDef[] = [
  {
    path: '/p2p/metadata/hash',
    handle(ctx): P2pMetadataRecord {
      const text = textField(ctx, 'hash', { empty: true });
      const target = readLinkText(text);
      if (!target) {
        return { status: -1, err: pick(ctx.lang, '无效的磁力链接或HASH', 'Not a magnet link or an info hash'), hash: '', name: '', total: 0, info: [] };
      }
      const known = ctx.store.data.p2pResources[target.hash];
      if (known) return { status: 1, err: '', ...answerOf(known) };
      const polls = pollsOf(ctx.store);
      const seen = polls.get(target.hash) ?? 0;
      // With `resolvingPolls` at 2, the first two calls see 0 and 1 and answer status 0; the third
      // sees 2 and resolves.
      if (seen < resolvingPolls) {
        polls.set(target.hash, seen + 1);
        return { status: 0, err: '', hash: target.hash, name: '', total: 0, info: [] };
      }
      polls.delete(target.hash);
      // A swarm from the catalogue wins; a hash it lacks still resolves, to an entry described
      // from the link alone.
      const entry = ctx.store.data.p2pCatalogue.find((swarm) => swarm.hash === target.hash) ?? describeUnknown(target);
      ctx.store.mutate((state) => {
        state.p2pResources[entry.hash] = entry;
      });
      return { status: 1, err: '', ...answerOf(entry) };
    },
  },
  {
    path: '/p2p/metadata/file',
    handle(ctx): P2pMetadataRecord {
      const file = ctx.files.find((upload) => upload.field === 'torrent');
      // An upload with no bytes is refused like a missing one, before the parser sees it.
      if (!file || file.data.length === 0) fail('缺少种子文件', 'The torrent file is missing');
      const entry = readTorrent(file.data);
      ctx.store.mutate((state) => {
        state.p2pResources[entry.hash] = entry;
      });
      return answerOf(entry);
    },
  },
];
