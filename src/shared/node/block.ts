import type { FormRequest } from './envelope';

/** `data` of "/block/node". */
export interface BlockSeedNode {
  remote: string;
}

/** Chain link progress: 0 not connected, 1 connected, 2 connecting, -1 failed. */
export type BlockConnectStatus = 0 | 1 | 2 | -1;

/** `data` of "/block/node/connect/process". The page reads the status as a number, so a numeric text passes too. */
export interface BlockConnectProcess {
  status: BlockConnectStatus | `${BlockConnectStatus}`;
}

/** `data` of "/p2p/check/route": "1" fit for sharing, "2" several levels of routers. */
export type P2pRouteCheck = string;

/** "/block/node/connect": the seed node to connect the chain link to. */
export interface ConnectBlockNodeRequest extends FormRequest {
  seed: string;
}
