import type { MySourceCount } from '../../src/shared/node/account';
import type { RouteDef } from '../route-types';

export const sourceRoutes: RouteDef[] = [
  {
    path: '/source/my_source/count',
    handle({ store }): MySourceCount {
      return { ...store.data.sourceCounts };
    },
  },
];
