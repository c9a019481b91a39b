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
