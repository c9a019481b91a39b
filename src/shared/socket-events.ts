/**
 * The node's socket messages. Every message carries one text argument; the page parses it where it arrives,
 * because the node sends JSON text rather than structured payloads.
 */
export interface NodeToPageEvents {
  downloading_info: (text: string) => void;
  block_info: (text: string) => void;
  monitor_info: (text: string) => void;
}

/** Sent by the page after every connection and reconnection, in this order: downloading, monitor, block. */
export interface PageToNodeEvents {
  downloading: (text: string) => void;
  monitor: (text: string) => void;
  block: (text: string) => void;
}

export type NodePushName = keyof NodeToPageEvents;

/** A node task as pushed in "downloading_info", before the page converts it. */
export interface TaskRecordWire {
  task_id: string | number;
  /** "1" publish, "2" download, "3" chain transaction, "4" screenshot download, "5" peer-to-peer download. */
  type?: string | number;
  /** -1 failed, 1 queued, 2 analysing, 3 running, 4 paused, 5 done, 6 moved on, 7 timed out. */
  status?: number | string;
  /** Tenths of a percent. */
  process?: number | string;
  speed_byte?: number | string;
  left_time?: number | string;
  update_time?: number | string;
  next_id?: string | number;
  /** JSON text of a record whose `remark` names the chain operation of a type-3 task. */
  content?: string;
  [field: string]: unknown;
}

/** "block_info": the heights, as numbers or numeric texts, and whatever else the node adds. */
export interface BlockInfoWire {
  local_height?: number | string;
  remote_height?: number | string;
  [field: string]: unknown;
}

/** A figure as the node sends it: a number or a numeric text. */
type Figure = number | string;

/** "monitor_info": the machine figures the miner page reads, in bytes, bytes per second and percent. */
export interface MonitorInfoWire {
  /** Processor use in percent; may carry decimals. */
  cpu?: Figure;
  memory?: { total?: Figure; free?: Figure; [field: string]: unknown };
  bandwidth?: { rate_out?: Figure; rate_in?: Figure; total_out?: Figure; total_in?: Figure; [field: string]: unknown };
  /** The storage folder's disk: taken and free outside the miner's storage, used and free within it. */
  disk?: { total?: Figure; sys_used?: Figure; sys_free?: Figure; repo_used?: Figure; repo_free?: Figure; [field: string]: unknown };
  /** When mining started, Unix seconds. */
  start_time?: Figure;
  [field: string]: unknown;
}
