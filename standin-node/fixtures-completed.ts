import { join } from 'node:path';
import { chainFilesOf, type ChainFileSpec } from './chain-resources';
import { filesOf } from './p2p-resources';
import type { ChainState } from './state';
import { taskStatus } from './task-engine';
import { placeFiles, TransferEngine, type SeededTransfer } from './transfers';

/**
 * Finished downloads the finished-tasks list shows besides the bought ones: a resource of the second wallet that
 * the first has not bought yet (downloading is free, playing is not), a task whose files the node lost, and a
 * finished peer-to-peer download.
 */
export function addDemoFinishedDownloads(state: ChainState, dataDir: string, now: number): void {
  const folder = join(dataDir, 'demo-finished');
  const account = state.wallets[0]?.account;
  if (!account) return;
  const planned: { files: ChainFileSpec[]; source: 'chain' | 'p2p'; hash: string; title: string; msg?: string; age: number }[] = [];
  const unbought = state.chainResources[1];
  if (unbought) planned.push({ files: chainFilesOf(unbought.files), source: 'chain', hash: unbought.hash, title: unbought.name, age: 1800 });
  const lost = state.chainResources[3];
  if (lost) planned.push({ files: chainFilesOf(lost.files), source: 'chain', hash: lost.hash, title: lost.name, msg: '文件已被移动或删除', age: 5400 });
  const p2p = state.p2pCatalogue[1];
  if (p2p) planned.push({ files: filesOf(p2p.info), source: 'p2p', hash: p2p.hash, title: p2p.name, age: 9000 });
  const seeded = planned.map((plan): SeededTransfer => {
    const size = plan.files.reduce((sum, file) => sum + file.size, 0);
    const isDir = plan.files.some((file) => file.parts.length > 1);
    return {
      status: taskStatus.done,
      msg: plan.msg,
      entry: {
        kind: 'download',
        source: plan.source,
        data_hash: plan.hash,
        title: plan.title,
        is_dir: isDir,
        size,
        folder,
        dir_path: isDir ? join(folder, plan.files[0].parts[0]) : folder,
        files: placeFiles(folder, plan.files),
        done_bytes: size,
        rate: size,
        wait_ticks: 0,
        account,
        finished_at: now - plan.age,
      },
    };
  });
  TransferEngine.seed(state, seeded, now);
}
