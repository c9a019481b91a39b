import { randomBytes } from 'node:crypto';
import { closeSync, existsSync, ftruncateSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { chainFileBytes, type ChainFileSpec } from './resources';
import { fail } from './messages';
import { taskStatus, type TaskRecord } from './task-records';

/**
 * The node's transfers: downloads of chain resources (task type 2) and of peer-to-peer resources (type 5), and
 * the uploads of published resources (type 1). One clock moves every active transfer; each tick stands for one
 * second of the node, so the pushed speed and time left read in node seconds whatever the tick lasts.
 */

/** Where a download's bytes come from: each source writes its own pattern, so a finished file can be checked. */
export type TransferSource = 'chain' | 'p2p';

/** A file a download writes: its components below the chosen folder and its absolute place. */
export interface TransferFile extends ChainFileSpec {
  target: string;
}

/** What the node keeps of a transfer beside its task record. */
export interface TransferEntry {
  task_id: string;
  kind: 'download' | 'upload';
  source: TransferSource;
  data_hash: string;
  title: string;
  is_dir: boolean;
  /** Bytes. */
  size: number;
  /** The folder the user chose for a download; the published path for an upload. */
  folder: string;
  /** The local folder of the task: the chosen folder, or the resource's own folder inside it. */
  dir_path: string;
  /** The files a download writes; none for an upload. */
  files: TransferFile[];
  /** Bytes moved so far; a paused or failed transfer goes on from here. */
  done_bytes: number;
  /** Bytes per node second. */
  rate: number;
  /** Ticks left in the queue or in the analysis before the transfer moves on. */
  wait_ticks: number;
  /** The wallet selected when it started. */
  account: string;
  /** Seconds since the epoch when it finished; 0 until then. */
  finished_at: number;
}

/** A folder a download went to, newest first in "/path/history". */
export interface PathHistoryEntry {
  id: number;
  path: string;
  /** Seconds since the epoch. */
  update_time: number;
}

/** The part of the chain state the transfers keep: their records beside the task records, and the folders they went to. */
export interface TransfersState {
  /** Address of the selected wallet, which a started transfer belongs to. */
  selected: string;
  tasks: TaskRecord[];
  transfers: TransferEntry[];
  pathHistory: PathHistoryEntry[];
  nextPathHistoryId: number;
}

/** The state store as the transfer clock uses it. */
export interface TransferStore {
  readonly data: Readonly<TransfersState>;
  mutate<T>(change: (draft: TransfersState) => T): T;
}

/**
 * Bytes of each file written for real; past this a file only grows to its size without being filled, so a
 * resource that describes a film of many gigabytes cannot fill the disk.
 */
export const writtenBytesPerFile = 4 * 1024 * 1024;

/** A transfer takes this many ticks of running unless it names its own rate. */
export const defaultRunningTicks = 10;

const typeOf = { chain: '2', p2p: '5', upload: '1' } as const;
const activeStatuses = new Set<number>([taskStatus.queued, taskStatus.processing, taskStatus.submitted]);

function patternOf(source: TransferSource, hash: string, file: ChainFileSpec, from: number, to: number): Buffer {
  if (source === 'chain') return chainFileBytes(hash, file, from, to);
  const filler = Buffer.from(`${file.parts.join('/')} · Tessoria stand-in peer data\n`, 'utf8');
  const bytes = Buffer.alloc(Math.max(0, to - from));
  for (let index = 0; index < bytes.length; index += 1) bytes[index] = filler[(from + index) % filler.length];
  return bytes;
}

/** Writes the part of a file from `from` to `to` (bytes), real bytes up to the written limit, the rest as size only. */
function writeSpan(entry: TransferEntry, file: TransferFile, from: number, to: number): void {
  mkdirSync(dirname(file.target), { recursive: true });
  // A resumed file is written in place; one that is not there yet (a task the node took over) starts anew.
  const fd = openSync(file.target, existsSync(file.target) ? 'r+' : 'w');
  try {
    const realEnd = Math.min(to, writtenBytesPerFile);
    for (let at = from; at < realEnd; ) {
      const end = Math.min(at + 64 * 1024, realEnd);
      writeSync(fd, patternOf(entry.source, entry.data_hash, file, at, end), 0, end - at, at);
      at = end;
    }
    if (to > realEnd) ftruncateSync(fd, to);
  } finally {
    closeSync(fd);
  }
}

/** Writes a download's bytes from `done_bytes` up to `goal`, file after file. */
function writeUpTo(entry: TransferEntry, goal: number): void {
  let offset = 0;
  for (const file of entry.files) {
    const start = Math.max(entry.done_bytes, offset);
    const end = Math.min(goal, offset + file.size);
    if (file.size === 0 && entry.done_bytes <= offset && goal >= offset) writeSpan(entry, file, 0, 0);
    else if (end > start) writeSpan(entry, file, start - offset, end - offset);
    offset += file.size;
  }
}

/** The files' places in the folder; a path that would leave the folder is refused rather than written. */
export function placeFiles(folder: string, files: readonly ChainFileSpec[]): TransferFile[] {
  const root = resolve(folder);
  return files.map((file) => {
    const target = resolve(root, ...file.parts);
    if (!target.startsWith(root + sep)) fail('资源文件路径无效', 'A file of the resource has an invalid path');
    return { ...file, target };
  });
}

export interface StartDownload {
  source: TransferSource;
  data_hash: string;
  title: string;
  /** An absolute folder. */
  folder: string;
  files: readonly ChainFileSpec[];
  /** Bytes per node second; the size over the default running ticks when absent. */
  rate?: number;
}

export interface StartUpload {
  data_hash: string;
  title: string;
  /** The local path being published. */
  dir_path: string;
  is_dir: boolean;
  size: number;
  rate?: number;
}

/** A demo or test transfer in a given state, as the fixture and the control surface set them up. */
export interface SeededTransfer {
  entry: Omit<TransferEntry, 'task_id' | 'finished_at'> & { finished_at?: number };
  status: number;
  msg?: string;
}

export interface TransferEngineOptions {
  store: TransferStore;
  /** Milliseconds a node second lasts. */
  tickMs: number;
  push(record: TaskRecord): void;
  now?: () => number;
}

function seconds(): number {
  return Math.floor(Date.now() / 1000);
}

function processOf(entry: TransferEntry): number {
  return entry.size === 0 ? 0 : Math.floor((entry.done_bytes * 1000) / entry.size);
}

function leftTimeOf(entry: TransferEntry): number {
  return entry.rate <= 0 ? -1 : Math.ceil((entry.size - entry.done_bytes) / entry.rate);
}

export class TransferEngine {
  private timer: ReturnType<typeof setInterval> | null = null;
  private loadTimer: ReturnType<typeof setInterval> | null = null;
  private load: TaskRecord[] = [];
  private readonly now: () => number;

  constructor(private readonly options: TransferEngineOptions) {
    this.now = options.now ?? seconds;
  }

  /** Starts the clock; transfers that were active when the node stopped go on from where they were. */
  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.tick(), this.options.tickMs);
    // A stand-in that is being shut down must not be kept alive by a transfer.
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.startLoad(0, 0);
  }

  /**
   * Pushes records of `count` made-up running downloads, `perSecond` a second (a tenth of them every 100 ms),
   * cycling through them with rising progress. They are never written to the state, so the load costs the node
   * nothing but the pushes; "/source/download/list" lists them after the real downloads. A new load replaces the running one; `count` 0 only stops it. Answers their ids.
   */
  startLoad(count: number, perSecond: number): string[] {
    if (this.loadTimer) clearInterval(this.loadTimer);
    this.loadTimer = null;
    this.load = [];
    if (count === 0) return [];
    const records = Array.from({ length: count }, (_, index): TaskRecord => ({
      task_id: `load-${index + 1}`,
      type: typeOf.chain,
      status: taskStatus.submitted,
      process: 0,
      speed_byte: 0,
      left_time: -1,
      update_time: this.now(),
      next_id: '',
      content: JSON.stringify({ remark: '', title: `负载任务 ${index + 1}`, data_hash: `load-${index + 1}`, file_path: '', is_dir: false }),
      msg: '',
    }));
    this.load = records;
    for (const record of records) this.options.push(record);
    const perBatch = Math.ceil(perSecond / 10);
    let next = 0;
    if (perBatch > 0) {
      this.loadTimer = setInterval(() => {
        for (let sent = 0; sent < perBatch; sent += 1) {
          const record = records[next];
          next = (next + 1) % records.length;
          record.process = (record.process + 7) % 1000;
          record.speed_byte = 256 * 1024 + (next % 97) * 1024;
          record.left_time = Math.ceil(((1000 - record.process) * 64 * 1024) / record.speed_byte);
          this.options.push({ ...record });
        }
      }, 100);
      this.loadTimer.unref?.();
    }
    return records.map((record) => record.task_id);
  }

  /** The made-up downloads of a running load, which the downloads list shows after the real ones. */
  loadRecords(): readonly TaskRecord[] {
    return this.load;
  }

  entry(id: string): TransferEntry | undefined {
    return this.options.store.data.transfers.find((entry) => entry.task_id === id);
  }

  task(id: string): TaskRecord | undefined {
    return this.options.store.data.tasks.find((task) => task.task_id === id);
  }

  /** Queues a download into the folder and answers its task id; an existing file of the same name is never overwritten. */
  startDownload(plan: StartDownload): string {
    const folder = resolve(plan.folder);
    const files = placeFiles(folder, plan.files);
    if (files.some((file) => existsSync(file.target))) fail('下载目录中已有同名文件', 'The folder already holds a file of this name');
    const size = files.reduce((sum, file) => sum + file.size, 0);
    const isDir = files.some((file) => file.parts.length > 1);
    const id = this.add({
      status: taskStatus.queued,
      entry: {
        kind: 'download',
        source: plan.source,
        data_hash: plan.data_hash,
        title: plan.title,
        is_dir: isDir,
        size,
        folder,
        dir_path: isDir ? resolve(folder, files[0].parts[0]) : folder,
        files,
        done_bytes: 0,
        rate: plan.rate ?? Math.max(1, Math.ceil(size / defaultRunningTicks)),
        wait_ticks: 0,
        account: this.options.store.data.selected,
      },
      remember: folder,
    });
    return id;
  }

  /** Queues the upload of a published resource and answers its task id. */
  startUpload(plan: StartUpload): string {
    return this.add({
      status: taskStatus.queued,
      entry: {
        kind: 'upload',
        source: 'chain',
        data_hash: plan.data_hash,
        title: plan.title,
        is_dir: plan.is_dir,
        size: plan.size,
        folder: plan.dir_path,
        dir_path: plan.dir_path,
        files: [],
        done_bytes: 0,
        rate: plan.rate ?? Math.max(1, Math.ceil(plan.size / defaultRunningTicks)),
        wait_ticks: 0,
        account: this.options.store.data.selected,
      },
    });
  }

  /** Puts transfers in the given states into a state being built, without pushing: the demo fixture's running tasks. */
  static seed(state: TransfersState, transfers: readonly SeededTransfer[], now: number): void {
    for (const seeded of transfers) {
      const id = randomBytes(16).toString('hex');
      const entry: TransferEntry = { finished_at: 0, ...seeded.entry, task_id: id };
      state.transfers.push(entry);
      state.tasks.push(recordOf(entry, seeded.status, seeded.msg ?? '', now));
    }
  }

  /** Resumes a paused transfer, or starts a queued or analysing one at once. */
  resume(id: string): void {
    const status = this.statusOf(id);
    if (status === taskStatus.failed || status === taskStatus.timedOut) fail('任务已失败，请重新开始', 'The task failed; restart it');
    if (status === taskStatus.done) fail('任务已完成', 'The task is finished');
    if (status === taskStatus.paused) this.change(id, { status: taskStatus.submitted, msg: '' });
    else this.change(id, {}, (entry) => (entry.wait_ticks = 0));
  }

  /** Pauses an active transfer where it stands. */
  pause(id: string): void {
    const status = this.statusOf(id);
    if (status === taskStatus.paused) return;
    if (!activeStatuses.has(status)) fail('任务未在进行', 'The task is not running');
    this.change(id, { status: taskStatus.paused, speed_byte: 0 });
  }

  /** Starts a failed or timed-out transfer again from its last byte. */
  restart(id: string): void {
    const status = this.statusOf(id);
    if (status !== taskStatus.failed && status !== taskStatus.timedOut) fail('只有失败的任务可以重新开始', 'Only a failed task can be restarted');
    this.change(id, { status: taskStatus.submitted, msg: '' });
  }

  /** Ends an active or paused transfer as failed (-1) or timed out (7), as a broken peer or a stalled upload would. */
  interrupt(id: string, status: typeof taskStatus.failed | typeof taskStatus.timedOut, msg: string): void {
    const current = this.statusOf(id);
    if (!activeStatuses.has(current) && current !== taskStatus.paused) fail('任务未在进行', 'The task is not running');
    this.change(id, { status, msg, speed_byte: 0, left_time: 0 });
  }

  /** Forgets a transfer; the bytes it wrote stay where they are, as they are the user's files now. */
  remove(id: string): void {
    this.statusOf(id);
    this.options.store.mutate((state) => {
      state.transfers = state.transfers.filter((entry) => entry.task_id !== id);
      state.tasks = state.tasks.filter((task) => task.task_id !== id);
    });
  }

  private statusOf(id: string): number {
    const task = this.entry(id) ? this.task(id) : undefined;
    if (!task) fail('任务不存在', 'There is no such task');
    return task.status;
  }

  private add({ status, entry, remember }: { status: number; entry: Omit<TransferEntry, 'task_id' | 'finished_at'>; remember?: string }): string {
    const id = randomBytes(16).toString('hex');
    const full: TransferEntry = { ...entry, task_id: id, finished_at: 0 };
    const record = recordOf(full, status, '', this.now());
    this.options.store.mutate((state) => {
      state.transfers.push(full);
      state.tasks.push(record);
      if (remember) rememberFolder(state, remember, this.now());
    });
    this.options.push(record);
    return id;
  }

  private change(id: string, change: Partial<TaskRecord>, entryChange?: (entry: TransferEntry) => void): void {
    const updated = this.options.store.mutate((state) => {
      const task = state.tasks.find((record) => record.task_id === id);
      const entry = state.transfers.find((candidate) => candidate.task_id === id);
      if (!task || !entry) return undefined;
      entryChange?.(entry);
      Object.assign(task, change, { update_time: this.now() });
      if (task.status === taskStatus.submitted) Object.assign(task, { left_time: leftTimeOf(entry), speed_byte: entry.rate });
      return { ...task };
    });
    if (updated) this.options.push(updated);
  }

  /** One node second: every active transfer moves on, in one write of the state. */
  private tick(): void {
    const { store } = this.options;
    const active = store.data.tasks.filter((task) => activeStatuses.has(task.status) && this.entry(task.task_id));
    if (active.length === 0) return;
    // Bytes go to disk before the state says they are there, so a crash never claims bytes it lost.
    const written = new Map<string, { goal: number } | { error: string }>();
    for (const task of active) {
      const entry = this.entry(task.task_id);
      if (!entry || task.status !== taskStatus.submitted) continue;
      const goal = Math.min(entry.size, entry.done_bytes + entry.rate);
      try {
        if (entry.kind === 'download') writeUpTo(entry, goal);
        written.set(task.task_id, { goal });
      } catch (error) {
        written.set(task.task_id, { error: `写入文件失败：${(error as NodeJS.ErrnoException).code ?? 'error'}` });
      }
    }
    const now = this.now();
    const changed = store.mutate((state) => {
      const records: TaskRecord[] = [];
      for (const { task_id: id } of active) {
        const task = state.tasks.find((record) => record.task_id === id);
        const entry = state.transfers.find((candidate) => candidate.task_id === id);
        if (!task || !entry) continue;
        if (advance(task, entry, written.get(id), now)) {
          task.update_time = now;
          records.push({ ...task });
        }
      }
      return records;
    });
    for (const record of changed) this.options.push(record);
  }
}

