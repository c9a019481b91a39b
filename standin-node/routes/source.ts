/*
 * Serves a single route whose answer sourceCountsOf works out from the stored state on every
 * request.
 */
import type { MySourceCount } from '../../src/shared/node/account';
import type { RouteDef } from '../http/route-types';
import { sourceCountsOf } from '../chain/source-counts';

export const sourceRoutes: RouteDef[] = [
  {
    path: '/source/my_source/count',
    handle({ store }): MySourceCount {
      return sourceCountsOf(store.data);
    },
  },
];
