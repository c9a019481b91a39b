import { existsSync, statfsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import type { StateStore } from './state';
import { emptyState } from './state';

/** The folder the node downloads to unless the user chose one: the settings' folder, or one beside its data. */
export function defaultDownloadFolder(store: StateStore): string {
  const configured = store.data.config.find((entry) => entry.key === 'download_path')?.value ?? '';
  // The setting a fresh node starts with is a placeholder for the settings dialog, not a folder of this machine.
  const placeholder = emptyState().config.find((entry) => entry.key === 'download_path')?.value;
  if (configured !== '' && configured !== placeholder && isAbsolute(configured)) return resolve(configured);
  return join(store.dataDir, 'downloads');
}

export function ipfsFolder(store: StateStore): string {
  return join(store.dataDir, 'ipfs');
}

/** Free bytes of the disk that holds `folder`, which need not exist yet: its nearest existing parent decides. */
export function freeBytes(folder: string): number {
  let probe = resolve(folder);
  while (!existsSync(probe)) {
    const parent = dirname(probe);
    if (parent === probe) break;
    probe = parent;
  }
  const stats = statfsSync(probe);
  return Number(stats.bavail) * Number(stats.bsize);
}
