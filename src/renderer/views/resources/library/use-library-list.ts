import { ElLoading, ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { computed, ref, shallowRef, watch } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toAmountText, toNumber, toText } from '@/api/shape';
import { translate } from '@/i18n';
import { useAccountStore } from '@/stores/account';
import type { ClassifyCopyrightRecord, ClassifyFolderRecord } from '@shared/node/classify';
import type { SourceRecord } from '@shared/node/source';

export type LibraryKind = 'bought' | 'published';

/** What the published list says when a change is asked for while blocks are behind. */
export const editWaitMessage = '请耐心等待本机区块同步完再修改版权';
export const deleteWaitMessage = '请耐心等待本机区块同步完再删除版权';
export type ListView = 'big' | 'small';
/** What the published list may do with a resource once its record is read. */
export type InfoIntent = 'view' | 'edit' | 'delete';

export const pageSize = 20;
export const badNameMessage = '文件名不能包含 /:*?"<>| 字符';
export const emptyNameMessage = '请输入文件夹名称';
export const moveIntoItselfMessage = '不能将文件夹移动到其自身或其子文件夹中';
export const deleteFolderMessage = '删除分类会把当前分类下的文件移动到根目录下';

const forbiddenInNames = /[/:*?"<>|]/;
const sortTypes: Readonly<Record<string, string>> = { hot: '1', size: '2', date: '3', price: '4' };

/** A resource record of a list, with what the list adds to it. */
export type LibraryResource = ClassifyCopyrightRecord & { task_id?: string; parent_id?: string };
/** A folder record of a list, with its rename state. */
export type LibraryFolder = ClassifyFolderRecord & { isEdit?: boolean; edit_name?: string };
export type LibraryEntry = LibraryResource | LibraryFolder;

export function isResource(entry: LibraryEntry): entry is LibraryResource {
  return typeof entry.data_hash === 'string' && entry.data_hash !== '';
}

/** What the node is sent for a sort choice: the four keys it orders by, anything else as it stands. */
export function sortTypeOf(choice: string): string {
  return sortTypes[choice] ?? choice;
}

/** Why a folder name is refused, or "" when it is taken: blanks and backslashes are names like any other. */
export function folderNameProblem(name: string): string {
  if (name === '') return emptyNameMessage;
  if (forbiddenInNames.test(name)) return badNameMessage;
  return '';
}

/** Whether the page just received is the last one, as the node's total says. */
export function isLastPage(total: number, page: number): boolean {
  return Math.ceil(total / pageSize) <= page;
}

/** A list text of the node: empty or absent is an empty list; anything that is no JSON array is unreadable. */
export function parseEntries(text: unknown): unknown[] | null {
  if (text === undefined || text === null || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(String(text));
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The entry of a new folder: drawn first in both views while it is shown. */
export const createEntry = { isCreate: true } as const;
export type ShownEntry = LibraryEntry | typeof createEntry;

export function isCreateEntry(entry: ShownEntry): entry is typeof createEntry {
  return 'isCreate' in entry;
}

export const nameOf = (entry: LibraryEntry): string => (isResource(entry) ? entry.title : entry.classify_name);

/** A row of the details table. */
export interface LibraryRow {
  isCreate?: boolean;
  isEdit?: boolean;
  edit_name?: string;
  data_hash: string;
  uid: string;
  is_dir: boolean;
  name: string;
  price: string;
  size: number | string;
  date: number | string;
  status: string;
  hot: number | string;
  id: string;
  data: LibraryEntry | Record<string, never>;
}

function folderRow(folder: LibraryFolder): LibraryRow {
  return {
    isEdit: folder.isEdit,
    edit_name: folder.edit_name,
    data_hash: '',
    uid: toText(folder.uid),
    is_dir: true,
    name: folder.classify_name,
    price: '',
    size: '',
    date: folder.createtime_stamp,
    status: '',
    hot: '',
    id: '',
    data: folder,
  };
}

function resourceRow(resource: LibraryResource, withStatus: boolean): LibraryRow {
  return {
    data_hash: resource.data_hash,
    uid: toText(resource.uid),
    is_dir: Boolean(resource.is_dir),
    name: resource.title,
    price: `${toAmountText(resource.price)}${toText(resource.token)}`,
    size: resource.size,
    date: resource.createtime_stamp,
    status: withStatus ? toText(resource.status) : '',
    hot: resource.download_num,
    id: toText(resource.publish_id),
    data: resource,
  };
}

const createRow: LibraryRow = { isCreate: true, data_hash: '', uid: '', is_dir: true, name: '', price: '', size: '', date: '', status: '', hot: '', id: '', data: {} };

/** The table row of one drawn entry: only the rows in view are built, never the whole list. */
export function tableRow(entry: ShownEntry, withStatus: boolean): LibraryRow {
  if (isCreateEntry(entry)) return createRow;
  return isResource(entry) ? resourceRow(entry, withStatus) : folderRow(entry);
}

/** Which group shows first: folders, except in the type order, which puts every resource ahead of them. */
export function groupOrder(sort: string): readonly ('folders' | 'resources')[] {
  return sort === 'type' ? ['resources', 'folders'] : ['folders', 'resources'];
}

/** A drawn entry's key, the same in both views: the new-folder entry, a folder or a resource by its uid. */
export function entryKey(entry: ShownEntry): string {
  if (isCreateEntry(entry)) return 'create';
  return `${isResource(entry) ? 'r' : 'f'}:${toText(entry.uid)}`;
}

export interface LibraryListOptions {
  kind: LibraryKind;
  /** Closes the dialogs that show a resource of the list; every listing calls it. */
  onListing(): void;
  /** Acts on a resource's record once it is read. */
  act(intent: InfoIntent, info: SourceRecord): void;
}

/**
 * The state and the node work of one library list (bought or published): folders and resources of the open
 * folder, the trail, paging, sorting, views and the folder operations. Only the newest listing's answer is
 * applied, so rows, trail and open folder always come from one answer.
 */
export function useLibraryList(options: LibraryListOptions) {
  const accountStore = useAccountStore();
  const storageKey = options.kind === 'bought' ? 'boughtListType' : 'publishedListType';
  const buyField = options.kind === 'bought' ? ({ is_buy: '1' } as const) : {};

  const uid = ref('0');
  const breadcrumbList = ref<LibraryFolder[]>([]);
  // Shallow: a landing page adds its entries without proxying or copying the ones already loaded. An entry
  // that changes (a rename) is replaced by a new record, so the views redraw that entry alone.
  const list = shallowRef<LibraryResource[]>([]);
  const classifyList = shallowRef<LibraryFolder[]>([]);
  const page = ref(1);
  const loading = ref(false);
  const listNoMore = ref(false);
  const stored = localStorage.getItem(storageKey);
  const classifyListType = ref<ListView>(stored === 'big' || stored === 'small' ? stored : 'small');
  const classifyListSort = ref('');
  const showCreate = ref(false);
  const createName = ref('');
  const copyData = ref<LibraryEntry | null>(null);
  const dragData = ref<LibraryEntry | null>(null);
  const contextMenuData = ref<LibraryEntry | null>(null);
  const sourceInfo = ref<SourceRecord | { hash: string }>({ hash: '' });
  /** Counts the first pages shown: each one is a list listed afresh, which the views show from its top. */
  const listings = ref(0);
  /** Counts the page requests; an answer that is not the newest one's is dropped. */
  let requests = 0;

  /** What both views draw, in order: the new-folder entry, then the two groups in the order of the sort. */
  const entries = computed<ShownEntry[]>(() => {
    const groups = { folders: classifyList.value, resources: list.value };
    const shown: ShownEntry[] = showCreate.value ? [createEntry] : [];
    for (const group of groupOrder(classifyListSort.value)) shown.push(...groups[group]);
    return shown;
  });

  interface Target {
    uid: string;
    trail: LibraryFolder[];
  }

  async function requestPage(target: Target, pageNumber: number): Promise<void> {
    const request = ++requests;
    loading.value = true;
    let answer: unknown;
    try {
      answer = (
        await apiClient.queryClassifyAndCopyrightList({ ...buyField, sort_type: sortTypeOf(classifyListSort.value), uid: target.uid, page: pageNumber, page_size: String(pageSize) })
      ).data;
    } catch {
      if (request === requests) loading.value = false;
      return;
    }
    if (request !== requests) return;
    loading.value = false;
    const resources = isRecord(answer) ? parseEntries(answer.copyright_list) : null;
    const folders = isRecord(answer) ? parseEntries(answer.classify_list) : null;
    if (!isRecord(answer) || resources === null || folders === null) return;
    const typedResources = resources.filter(isRecord) as LibraryResource[];
    const typedFolders = folders.filter(isRecord) as LibraryFolder[];
    page.value = pageNumber;
    if (pageNumber === 1) {
      list.value = typedResources;
      classifyList.value = typedFolders;
      listings.value += 1;
    } else {
      list.value = [...list.value, ...typedResources];
      classifyList.value = [...classifyList.value, ...typedFolders];
    }
    listNoMore.value = isLastPage(toNumber(answer.total, 0), pageNumber);
    uid.value = target.uid;
    breadcrumbList.value = target.trail;
  }

  function list1(target: Target): void {
    showCreate.value = false;
    createName.value = '';
    sourceInfo.value = { hash: '' };
    options.onListing();
    void requestPage(target, 1);
  }

  /** Lists the open folder again from its first page. */
  function updateList(): void {
    list1({ uid: uid.value, trail: breadcrumbList.value });
  }

  function openRoot(): void {
    list1({ uid: '0', trail: [] });
  }

  function openFolder(folder: LibraryFolder): void {
    if (folder.isEdit) return;
    list1({ uid: toText(folder.uid), trail: [...breadcrumbList.value, folder] });
  }

  function openCrumb(index: number): void {
    const trail = breadcrumbList.value.slice(0, index + 1);
    list1({ uid: toText(trail[index].uid), trail });
  }

  function loadMore(): void {
    if (loading.value || listNoMore.value) return;
    void requestPage({ uid: uid.value, trail: breadcrumbList.value }, page.value + 1);
  }

  /** A new sort choice lists again, except the type order, which the page applies itself. */
  function setSort(choice: string): boolean {
    if (choice === classifyListSort.value) return false;
    classifyListSort.value = choice;
    if (choice !== 'type') updateList();
    return true;
  }

  function clearSort(): void {
    classifyListSort.value = '';
    updateList();
  }

  function setView(view: ListView): void {
    if (view === classifyListType.value) return;
    showCreate.value = false;
    classifyListType.value = view;
    classifyListSort.value = '0';
    localStorage.setItem(storageKey, view);
  }

  function startCreate(): void {
    createName.value = '';
    showCreate.value = true;
  }

  async function confirmCreate(): Promise<void> {
    const name = createName.value;
    const problem = folderNameProblem(name);
    if (problem) {
      ElMessage.error(translate(problem));
      return;
    }
    const parent = uid.value;
    try {
      const created = (await apiClient.createClassifyDir({ ...buyField, name, parent_id: parent })).data;
      if (created !== undefined && created !== null && created !== '') {
        classifyList.value = [
          { uid: toText(created), classify_name: name, parent_id: parent, is_dir: 1, createtime_stamp: Math.floor(Date.now() / 1000) },
          ...classifyList.value,
        ];
        createName.value = '';
        ElMessage.success(translate('创建文件夹成功'));
      }
    } catch {
      // The client has shown why.
    } finally {
      showCreate.value = false;
    }
  }

  function setCreateName(name: string): void {
    createName.value = name;
  }

  function cancelCreate(): void {
    showCreate.value = false;
    createName.value = '';
  }

  /** The folders with `change` applied to those it returns a new record for; every other record stays as it is. */
  function changeFolders(change: (folder: LibraryFolder) => LibraryFolder | null): void {
    let changed = false;
    const next = classifyList.value.map((folder) => {
      const replaced = change(folder);
      if (!replaced) return folder;
      changed = true;
      return replaced;
    });
    if (changed) classifyList.value = next;
  }

  function endRename(): void {
    changeFolders((folder) => (folder.isEdit || folder.edit_name ? { ...folder, isEdit: false, edit_name: '' } : null));
  }

  function startRename(chosen: LibraryFolder): void {
    changeFolders((folder) => {
      if (folder.uid === chosen.uid) return { ...folder, isEdit: true, edit_name: folder.classify_name };
      return folder.isEdit ? { ...folder, isEdit: false } : null;
    });
  }

  /** Keeps the editor's text on its record, where the editor finds it again when its row is drawn anew. */
  function setEditName(folder: LibraryFolder, name: string): void {
    const found = classifyList.value.find((candidate) => candidate.uid === folder.uid);
    if (found) found.edit_name = name;
  }

  async function confirmRename(folder: LibraryFolder): Promise<void> {
    const current = classifyList.value.find((candidate) => candidate.uid === folder.uid);
    const name = current?.edit_name ?? '';
    const problem = folderNameProblem(name);
    if (problem) {
      ElMessage.error(translate(problem));
      return;
    }
    try {
      await apiClient.modifyClassifyDir({ name, uid: folder.uid });
      changeFolders((candidate) => (candidate.uid === folder.uid ? { ...candidate, classify_name: name } : null));
      ElMessage.success(translate('修改文件夹成功'));
    } catch {
      // The client has shown why.
    } finally {
      endRename();
    }
  }

  async function deleteFolder(folder: LibraryFolder): Promise<void> {
    try {
      const { confirmWarning } = await import('./confirm-box');
      await confirmWarning(translate(deleteFolderMessage), translate('提示'), translate('确定'), translate('取消'));
    } catch {
      return;
    }
    try {
      await apiClient.deleteClassifyDir({ name: folder.classify_name, uid: folder.uid });
    } catch {
      return;
    }
    ElMessage.success(translate('删除目录成功'));
    updateList();
  }

  /** The item remembered with the folder it came from, as a move names it. */
  function withOrigin(entry: LibraryEntry): LibraryEntry {
    return isResource(entry) ? { ...entry, parent_id: uid.value } : { ...entry };
  }

  function cut(entry: LibraryEntry): void {
    copyData.value = withOrigin(entry);
  }

  function startDrag(entry: LibraryEntry): void {
    dragData.value = withOrigin(entry);
  }

  function endDrag(): void {
    dragData.value = null;
  }

  /** Whether `entry` is the cut item, which both views draw faded. */
  function isCut(entry: LibraryEntry): boolean {
    return copyData.value !== null && isResource(copyData.value) === isResource(entry) && toText(copyData.value.uid) === toText(entry.uid);
  }

  /** A bought resource the publisher deleted: drawn grey, with "已删除" as its hover text. */
  function isDeleted(entry: LibraryEntry): boolean {
    return options.kind === 'bought' && isResource(entry) && toText(entry.status) === '3';
  }

  /** Whether `target`, the open folder or one of its folders, is `folder` itself or lies below it. */
  function isInsideOf(folder: LibraryFolder, target: string): boolean {
    const moved = toText(folder.uid);
    return target === moved || breadcrumbList.value.some((crumb) => toText(crumb.uid) === moved);
  }

  async function move(entry: LibraryEntry, target: string): Promise<void> {
    copyData.value = null;
    dragData.value = null;
    const resource = isResource(entry);
    if (!resource && isInsideOf(entry, target)) {
      ElMessage.error(translate(moveIntoItselfMessage));
      return;
    }
    try {
      await apiClient.moveClassifyItem({
        ...buyField,
        to_classify_id: target,
        copyright_id: resource ? toText(entry.uid) : '0',
        classify_id: resource ? toText(entry.parent_id) || '0' : toText(entry.uid),
      });
    } catch {
      return;
    }
    updateList();
  }

  function paste(): void {
    if (copyData.value) void move(copyData.value, uid.value);
  }

  function dropOn(folder: LibraryFolder): void {
    if (dragData.value) void move(dragData.value, toText(folder.uid) || '0');
  }

  async function showInfo(entry: LibraryEntry, intent: InfoIntent = 'view'): Promise<void> {
    if (!isResource(entry)) return;
    if (entry.data_hash === sourceInfo.value.hash) {
      options.act(intent, sourceInfo.value as SourceRecord);
      return;
    }
    const mask = ElLoading.service({ fullscreen: true, text: '正在读取数据' });
    try {
      const info = (await apiClient.querySourceInfo({ hash: entry.data_hash })).data;
      if (!isRecord(info)) return;
      sourceInfo.value = info as SourceRecord;
      options.act(intent, sourceInfo.value as SourceRecord);
    } catch {
      // The client has shown why.
    } finally {
      mask.close();
    }
  }

  /** The local task of a bought resource, looked up silently; empty when the wallet has none. */
  async function lookUpTask(resource: LibraryResource): Promise<void> {
    resource.task_id = '';
    try {
      const found = (await apiClient.getClassifySourceTaskId({ data_hash: resource.data_hash, account: accountStore.account ?? '', hideError: true })).data;
      if (found) resource.task_id = toText(found);
    } catch {
      // No task: playing stays disabled.
    }
  }

  watch(() => accountStore.account, openRoot);

  return {
    kind: options.kind,
    uid,
    breadcrumbList,
    list,
    classifyList,
    page,
    loading,
    listNoMore,
    classifyListType,
    classifyListSort,
    showCreate,
    createName,
    copyData,
    dragData,
    contextMenuData,
    sourceInfo,
    entries,
    listings,
    updateList,
    openRoot,
    openFolder,
    openCrumb,
    loadMore,
    setSort,
    clearSort,
    setView,
    startCreate,
    confirmCreate,
    setCreateName,
    cancelCreate,
    startRename,
    setEditName,
    confirmRename,
    endRename,
    deleteFolder,
    cut,
    startDrag,
    endDrag,
    isCut,
    isDeleted,
    paste,
    dropOn,
    showInfo,
    lookUpTask,
  };
}

export type LibraryList = ReturnType<typeof useLibraryList>;

/** What the table and the tiles are given: the list, the library's box that scrolls, and its inner width. */
export interface LibraryViewProps {
  lib: LibraryList;
  scroller: HTMLElement | null;
  width: number;
}

/** What the table and the tiles tell of an entry: a click, and a right-click for its menu. */
export interface LibraryViewEvents {
  entryClick: [entry: LibraryEntry];
  entryMenu: [event: MouseEvent, entry: LibraryEntry];
}
