/*
 * Keeps a wallet's library in two folder trees, one for bought and one for published resources,
 * and lists, creates, renames, deletes and moves what is in them. The tree handlers take the
 * selected wallet as owner, check the request against the current state and only then mutate it.
 * Folders point to their parent by uid, with rootFolder as the top, so moving or deleting one
 * comes down to rewriting parent links and resource placements.
 */
import type { ClassifyListPage, ClassifySourceTaskId, NewClassifyDirId } from '../../src/shared/node/classify';
import { optionalInteger, optionalText, textField } from '../http/fields';
import { finishedDownload } from '../chain/library-downloads';
import {
  findFolder,
  folderField,
  folderRecord,
  foldersOf,
  isWithin,
  libraryItems,
  placeItem,
  rootFolder,
  sortItems,
  type LibraryKind,
} from '../chain/library-folders';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { selectedWallet } from '../chain/wallets';

const longestName = 255;

function kindOf(ctx: RouteContext): LibraryKind {
  // Any value but '1', a missing one included, means the published tree.
  return optionalText(ctx, 'is_buy') === '1' ? 'bought' : 'published';
}

/** A folder name as typed, blanks and all; only an empty or overlong one is refused. */
function nameField(ctx: RouteContext): string {
  const name = optionalText(ctx, 'name');
  if (name === '') fail('请输入文件夹名称', 'Enter a folder name');
  // Spreading the text counts code points, so an emoji stored as a surrogate pair counts once and
  // not twice.
  if ([...name].length > longestName) fail('文件夹名称过长', 'The folder name is too long');
  return name;
}

/** The folder of the selected wallet that `uid` names, of either tree. */
function ownFolder(ctx: RouteContext) {
  const owner = selectedWallet(ctx.store.data).account;
  const uid = textField(ctx, 'uid').trim();
  // No kind is needed here, because a uid is unique across both trees.
  const folder = findFolder(ctx.store.data, owner, uid);
  if (!folder) fail('文件夹不存在', 'There is no such folder');
  return { owner, folder };
}

/** One page of a folder: its sub-folders first, then its resources, in the order asked for. */
function listFolder(ctx: RouteContext): ClassifyListPage {
  const state = ctx.store.data;
  const owner = selectedWallet(state).account;
  const kind = kindOf(ctx);
  // A missing or blank uid opens the root.
  const uid = folderField(state, owner, kind, optionalText(ctx, 'uid', rootFolder).trim() || rootFolder);
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  const size = optionalInteger(ctx, 'page_size', 20, { min: 1, max: 100 });
  // Newest folders come first. Those made in the same second are ordered by the higher uid,
  // compared as numbers because '10' would sort before '9' as text.
  const folders = foldersOf(state, owner, kind)
    .filter((folder) => folder.parent_id === uid)
    .sort((a, b) => b.createtime_stamp - a.createtime_stamp || Number(b.uid) - Number(a.uid))
    .map(folderRecord);
  const resources = sortItems(
    libraryItems(state, owner, kind)
      .filter((item) => item.folder === uid)
      .map((item) => item.record),
    optionalText(ctx, 'sort_type'),
  );
  const entries = [...folders, ...resources];
  // Paging runs over the joined list. With 15 folders, 10 resources and a page size of 20, page 1
  // holds all folders and 5 resources, and page 2 the other 5. A page past the end is empty, while
  // the total stays 25.
  const shown = entries.slice((page - 1) * size, page * size);
  // The data_hash field tells a resource from a folder, so folder records must not gain one.
  const isResource = (entry: (typeof entries)[number]) => 'data_hash' in entry;
  return {
    total: entries.length,
    classify_list: JSON.stringify(shown.filter((entry) => !isResource(entry))),
    copyright_list: JSON.stringify(shown.filter(isResource)),
  };
}

