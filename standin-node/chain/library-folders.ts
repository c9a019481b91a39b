import type { ClassifyCopyrightRecord, ClassifyFolderRecord } from '../../src/shared/node/classify';
import type { ChainResourceEntry, ResourcesState } from './resources';
import { fail } from './messages';

/**
 * The library's folders of the user's own making: per wallet one tree for bought and one for published
 * resources, root "0". A published resource sits in the folder its `classify_uid` names, a bought one in its
 * purchase's; a folder whose id names no folder of the tree counts as the root.
 */

/** The part of the chain state the library's folders are worked out from. */
export interface LibraryFoldersState extends ResourcesState {
  libraryFolders: LibraryFolder[];
  deletedResources: ChainResourceEntry[];
}

export type LibraryKind = 'bought' | 'published';

export interface LibraryFolder {
  uid: string;
  owner: string;
  kind: LibraryKind;
  /** Kept exactly as typed: the page judges names, the node stores what it is given. */
  classify_name: string;
  parent_id: string;
  /** Seconds since the epoch. */
  createtime_stamp: number;
}

/** A resource of the library as a list shows it, with the folder it sits in. */
export interface LibraryItem {
  record: ClassifyCopyrightRecord;
  folder: string;
}

export const rootFolder = '0';

export function foldersOf(state: Readonly<LibraryFoldersState>, owner: string, kind: LibraryKind): LibraryFolder[] {
  return state.libraryFolders.filter((folder) => folder.owner === owner && folder.kind === kind);
}

export function findFolder(state: Readonly<LibraryFoldersState>, owner: string, uid: string): LibraryFolder | undefined {
  return state.libraryFolders.find((folder) => folder.owner === owner && folder.uid === uid);
}

/** The folder `uid` of the tree, or the root; an unknown folder is refused. */
export function folderField(state: Readonly<LibraryFoldersState>, owner: string, kind: LibraryKind, uid: string): string {
  if (uid === rootFolder) return rootFolder;
  const folder = findFolder(state, owner, uid);
  if (!folder || folder.kind !== kind) fail('文件夹不存在', 'There is no such folder');
  return folder.uid;
}

/** Whether `candidate` is `folder` itself or lies anywhere below it. */
export function isWithin(state: Readonly<LibraryFoldersState>, owner: string, candidate: string, folder: string): boolean {
  const seen = new Set<string>();
  for (let at = candidate; at !== rootFolder && !seen.has(at); ) {
    if (at === folder) return true;
    seen.add(at);
    at = findFolder(state, owner, at)?.parent_id ?? rootFolder;
  }
  return false;
}

function isFolderResource(resource: Readonly<ChainResourceEntry>): boolean {
  return resource.files.length === 1 && resource.files[0].is_dir;
}

function recordOf(resource: Readonly<ChainResourceEntry>, status: string): ClassifyCopyrightRecord {
  return {
    uid: resource.hash,
    data_hash: resource.hash,
    title: resource.name,
    price: resource.price,
    token: resource.token,
    size: resource.size,
    createtime_stamp: resource.create_time,
    status,
    download_num: resource.sell_times,
    publish_id: resource.publisher,
    publish_price: resource.publish_price,
    is_dir: isFolderResource(resource),
  };
}

/** The resources of one tree with their folders: a buyer keeps a deleted resource, marked with status "3". */
export function libraryItems(state: Readonly<LibraryFoldersState>, owner: string, kind: LibraryKind): LibraryItem[] {
  if (kind === 'published') {
    return state.chainResources
      .filter((resource) => resource.creator === owner)
      .map((resource) => ({ record: recordOf(resource, '1'), folder: resource.classify_uid || rootFolder }));
  }
  const items: LibraryItem[] = [];
  for (const purchase of state.chainPurchases) {
    if (purchase.account !== owner) continue;
    const live = state.chainResources.find((resource) => resource.hash === purchase.hash);
    const resource = live ?? state.deletedResources.find((gone) => gone.hash === purchase.hash);
    if (resource) items.push({ record: recordOf(resource, live ? '1' : '3'), folder: purchase.classify_uid || rootFolder });
  }
  return items;
}

/** Where an item's folder is written: the resource for a published one, the purchase for a bought one. */
export function placeItem(state: LibraryFoldersState, owner: string, kind: LibraryKind, hash: string, folder: string): void {
  if (kind === 'published') {
    const resource = state.chainResources.find((candidate) => candidate.hash === hash && candidate.creator === owner);
    if (!resource) fail('资源不存在', 'There is no such resource');
    resource.classify_uid = folder;
    return;
  }
  const purchase = state.chainPurchases.find((candidate) => candidate.hash === hash && candidate.account === owner);
  if (!purchase) fail('资源不存在', 'There is no such resource');
  purchase.classify_uid = folder;
}

/** Numeric descending orders of the node; anything else keeps the newest first. */
const orders: Record<string, (record: ClassifyCopyrightRecord) => number> = {
  '1': (record) => Number(record.download_num),
  '2': (record) => Number(record.size),
  '3': (record) => Number(record.createtime_stamp),
  '4': (record) => Number(record.price),
};

export function sortItems(records: ClassifyCopyrightRecord[], sortType: string): ClassifyCopyrightRecord[] {
  const key = orders[sortType] ?? orders['3'];
  return [...records].sort((a, b) => key(b) - key(a) || Number(b.createtime_stamp) - Number(a.createtime_stamp));
}

export function folderRecord(folder: Readonly<LibraryFolder>): ClassifyFolderRecord {
  return { uid: folder.uid, classify_name: folder.classify_name, parent_id: folder.parent_id, is_dir: 1, createtime_stamp: folder.createtime_stamp };
}
