import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, ftruncateSync, mkdirSync, openSync, statfsSync, writeSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve, sep } from 'node:path';
import { fail } from './messages';
import { filesOf, type P2pFileSpec } from './p2p-resources';
import type { ChainState, P2pResourceEntry, StateStore } from './state';
import { emptyState } from './state';
import { taskStatus } from './task-engine';
import type { TaskRecord } from './wire';

/** How fast a peer-to-peer download runs: every download takes the same number of steps, whatever its size. */
export interface DownloadPace {
  stepMs: number;
  steps: number;
}

export const defaultPace: DownloadPace = { stepMs: 400, steps: 10 };

/**
 * Bytes of each file written for real; past this a file only grows to its size without being filled, so a
 * torrent that describes a film of many gigabytes cannot fill the disk.
 */
export const writtenBytesPerFile = 4 * 1024 * 1024;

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

/** Notes the folder in the path history, newest first; a folder used again moves to the top. */
export function rememberFolder(state: ChainState, folder: string, now: number): void {
  const known = state.pathHistory.find((entry) => entry.path === folder);
  if (known) {
    known.update_time = now;
    state.pathHistory = [known, ...state.pathHistory.filter((entry) => entry !== known)];
    return;
  }
  state.pathHistory.unshift({ id: state.nextPathHistoryId, path: folder, update_time: now });
  state.nextPathHistoryId += 1;
}

interface PlannedFile extends P2pFileSpec {
  target: string;
}

/** The files' places in the folder; a path that would leave the folder is refused rather than written. */
function plan(folder: string, resourceEntry: P2pResourceEntry): PlannedFile[] {
  const root = resolve(folder);
  return filesOf(resourceEntry.info).map((file) => {
    const target = resolve(root, ...file.parts);
    if (!target.startsWith(root + sep)) fail('资源文件路径无效', 'A file of the resource has an invalid path');
    return { ...file, target };
  });
}

function fillerFor(file: PlannedFile): Buffer {
  return Buffer.from(`${file.parts.join('/')} · Tessoria stand-in peer data\n`, 'utf8');
}

/** Writes the part of a file from `from` to `to` (bytes), real bytes up to the written limit, the rest as size only. */
function writeSpan(file: PlannedFile, from: number, to: number): void {
  mkdirSync(dirname(file.target), { recursive: true });
  const fd = openSync(file.target, from === 0 ? 'w' : 'r+');
  try {
    const filler = fillerFor(file);
    const realEnd = Math.min(to, writtenBytesPerFile);
    for (let at = from; at < realEnd; ) {
      const chunk = Buffer.alloc(Math.min(64 * 1024, realEnd - at));
      for (let i = 0; i < chunk.length; i += 1) chunk[i] = filler[(at + i) % filler.length];
      writeSync(fd, chunk, 0, chunk.length, at);
      at += chunk.length;
    }
    if (to > realEnd) ftruncateSync(fd, to);
  } finally {
    closeSync(fd);
  }
}

export interface StartDownloadOptions {
  store: StateStore;
  resource: P2pResourceEntry;
  /** An absolute folder. */
  folder: string;
  push(record: TaskRecord): void;
  /** Aborted when the node stops; the download then stops where it is. */
  closed: AbortSignal;
  pace?: DownloadPace;
  now?: () => number;
}

function seconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Starts a peer-to-peer download (task type 5): the task is queued at once, then each step writes the next share
 * of the resource's bytes into the folder and pushes the task's progress, until the task is done (status 5).
 * Answers the task id.
 */
export function startP2pDownload(options: StartDownloadOptions): string {
  const { store, resource: entry, push, closed } = options;
  const pace = options.pace ?? defaultPace;
  const now = options.now ?? seconds;
  const folder = resolve(options.folder);
  const files = plan(folder, entry);
  // A file the user already has there is not overwritten by a download of the same name.
  if (files.some((file) => existsSync(file.target))) fail('下载目录中已有同名文件', 'The folder already holds a file of this name');

  const id = randomBytes(16).toString('hex');
  const total = files.reduce((sum, file) => sum + file.size, 0);
  const record: TaskRecord = {
    task_id: id,
    type: '5',
    status: taskStatus.queued,
    process: 0,
    speed_byte: 0,
    left_time: Math.ceil((pace.steps * pace.stepMs) / 1000),
    update_time: now(),
    next_id: '',
    content: JSON.stringify({ remark: '', title: entry.name, data_hash: entry.hash, file_path: folder, is_dir: entry.info.some((node) => node.is_dir) }),
    msg: '',
  };
  store.mutate((state) => {
    state.tasks.push(record);
    rememberFolder(state, folder, now());
    state.sourceCounts.download_count += 1;
  });
  push(record);

  let written = 0;
  let step = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const update = (change: Partial<TaskRecord>, counts?: (state: ChainState) => void): void => {
    const updated = store.mutate((state) => {
      const task = state.tasks.find((task) => task.task_id === id);
      if (!task) return undefined;
      Object.assign(task, change, { update_time: now() });
      counts?.(state);
      return { ...task };
    });
    if (updated) push(updated);
  };

  const writeUpTo = (goal: number): void => {
    let offset = 0;
    for (const file of files) {
      const start = Math.max(written, offset);
      const end = Math.min(goal, offset + file.size);
      if (file.size === 0 && written <= offset && goal >= offset) writeSpan(file, 0, 0);
      else if (end > start) writeSpan(file, start - offset, end - offset);
      offset += file.size;
    }
    written = goal;
  };

  const tick = (): void => {
    timer = null;
    if (closed.aborted) return;
    step += 1;
    const goal = step >= pace.steps ? total : Math.floor((total * step) / pace.steps);
    try {
      writeUpTo(goal);
    } catch (error) {
      update({ status: taskStatus.failed, left_time: 0, speed_byte: 0, msg: `写入文件失败：${(error as NodeJS.ErrnoException).code ?? 'error'}` }, (state) => {
        state.sourceCounts.download_count = Math.max(0, state.sourceCounts.download_count - 1);
      });
      return;
    }
    if (step >= pace.steps) {
      update({ status: taskStatus.done, process: 1000, left_time: 0, speed_byte: 0 }, (state) => {
        state.sourceCounts.download_count = Math.max(0, state.sourceCounts.download_count - 1);
        state.sourceCounts.complete_count += 1;
      });
      return;
    }
    const perStep = total / pace.steps;
    update({
      status: taskStatus.submitted,
      process: total === 0 ? 0 : Math.floor((goal * 1000) / total),
      speed_byte: Math.round((perStep * 1000) / pace.stepMs),
      left_time: Math.ceil(((pace.steps - step) * pace.stepMs) / 1000),
    });
    schedule();
  };

  const schedule = (): void => {
    if (closed.aborted) return;
    timer = setTimeout(tick, pace.stepMs);
    // A stand-in that is being shut down must not be kept alive by a download.
    timer.unref?.();
  };

  closed.addEventListener('abort', () => {
    if (timer) clearTimeout(timer);
  }, { once: true });
  schedule();
  return id;
}
