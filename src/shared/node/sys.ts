import type { Amount, FormRequest, JobStatus, NumericText, UnixSeconds } from './envelope';

/** "/sys/disk". */
export interface SysDiskRequest extends FormRequest {
  file_path: string;
}

/** `data` of "/sys/disk": free bytes on the disk that holds the folder. */
export interface SysDiskFree {
  free: NumericText;
}

/** An entry of "/sys/disk/list"; `mount` is the drive as the system writes it ("C:" on Windows). */
export interface SysDisk {
  mount: string;
  [field: string]: unknown;
}

/** Income totals of "/sys/miner/info", in coins. */
export interface MinerIncomeTotals {
  /** Hardware mining income of the last 30 days. */
  copyright_sum: Amount;
  copyright_income: Amount;
  copyright_share_income: Amount;
  /** Proof-of-stake income of the last 30 days. */
  copyright_pos_sum: Amount;
}

/** `data` of "/sys/miner/info". */
export interface SysMinerInfo {
  other_info: MinerIncomeTotals;
  [field: string]: unknown;
}

/**
 * "/sys/video/list": `reload` "true" starts a new scan, "false" polls it; a plain listing leaves it out.
 */
export interface SysVideoListRequest extends FormRequest {
  path: string;
  reload?: 'true' | 'false' | boolean;
}

/** A video of a scanned folder. */
export interface LocalVideoRecord {
  name: string;
  path: string;
  size: NumericText;
  modify_time: UnixSeconds;
}

/** `data` of "/sys/video/list": the scan's state and what it has found so far. */
export interface SysVideoList {
  status: JobStatus | `${JobStatus}`;
  /** Tenths of a percent. */
  process: NumericText;
  err?: string;
  list: LocalVideoRecord[];
}