function createDir(ctx: RouteContext): NewClassifyDirId {
  const owner = selectedWallet(ctx.store.data).account;
  const kind = kindOf(ctx);
  const name = nameField(ctx);
  const parent = folderField(ctx.store.data, owner, kind, optionalText(ctx, 'parent_id', rootFolder).trim() || rootFolder);
  return ctx.store.mutate((state) => {
    // One counter numbers the folders of all owners and both trees. Deleting a folder does not
    // lower it, so a uid is not handed out again.
    state.lastLibraryFolderId += 1;
    const uid = String(state.lastLibraryFolderId);
    state.libraryFolders.push({ uid, owner, kind, classify_name: name, parent_id: parent, createtime_stamp: Math.floor(Date.now() / 1000) });
    return uid;
  });
}

function modifyDir(ctx: RouteContext): boolean {
  const { owner, folder } = ownFolder(ctx);
  const name = nameField(ctx);
  ctx.store.mutate((state) => {
    // The folder is looked up again so that the change lands in the state handed to this mutation.
    findFolder(state, owner, folder.uid)!.classify_name = name;
  });
  return true;
}

/** Deletes a folder; what it held, folders and resources alike, goes to the root of its tree. */
function deleteDir(ctx: RouteContext): boolean {
  const { owner, folder } = ownFolder(ctx);
  ctx.store.mutate((state) => {
    // The lookup inside the filter keeps finding the folder, because the list is replaced only
    // after the filter has finished.
    state.libraryFolders = state.libraryFolders.filter((candidate) => candidate !== findFolder(state, owner, folder.uid));
    // Only direct children change their parent; anything deeper travels with them. Deleting b from
    // a/b/c/d puts c at the root with d still inside it.
    for (const child of state.libraryFolders) if (child.owner === owner && child.parent_id === folder.uid) child.parent_id = rootFolder;
    for (const item of libraryItems(state, owner, folder.kind)) {
      if (item.folder === folder.uid) placeItem(state, owner, folder.kind, item.record.data_hash, rootFolder);
    }
  });
  return true;
}

function moveItem(ctx: RouteContext): boolean {
  const owner = selectedWallet(ctx.store.data).account;
  const kind = kindOf(ctx);
  const target = folderField(ctx.store.data, owner, kind, textField(ctx, 'to_classify_id').trim());
  const copyrightId = textField(ctx, 'copyright_id').trim();
  const classifyId = textField(ctx, 'classify_id').trim();
  if (copyrightId !== '0') {
    const item = libraryItems(ctx.store.data, owner, kind).find((candidate) => candidate.record.uid === copyrightId);
    if (!item) fail('资源不存在', 'There is no such resource');
    ctx.store.mutate((state) => placeItem(state, owner, kind, item.record.data_hash, target));
    return true;
  }
  const moved = folderField(ctx.store.data, owner, kind, classifyId);
  // The root has no parent to change, so it cannot be moved.
  if (moved === rootFolder) fail('文件夹不存在', 'There is no such folder');
  // A folder inside its own subtree would cut the subtree off from the root.
  if (isWithin(ctx.store.data, owner, target, moved)) fail('不能将文件夹移动到其自身或其子文件夹中', 'A folder cannot be moved into itself or one of its sub-folders');
  ctx.store.mutate((state) => {
    findFolder(state, owner, moved)!.parent_id = target;
  });
  return true;
}

/**
 * Takes the account from the request and not from the selected wallet, and answers null when no
 * finished download is found.
 */
function sourceTaskId(ctx: RouteContext): ClassifySourceTaskId {
  const account = textField(ctx, 'account').trim();
  return finishedDownload(ctx.store.data, account, textField(ctx, 'data_hash').trim())?.task_id ?? null;
}

export const classifyRoutes: RouteDef[] = [
  { path: '/classify/queryClassifyAndCopyrightList', handle: listFolder },
  { path: '/classify/createDir', handle: createDir },
  { path: '/classify/modifyDir', handle: modifyDir },
  { path: '/classify/deleteDir', handle: deleteDir },
  { path: '/classify/moveClassify', handle: moveItem },
  { path: '/classify/source/taskId', handle: sourceTaskId },
];
