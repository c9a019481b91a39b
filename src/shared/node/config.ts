import type { FormRequest, NumericText } from './envelope';

/** A node setting: a key and a text value. */
export interface ConfigEntry {
  key: string;
  value: string;
}

/** `data` of GET "/config/node": the node's identities and connection counts. */
export interface ConfigNodeInfo {
  ipfs_id: string;
  cosmos_id: string;
  cosmos_conn_count: NumericText;
  ipfs_conn_count: NumericText;
}

/** "/config/set". */
export interface SetConfigRequest extends FormRequest {
  key: string;
  value: string;
}

/** "/config/batch/set": `config` is the JSON text of a `ConfigEntry[]`, because a form carries no lists. */
export interface BatchSetConfigRequest extends FormRequest {
  config: string;
}
