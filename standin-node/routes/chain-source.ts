import type { SourceRecord } from '../../src/shared/node/source';
import { findChainResource, sourceRecordOf } from '../chain-resources';
import { textField } from '../fields';
import { fail } from '../messages';
import type { RouteDef } from '../route-types';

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
];
