import type { MySourceCount } from '../../src/shared/node/account';
import type { ChainState } from './state';
import { taskStatus } from './task-records';

/**
 * The counters of "/source/my_source/count", read from the state each time, so they can never drift from the
 * lists they count: running uploads and downloads (every status short of done), finished transfers, and the
 * selected wallet's purchases and published resources.
 */
export function sourceCountsOf(state: Readonly<ChainState>): MySourceCount {
  const statusOf = new Map(state.tasks.map((task) => [task.task_id, task.status]));
  let upload = 0;
  let download = 0;
  let complete = 0;
  for (const entry of state.transfers) {
    const status = statusOf.get(entry.task_id);
    if (status === undefined) continue;
    if (status === taskStatus.done) complete += 1;
    else if (entry.kind === 'upload') upload += 1;
    else download += 1;
  }
  return {
    upload_count: upload,
    download_count: download,
    complete_count: complete,
    buy_count: state.chainPurchases.filter((purchase) => purchase.account === state.selected).length,
    publish_count: state.chainResources.filter((resource) => resource.creator === state.selected).length,
  };
}
