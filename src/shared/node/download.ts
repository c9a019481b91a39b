import type { NumericText } from './envelope';

/** A folder and the free bytes of the disk that holds it. */
export interface DiskSpace {
  path: string;
  free: NumericText;
}

/** `data` of "/download/disk": the default download folder and the IPFS store. */
export interface DownloadDisk {
  download: DiskSpace;
  ipfs: DiskSpace;
}

/** A row of "/source/download/list" and "/source/publish/list": a transfer that has not finished. */
export interface RunningTransferRow {
  task_id: string;
  data_hash: string;
  title: string;
  msg: string;
  is_dir: boolean;
  /** "5" is a peer-to-peer download. */
  type: string;
  status: number;
  /** Tenths of a percent, as the pushed records carry it. */
  process: number;
  size: number;
  left_time: number;
  speed_byte: number;
  dir_path: string;
}
