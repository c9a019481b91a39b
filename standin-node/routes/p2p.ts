/*
 * Answers the route check with the very object the runtime holds, not a copy.
 */
import type { P2pRouteCheck } from '../../src/shared/node/block';
import type { RouteDef } from '../http/route-types';

export const p2pRoutes: RouteDef[] = [
  {
    path: '/p2p/check/route',
    handle({ runtime }): P2pRouteCheck {
      return runtime.routeCheck;
    },
  },
];
