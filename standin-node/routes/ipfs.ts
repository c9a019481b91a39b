/*
 * Answers the peer list with a copy of each row, so the runtime's own rows are not handed out.
 */
import type { IpfsPeer } from '../../src/shared/node/ipfs';
import type { RouteDef } from '../http/route-types';

export const ipfsRoutes: RouteDef[] = [
  {
    path: '/ipfs/peers',
    method: 'GET',
    handle({ runtime }): IpfsPeer[] {
      return runtime.ipfsPeers.map((peer) => ({ ...peer }));
    },
  },
];