/** Moves one transfer on by one node second; true when its record changed. */
function advance(task: TaskRecord, entry: TransferEntry, written: { goal: number } | { error: string } | undefined, now: number): boolean {
  if (task.status === taskStatus.queued || task.status === taskStatus.processing) {
    if (entry.wait_ticks > 0) {
      entry.wait_ticks -= 1;
      return false;
    }
    task.status = task.status === taskStatus.queued ? taskStatus.processing : taskStatus.submitted;
    task.left_time = leftTimeOf(entry);
    if (task.status === taskStatus.submitted) task.speed_byte = entry.rate;
    return true;
  }
  if (!written) return false;
  if ('error' in written) {
    Object.assign(task, { status: taskStatus.failed, msg: written.error, speed_byte: 0, left_time: 0 });
    return true;
  }
  entry.done_bytes = written.goal;
  if (entry.done_bytes >= entry.size) {
    entry.finished_at = now;
    Object.assign(task, { status: taskStatus.done, process: 1000, speed_byte: 0, left_time: 0 });
    return true;
  }
  Object.assign(task, { process: processOf(entry), speed_byte: entry.rate, left_time: leftTimeOf(entry) });
  return true;
}

/** The task record of a transfer in a status, as the node pushes it. */
function recordOf(entry: TransferEntry, status: number, msg: string, now: number): TaskRecord {
  const running = status === taskStatus.submitted;
  return {
    task_id: entry.task_id,
    type: entry.kind === 'upload' ? typeOf.upload : typeOf[entry.source],
    status,
    process: status === taskStatus.done ? 1000 : processOf(entry),
    speed_byte: running ? entry.rate : 0,
    left_time: status === taskStatus.done ? 0 : leftTimeOf(entry),
    update_time: now,
    next_id: '',
    content: JSON.stringify({ remark: '', title: entry.title, data_hash: entry.data_hash, file_path: entry.folder, is_dir: entry.is_dir }),
    msg,
  };
}

/** Notes the folder in the path history, newest first; a folder used again moves to the top. */
export function rememberFolder(state: TransfersState, folder: string, now: number): void {
  const known = state.pathHistory.find((entry) => entry.path === folder);
  if (known) {
    known.update_time = now;
    state.pathHistory = [known, ...state.pathHistory.filter((entry) => entry !== known)];
    return;
  }
  state.pathHistory.unshift({ id: state.nextPathHistoryId, path: folder, update_time: now });
  state.nextPathHistoryId += 1;
}
