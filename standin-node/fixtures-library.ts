import { join } from 'node:path';
import { chainFilesOf } from './chain-resources';
import type { ChainState } from './state';
import { taskStatus } from './task-engine';
import { placeFiles, TransferEngine } from './transfers';

/**
 * Finished downloads of what the first demo wallet bought, so its bought list can play them: buying comes
 * later, and a purchase without its download would leave playing disabled everywhere.
 */
export function addDemoLibraryDownloads(state: ChainState, dataDir: string, now: number): void {
  const folder = join(dataDir, 'demo-library');
  const buyer = state.wallets[0]?.account;
  if (!buyer) return;
  const bought = state.chainPurchases.filter((purchase) => purchase.account === buyer);
  const seeded = bought.flatMap((purchase, index) => {
    const resource = state.chainResources.find((candidate) => candidate.hash === purchase.hash);
    // The outside publisher's clip stays without a download, so one bought resource cannot be played.
    if (!resource || index === 1) return [];
    const specs = chainFilesOf(resource.files);
    const isDir = specs.some((file) => file.parts.length > 1);
    return [
      {
        status: taskStatus.done,
        entry: {
          kind: 'download' as const,
          source: 'chain' as const,
          data_hash: resource.hash,
          title: resource.name,
          is_dir: isDir,
          size: resource.size,
          folder,
          dir_path: isDir ? join(folder, specs[0].parts[0]) : folder,
          files: placeFiles(folder, specs),
          done_bytes: resource.size,
          rate: resource.size,
          wait_ticks: 0,
          account: buyer,
          finished_at: now - 86400 * (index + 1),
        },
      },
    ];
  });
  TransferEngine.seed(state, seeded, now);
}
