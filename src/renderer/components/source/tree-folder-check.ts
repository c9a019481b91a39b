import type { FileTreeNode } from '@shared/node/file-tree';
import { isVideoName } from './use-upload-source';

/** Only a video file can be ticked; a folder's entries are ticked one by one. */
export function isTickable(record: FileTreeNode): boolean {
  return !record.is_dir && isVideoName(record.name);
}

/** The ticked records of a tree, in the tree's order, whatever order they were ticked in. */
export function tickedInTreeOrder(list: readonly FileTreeNode[], ticked: ReadonlySet<string>): FileTreeNode[] {
  const found: FileTreeNode[] = [];
  for (const record of list) {
    if (isTickable(record) && typeof record.path === 'string' && ticked.has(record.path)) found.push(record);
    if (record.content) found.push(...tickedInTreeOrder(record.content, ticked));
  }
  return found;
}
