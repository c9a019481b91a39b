import type { ConfigEntry, ConfigNodeInfo } from '../../src/shared/node/config';
import { textField } from '../fields';
import { fail } from '../messages';
import type { RouteDef } from '../route-types';

/** The node's identities: fixed, so a test run can tell them apart from anything the page makes up. */
export const standinIpfsId = '12D3KooWStandinNodeSelf000000000000000000000000000';
export const standinCosmosId = '5f0c2a9e7d1b3c4a6e8f0a2b4c6d8e0f1a3b5c7d';
export const standinChainPeers = 3;

const longestKey = 64;
const longestValue = 4096;

export const configRoutes: RouteDef[] = [
  {
    path: '/config/get',
    method: 'GET',
    handle({ store }): ConfigEntry[] {
      return store.data.config.map((entry) => ({ ...entry }));
    },
  },
  {
    path: '/config/set',
    handle(ctx) {
      const key = textField(ctx, 'key', { max: longestKey }).trim();
      // Keys are the node's own names; anything else would end up as a stray line in its configuration.
      if (!/^[a-z][a-z0-9_]*$/.test(key)) fail('设置项名称无效', 'The setting name is not valid');
      const value = textField(ctx, 'value', { empty: true, max: longestValue });
      ctx.store.mutate((state) => {
        const entry = state.config.find((item) => item.key === key);
        if (entry) entry.value = value;
        else state.config.push({ key, value });
      });
      return {};
    },
  },
  {
    path: '/config/node',
    method: 'GET',
    handle({ runtime }): ConfigNodeInfo {
      return {
        ipfs_id: standinIpfsId,
        cosmos_id: standinCosmosId,
        cosmos_conn_count: standinChainPeers,
        ipfs_conn_count: runtime.ipfsPeers.length,
      };
    },
  },
];
