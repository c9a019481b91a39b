import type { RunningTransferRow } from '../../src/shared/node/download';
import type { SourceRecord } from '../../src/shared/node/source';
import type { TaskInfo } from '../../src/shared/node/task';
import { chainTreeOf, findChainResource, sourceRecordOf } from '../chain/resources';
import { optionalInteger, optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';
import type { TransferEngine, TransferEntry } from '../chain/transfers';
import { taskStatus, type TaskRecord } from '../chain/task-records';

type Kind = TransferEntry['kind'];

/** The transfers of one kind that have not finished, newest first, with their task records. */
function runningRows(state: Readonly<ChainState>, kind: Kind, search: string): RunningTransferRow[] {
  const tasks = new Map(state.tasks.map((task) => [task.task_id, task]));
  const rows: RunningTransferRow[] = [];
  for (const entry of state.transfers) {
    const task = tasks.get(entry.task_id);
    // A finished task leaves the running list at once: the page would list it again and again otherwise.
    if (entry.kind !== kind || !task || task.status === taskStatus.done) continue;
    if (search !== '' && !entry.title.includes(search)) continue;
    rows.push({
      task_id: entry.task_id,
      data_hash: entry.data_hash,
      title: entry.title,
      msg: task.msg,
      is_dir: entry.is_dir,
      type: task.type,
      status: task.status,
      process: task.process,
      size: entry.size,
      left_time: task.left_time,
      speed_byte: task.speed_byte,
      dir_path: entry.dir_path,
    });
  }
  return rows.reverse();
}

function loadRow(task: TaskRecord): RunningTransferRow {
  const content = JSON.parse(task.content) as { title: string; data_hash: string };
  const { task_id, msg, type, status, process, left_time, speed_byte } = task;
  return { task_id, data_hash: content.data_hash, title: content.title, msg, is_dir: false, type, status, process, size: 64 * 1024 * 1024, left_time, speed_byte, dir_path: '' };
}

function listPage(ctx: RouteContext, kind: Kind): { data: RunningTransferRow[]; total: number; per_page: number } {
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  const perPage = optionalInteger(ctx, 'page_size', 10, { min: 1, max: 100 });
  const rows = runningRows(ctx.store.data, kind, optionalText(ctx, 'search').trim());
  if (kind === 'download') rows.push(...ctx.transfers.loadRecords().map(loadRow));
  return { data: rows.slice((page - 1) * perPage, page * perPage), total: rows.length, per_page: perPage };
}

/** The task the request names, which must be a transfer of `kind`. */
function transferOf(ctx: RouteContext, kind?: Kind): TransferEntry {
  const id = textField(ctx, 'task_id').trim();
  const entry = ctx.transfers.entry(id);
  if (!entry || (kind && entry.kind !== kind)) fail('任务不存在', 'There is no such task');
  return entry;
}

/** What the user sees of a task's resource: the chain's record, or one made from the task when the chain has none. */
function taskSourceRecord(state: Readonly<ChainState>, entry: TransferEntry): SourceRecord {
  const resource = findChainResource(state, entry.data_hash);
  if (resource) return sourceRecordOf(resource);
  const files = chainTreeOf(entry.files.map(({ parts, size }) => ({ parts, size })));
  return {
    hash: entry.data_hash,
    name: entry.title,
    price: '0',
    token: '',
    publish_price: '',
    create_time: 0,
    creator: '',
    publisher: '',
    author: '',
    size: String(entry.size),
    files,
    sell_times: '0',
    pre_hash: '',
    flag: '0',
  };
}

/** A path that acts on one task of `kind` and answers nothing the page reads. */
function action(path: string, kind: Kind, act: (transfers: TransferEngine, id: string) => void): RouteDef {
  return {
    path,
    handle(ctx): Record<string, never> {
      act(ctx.transfers, transferOf(ctx, kind).task_id);
      return {};
    },
  };
}

/** The running download and upload lists and their actions. */
export const transferListRoutes: RouteDef[] = [
  { path: '/source/download/list', handle: (ctx) => listPage(ctx, 'download') },
  { path: '/source/publish/list', handle: (ctx) => listPage(ctx, 'upload') },
  action('/torrent/startDownload', 'download', (transfers, id) => transfers.resume(id)),
  action('/torrent/stopDownload', 'download', (transfers, id) => transfers.pause(id)),
  action('/torrent/download/restart', 'download', (transfers, id) => transfers.restart(id)),
  action('/torrent/delOne', 'download', (transfers, id) => transfers.remove(id)),
  // The uploads list has one start for every stopped upload: a failed one goes on from its last byte too.
  action('/source/publish/start', 'upload', (transfers, id) => {
    const status = transfers.task(id)?.status;
    if (status === taskStatus.failed || status === taskStatus.timedOut) transfers.restart(id);
    else transfers.resume(id);
  }),
  action('/source/publish/stop', 'upload', (transfers, id) => transfers.pause(id)),
  action('/source/publish/remove', 'upload', (transfers, id) => transfers.remove(id)),
  {
    path: '/source/info/task',
    handle: (ctx): SourceRecord => taskSourceRecord(ctx.store.data, transferOf(ctx)),
  },
  {
    path: '/task/info',
    handle(ctx): TaskInfo {
      const entry = transferOf(ctx);
      // The transfer has not ended while it runs: no end time then.
      return { download_path: entry.dir_path, create_time: entry.finished_at };
    },
  },
];
