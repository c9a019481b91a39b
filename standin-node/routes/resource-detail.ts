import type { SourceAccountRelation, SourcePreStatus } from '../../src/shared/node/source';
import { findChainResource, hasBought } from '../chain-resources';
import { textField } from '../fields';
import { fail } from '../messages';
import type { RouteDef } from '../route-types';

/**
 * What a resource's page asks besides its record: the wallet's relation to it and its screenshots. The
 * stand-in takes no screenshots: a resource without any answers status 0, so no page asks it for a capture.
 */
export const resourceDetailRoutes: RouteDef[] = [
  {
    path: '/source/source_account_relation',
    handle(ctx): SourceAccountRelation {
      const hash = textField(ctx, 'hash').trim();
      const account = textField(ctx, 'account', { empty: true }).trim();
      const resource = findChainResource(ctx.store.data, hash);
      if (!resource) fail('资源不存在', 'There is no such resource');
      // "2" is the wallet's own resource: it can neither buy it nor complain about it.
      if (resource.creator === account) return '2';
      return hasBought(ctx.store.data, account, hash) ? '1' : '0';
    },
  },
  {
    path: '/source/pre_status',
    handle(ctx): SourcePreStatus {
      const hash = textField(ctx, 'data_hash').trim();
      if (!findChainResource(ctx.store.data, hash)) fail('资源不存在', 'There is no such resource');
      return ctx.store.data.screenshots[hash] ?? { status: 0, images: [], process: 0 };
    },
  },
];
