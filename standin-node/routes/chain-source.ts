import type { SourceIpfsInfo, SourceRecord } from '../../src/shared/node/source';
import { contentId, findChainResource, sourceRecordOf, type ChainResourceEntry } from '../chain/resources';
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteDef } from '../http/route-types';

/** IPFS cuts a file into blocks of this size. */
const shardBytes = 256 * 1024;

/** The shards of a resource, as IPFS would cut its bytes, each with an id of its own. */
function shardsOf(resource: ChainResourceEntry): SourceIpfsInfo['link'] {
  const count = Math.max(1, Math.ceil(resource.size / shardBytes));
  return Array.from({ length: count }, (_, index) => ({
    hash: contentId(`${resource.hash}:shard:${index}`),
    size: String(index < count - 1 ? shardBytes : resource.size - shardBytes * (count - 1)),
  }));
}

/** The paths that describe a resource of the chain. */
export const chainSourceRoutes: RouteDef[] = [
  {
    path: '/source/info',
    handle(ctx): SourceRecord {
      const resource = findChainResource(ctx.store.data, textField(ctx, 'hash').trim());
      if (!resource) fail('资源不存在', 'There is no such resource');
      return sourceRecordOf(resource);
    },
  },
  {
    path: '/source/ipfs',
    handle(ctx): SourceIpfsInfo {
      const resource = findChainResource(ctx.store.data, textField(ctx, 'source_hash').trim());
      if (!resource) fail('资源不存在', 'There is no such resource');
      // The peers connected at the moment stand for the nodes that hold it.
      return { link: shardsOf(resource), peers: ctx.runtime.ipfsPeers.map((peer) => peer.peer_id) };
    },
  },
];
