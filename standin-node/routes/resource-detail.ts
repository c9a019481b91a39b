import type { SourceAccountRelation, SourcePreStatus } from '../../src/shared/node/source';
import { accountRelation, findChainResource } from '../chain/resources';
import { checkCapture } from '../chain/screenshots';
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteDef } from '../http/route-types';

/**
 * What a resource's page asks besides its record: the wallet's relation to it and its screenshots, which a
 * capture asked for through "/source/download" makes.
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
      return accountRelation(ctx.store.data, account, resource);
    },
  },
  {
    path: '/source/pre_status',
    handle(ctx): SourcePreStatus {
      const hash = textField(ctx, 'data_hash').trim();
      if (!findChainResource(ctx.store.data, hash)) fail('资源不存在', 'There is no such resource');
      let status: SourcePreStatus | undefined;
      ctx.store.mutate((state) => {
        status = checkCapture(state, hash);
      });
      // Like the node, it answers a resource never captured with a refusal, which callers take as the cue to capture.
      if (!status) fail('暂无截图', 'There are no screenshots yet');
      const found = status;
      // The node's own pictures are named by path; the page needs them with the node's address.
      return { ...found, images: (found.images ?? []).map((image) => (image.startsWith('/') ? `${ctx.origin}${image}` : image)) };
    },
  },
];
