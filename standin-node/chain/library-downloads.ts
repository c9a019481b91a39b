import { join } from 'node:path';
import type { FileTreeNode } from '../../src/shared/node/file-tree';
import type { ChainState } from './state';
import type { TransferEntry } from './transfers';
import { taskStatus } from './task-records';

/**
 * The finished downloads of chain resources, as the library reads them: which task of a wallet holds a
 * resource, and the files that task wrote, as the tree the player chooses from.
 */

/** The newest finished download of `hash` that `account` made; the library plays and opens that one. */
export function finishedDownload(state: Readonly<ChainState>, account: string, hash: string): TransferEntry | undefined {
  return finishedDownloads(state, hash).findLast((entry) => entry.account === account);
}

/** Every finished download of `hash` on this node, whichever wallet made it. */
export function finishedDownloads(state: Readonly<ChainState>, hash: string): TransferEntry[] {
  const done = new Set(state.tasks.filter((task) => task.status === taskStatus.done).map((task) => task.task_id));
  return state.transfers.filter((entry) => entry.kind === 'download' && entry.source === 'chain' && entry.data_hash === hash && done.has(entry.task_id));
}

/** A finished download by its task id, whoever made it: the node answers for its own disk. */
export function finishedDownloadById(state: Readonly<ChainState>, taskId: string): TransferEntry | undefined {
  const task = state.tasks.find((record) => record.task_id === taskId);
  if (!task || task.status !== taskStatus.done) return undefined;
  return state.transfers.find((entry) => entry.task_id === taskId && entry.kind === 'download');
}

/** The tree of what a download wrote: the resource's folder with its files below, or its one file. */
export function downloadTree(entry: Readonly<TransferEntry>): FileTreeNode {
  if (!entry.is_dir) {
    const file = entry.files[0];
    return { name: file?.parts.at(-1) ?? entry.title, is_dir: false, size: file?.size ?? 0, abs_path: file?.target ?? join(entry.dir_path, entry.title) };
  }
  const root: FileTreeNode = { name: entry.files[0]?.parts[0] ?? entry.title, is_dir: true, size: entry.size, abs_path: entry.dir_path, content: [] };
  for (const file of entry.files) {
    let folder = root;
    // The first part is the resource's own folder, which is the root.
    const parts = file.parts.slice(1);
    parts.slice(0, -1).forEach((name, depth) => {
      let next = folder.content!.find((node) => node.is_dir && node.name === name);
      if (!next) {
        next = { name, is_dir: true, size: 0, abs_path: join(entry.dir_path, ...parts.slice(0, depth + 1)), content: [] };
        folder.content!.push(next);
      }
      next.size = Number(next.size) + file.size;
      folder = next;
    });
    folder.content!.push({ name: parts.at(-1) ?? file.parts.at(-1) ?? '', is_dir: false, size: file.size, abs_path: file.target });
  }
  return root;
}
