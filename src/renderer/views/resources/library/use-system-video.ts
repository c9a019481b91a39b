import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { computed, ref, type Ref } from 'vue';
import { apiClient } from '@/api';
import { isRecord, toNumber, toText } from '@/api/shape';
import type { LocalVideoRecord } from '@shared/node/sys';

/** A video of the list as the page keeps it. */
export interface VideoRow {
  name: string;
  path: string;
  size: number;
  modify_time: number;
  /** The extension of `name` with its dot, as written; "" when there is none. */
  ext: string;
  isEdit: boolean;
  edit_name: string;
}

export type VideoListType = 'big' | 'small';
/** "1" name, "2" date, "3" size, "4" type. */
export type VideoSortKey = '1' | '2' | '3' | '4';

export const listTypeKey = 'systemVideoListType';
export const pageSize = 50;
export const scanPollMs = 2000;

const sortFields: Record<VideoSortKey, keyof Pick<VideoRow, 'name' | 'modify_time' | 'size' | 'ext'>> = { '1': 'name', '2': 'modify_time', '3': 'size', '4': 'ext' };

/** The extension as written, with its dot; a name starting with its only dot has none. */
export function extOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

export function videoRowOf(record: LocalVideoRecord): VideoRow {
  const name = toText(record.name);
  return { name, path: toText(record.path), size: toNumber(record.size, 0), modify_time: toNumber(record.modify_time, 0), ext: extOf(name), isEdit: false, edit_name: '' };
}

/** Sorts in place by raw values (texts by their character codes), keeping the order of equal values. */
export function sortVideos(rows: VideoRow[], key: VideoSortKey, ascending: boolean): void {
  const field = sortFields[key];
  const sorted = rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const left = a.row[field];
      const right = b.row[field];
      const order = left < right ? -1 : left > right ? 1 : 0;
      return (ascending ? order : -order) || a.index - b.index;
    })
    .map(({ row }) => row);
  rows.splice(0, rows.length, ...sorted);
}

export function readListType(): VideoListType {
  return localStorage.getItem(listTypeKey) === 'small' ? 'small' : 'big';
}

/**
 * The video list of one folder: the node's scan polled until it is over, the page of 50 shown, and the sorting
 * of that page. An answer for a folder no longer shown is dropped.
 */
export function useSystemVideo(folderPath: Readonly<Ref<string>>) {
  const totalList = ref<VideoRow[]>([]);
  const page = ref(1);
  const listType = ref<VideoListType>('big');
  const sortType = ref<VideoSortKey | ''>('');
  const ascending = ref(true);
  const isShowPercentage = ref(false);
  const process = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listedFolder = '';
  // Each listing has a number; an answer of one that a newer listing replaced is dropped.
  let listing = 0;

  const pageCount = computed(() => Math.max(1, Math.ceil(totalList.value.length / pageSize)));
  /** The videos of the page shown; sorting works on this very list. */
  const pageRows = ref<VideoRow[]>([]);

  function showPage(): void {
    pageRows.value = totalList.value.slice((page.value - 1) * pageSize, page.value * pageSize);
  }

  function cancelPoll(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  async function getList(reload?: boolean): Promise<void> {
    cancelPoll();
    const folder = folderPath.value;
    if (!folder) return;
    if (folder !== listedFolder) {
      // Another folder starts on its first page, with nothing of the former one showing meanwhile.
      listedFolder = folder;
      page.value = 1;
      totalList.value = [];
      showPage();
    }
    const run = ++listing;
    isShowPercentage.value = true;
    let data: unknown;
    try {
      data = (await apiClient.listSysVideos(reload === undefined ? { path: folder } : { path: folder, reload })).data;
    } catch {
      if (run !== listing) return;
      isShowPercentage.value = false;
      return;
    }
    if (run !== listing || folder !== folderPath.value) return;
    if (!isRecord(data)) {
      isShowPercentage.value = false;
      return;
    }
    process.value = Math.floor(toNumber(data.process, 0) / 10);
    const status = toNumber(data.status, 0);
    if (status === -1) {
      isShowPercentage.value = false;
      const err = toText(data.err);
      if (err) ElMessage.error(err);
      return;
    }
    totalList.value = (Array.isArray(data.list) ? data.list.filter(isRecord) : []).map((record) => videoRowOf(record as unknown as LocalVideoRecord));
    showPage();
    if (status === 0) {
      timer = setTimeout(() => void getList(false), scanPollMs);
      return;
    }
    isShowPercentage.value = false;
  }

  function setPage(value: number): void {
    page.value = value;
    showPage();
  }

  function sortList(key: VideoSortKey): void {
    if (key === sortType.value) ascending.value = !ascending.value;
    sortType.value = key;
    sortVideos(pageRows.value, key, ascending.value);
  }

  function toggleClassifyList(type: VideoListType): void {
    if (type === listType.value) return;
    listType.value = type;
    localStorage.setItem(listTypeKey, type);
  }

  function stop(): void {
    listing += 1;
    cancelPoll();
  }

  return { totalList, page, pageRows, pageCount, listType, sortType, ascending, isShowPercentage, process, getList, setPage, sortList, toggleClassifyList, stop };
}
