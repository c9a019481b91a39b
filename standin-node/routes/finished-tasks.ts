/*
 * Answers two routes over finished downloads: a searchable, paged list and the removal of one
 * entry. The list is built afresh for each request by joining the store's transfers to its tasks
 * on the task id. Both handlers take an entry as finished by the same test, a download whose task
 * has the done status, so an entry the list can show is one the delete route accepts.
 */
import { join } from 'node:path';
import type { CompletedTaskPage, CompletedTaskRow } from '../../src/shared/node/source';
import { findChainResource, hasBought } from '../chain/resources';
import { optionalInteger, optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';
import type { TransferEntry } from '../chain/transfers';
import { taskStatus } from '../chain/task-records';

/** Where a finished download lies: its folder, or its one file. */
function playPathOf(entry: Readonly<TransferEntry>): string {
  if (entry.is_dir) return entry.dir_path;
  return entry.files[0]?.target ?? join(entry.dir_path, entry.title);
}

/** The finished downloads, chain and peer-to-peer alike, newest first, as the selected wallet sees them. */
function finishedRows(state: Readonly<ChainState>, search: string): CompletedTaskRow[] {
  // Indexed by id up front, so the loop below looks a task up directly instead of searching the
  // whole list for each transfer.
  const tasks = new Map(state.tasks.map((task) => [task.task_id, task]));
  const rows: CompletedTaskRow[] = [];
  for (const entry of state.transfers) {
    const task = tasks.get(entry.task_id);
    if (entry.kind !== 'download' || !task || task.status !== taskStatus.done) continue;
    if (search !== '' && !entry.title.includes(search)) continue;
    // Other sources have no chain resource to find, so their rows say not bought and carry an
    // empty price.
    const resource = entry.source === 'chain' ? findChainResource(state, entry.data_hash) : undefined;
    rows.push({
      task_id: entry.task_id,
      data_hash: entry.data_hash,
      title: entry.title,
      msg: task.msg,
      is_dir: entry.is_dir,
      type: task.type,
      is_buy: resource ? hasBought(state, state.selected, resource.hash) : false,
      size: entry.size,
      update_time: entry.finished_at,
      play_path: playPathOf(entry),
      publish_price: resource?.publish_price ?? '',
    });
  }
  // Sorting in place touches the fresh array alone; the order of the state's transfers stays as it
  // was.
  return rows.sort((a, b) => Number(b.update_time) - Number(a.update_time));
}

function listFinished(ctx: RouteContext): CompletedTaskPage {
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  const perPage = optionalInteger(ctx, 'page_size', 8, { min: 1, max: 100 });
  const rows = finishedRows(ctx.store.data, optionalText(ctx, 'search').trim());
  // The total counts matches on all pages. With 20 rows, page 3 of 8 slices from 16 to 24 and
  // gives the last 4; a page past the end gives an empty list.
  return { data: rows.slice((page - 1) * perPage, page * perPage), total: rows.length, per_page: perPage };
}

/** Forgets a finished task; its files stay on the disk, as they are the user's now. */
function deleteFinished(ctx: RouteContext): Record<string, never> {
  const id = textField(ctx, 'task_id').trim();
  const entry = ctx.transfers.entry(id);
  if (!entry || entry.kind !== 'download' || ctx.transfers.task(id)?.status !== taskStatus.done) fail('任务不存在或尚未完成', 'There is no such finished task');
  ctx.transfers.remove(id);
  return {};
}

export const finishedTaskRoutes: RouteDef[] = [
  { path: '/source/task/complete', handle: listFinished },
  { path: '/source/task/complete/delete', handle: deleteFinished },
];
