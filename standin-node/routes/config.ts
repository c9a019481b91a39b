import type { ConfigEntry, ConfigNodeInfo } from '../../src/shared/node/config';
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import { ipfsFolder } from '../chain/download-folders';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';

/** The node's identities: fixed, so a test run can tell them apart from anything the page makes up. */
export const standinIpfsId = '12D3KooWStandinNodeSelf000000000000000000000000000';
export const standinCosmosId = '5f0c2a9e7d1b3c4a6e8f0a2b4c6d8e0f1a3b5c7d';
export const standinChainPeers = 3;

const longestKey = 64;
const longestValue = 4096;
const mostEntries = 64;

/** The miner's shares of the machine, each a whole percent: the miner takes them as they are written. */
const shareKeys: ReadonlySet<string> = new Set(['cpu', 'mem', 'net', 'repo_limit']);
const wholePercent = /^(?:100|[1-9]?[0-9])$/;

/** Keys are the node's own names; anything else would end up as a stray line in its configuration. */
function checkedEntry(key: string, value: string): ConfigEntry {
  const name = key.trim();
  if (name.length > longestKey || !/^[a-z][a-z0-9_]*$/.test(name)) fail('设置项名称无效', 'The setting name is not valid');
  if ([...value].length > longestValue) fail(`设置项 ${name} 的值过长`, `The value of ${name} is too long`);
  if (shareKeys.has(name) && !wholePercent.test(value)) fail(`设置项 ${name} 应为 0 到 100 之间的整数`, `The value of ${name} must be a whole number from 0 to 100`);
  return { key: name, value };
}

function writeEntry(state: ChainState, { key, value }: ConfigEntry): void {
  const entry = state.config.find((item) => item.key === key);
  if (entry) entry.value = value;
  else state.config.push({ key, value });
}

/** The entries of "/config/batch/set": the JSON text of a list of key and text value. */
function batchEntries(ctx: RouteContext): ConfigEntry[] {
  const text = textField(ctx, 'config', { max: mostEntries * (longestKey + longestValue) });
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    fail('参数 config 应为设置项列表', 'Field config must be a list of settings');
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > mostEntries) fail('参数 config 应为设置项列表', 'Field config must be a list of settings');
  return list.map((item: unknown) => {
    const entry = (item ?? {}) as Record<string, unknown>;
    if (typeof entry.key !== 'string' || typeof entry.value !== 'string') fail('设置项的名称和值都应为文本', 'Each setting needs a text key and a text value');
    return checkedEntry(entry.key, entry.value);
  });
}

/** Switching mining on restarts it, which the pushed start time then tells. */
function noteMinerStart(ctx: RouteContext, entries: readonly ConfigEntry[]): void {
  const before = ctx.store.data.config.find((entry) => entry.key === 'mint')?.value;
  if (before !== 'true' && entries.some((entry) => entry.key === 'mint' && entry.value === 'true')) ctx.runtime.minerStart = Math.floor(Date.now() / 1000);
}

function writeConfig(ctx: RouteContext, entries: readonly ConfigEntry[]): Record<string, never> {
  noteMinerStart(ctx, entries);
  // All or nothing: one bad entry leaves every setting as it was.
  ctx.store.mutate((state) => entries.forEach((entry) => writeEntry(state, entry)));
  return {};
}

export const configRoutes: RouteDef[] = [
  {
    path: '/config/get',
    method: 'GET',
    handle({ store }): ConfigEntry[] {
      const entries = store.data.config.map((entry) => ({ ...entry }));
      // Until the user picks one, the miner stores in the node's own data folder.
      if (!entries.some((entry) => entry.key === 'repo_path')) entries.push({ key: 'repo_path', value: ipfsFolder(store) });
      return entries;
    },
  },
  {
    path: '/config/set',
    handle: (ctx) => writeConfig(ctx, [checkedEntry(textField(ctx, 'key', { max: longestKey }), textField(ctx, 'value', { empty: true, max: longestValue }))]),
  },
  {
    path: '/config/batch/set',
    handle: (ctx) => writeConfig(ctx, batchEntries(ctx)),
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
