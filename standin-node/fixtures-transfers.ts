import { join } from 'node:path';
import { chainFilesOf, type ChainFileSpec } from './chain-resources';
import { filesOf } from './p2p-resources';
import type { ChainState } from './state';
import { taskStatus } from './task-engine';
import { placeFiles, TransferEngine, type SeededTransfer, type TransferSource } from './transfers';

/** Never reached: a demo task held in the queue or in the analysis stays there until the user starts it. */
const held = 1_000_000_000;
const kib = 1024;

interface DemoDownload {
  source: TransferSource;
  /** Index into the chain resources or the peer network's catalogue. */
  index: number;
  status: number;
  /** Share already downloaded. */
  share: number;
  msg?: string;
  /** Bytes per node second: slow, so a running demo task is still running when someone looks. */
  rate?: number;
}

/** Chain and peer-to-peer downloads in every state short of done, and a few finished ones. */
const demoDownloads: readonly DemoDownload[] = [
  { source: 'chain', index: 0, status: taskStatus.submitted, share: 0.4, rate: 6 * kib },
  { source: 'p2p', index: 0, status: taskStatus.submitted, share: 0.15, rate: 12 * kib },
  { source: 'chain', index: 1, status: taskStatus.paused, share: 0.25 },
  { source: 'chain', index: 5, status: taskStatus.queued, share: 0 },
  { source: 'p2p', index: 2, status: taskStatus.processing, share: 0 },
  { source: 'chain', index: 4, status: taskStatus.failed, share: 0.6, msg: '网络连接中断' },
  { source: 'chain', index: 3, status: taskStatus.timedOut, share: 0.1, msg: '连接存储节点超时' },
  { source: 'chain', index: 2, status: taskStatus.done, share: 1 },
];

interface DemoUpload {
  title: string;
  files: readonly (readonly [string, number])[];
  status: number;
  share: number;
  msg?: string;
  rate?: number;
}

/** Uploads of resources being published, in every state short of done, and a finished one. */
const demoUploads: readonly DemoUpload[] = [
  { title: '春节晚会花絮', files: [['春节晚会花絮.mp4', 2048 * kib]], status: taskStatus.submitted, share: 0.3, rate: 8 * kib },
  { title: '纪录片素材', files: [['纪录片素材/a.mp4', 900 * kib], ['纪录片素材/b.mp4', 600 * kib]], status: taskStatus.paused, share: 0.5 },
  { title: '短片：归途', files: [['归途.mkv', 1200 * kib]], status: taskStatus.queued, share: 0 },
  { title: '音乐会录像', files: [['音乐会录像.mov', 1600 * kib]], status: taskStatus.processing, share: 0 },
  { title: '旅行摄影集', files: [['旅行摄影集/1.mp4', 300 * kib], ['旅行摄影集/2.mp4', 300 * kib]], status: taskStatus.failed, share: 0.2, msg: '上传失败：存储节点拒绝连接' },
  { title: '讲座合集', files: [['讲座合集.mp4', 800 * kib]], status: taskStatus.timedOut, share: 0.7, msg: '上传超时' },
  { title: '城市纪录：黄昏', files: [['dusk.mp4', 1536 * kib]], status: taskStatus.done, share: 1 },
];

function waitOf(status: number): number {
  return status === taskStatus.queued || status === taskStatus.processing ? held : 0;
}

/** Adds the demo's transfers to a state that holds the demo chain and catalogue; their files live under `dataDir`. */
export function addDemoTransfers(state: ChainState, dataDir: string, now: number): void {
  // A folder of their own: a download the user starts into the default folder must not meet the demo's files.
  const folder = join(dataDir, 'demo-downloads');
  const seeded: SeededTransfer[] = demoDownloads.map((demo) => {
    const chain = demo.source === 'chain' ? state.chainResources[demo.index] : undefined;
    const p2p = demo.source === 'p2p' ? state.p2pCatalogue[demo.index] : undefined;
    const specs: ChainFileSpec[] = chain ? chainFilesOf(chain.files) : filesOf(p2p?.info ?? []);
    const files = placeFiles(folder, specs);
    const size = files.reduce((sum, file) => sum + file.size, 0);
    const isDir = specs.some((file) => file.parts.length > 1);
    return {
      status: demo.status,
      msg: demo.msg,
      entry: {
        kind: 'download',
        source: demo.source,
        data_hash: chain?.hash ?? p2p?.hash ?? '',
        title: chain?.name ?? p2p?.name ?? '',
        is_dir: isDir,
        size,
        folder,
        dir_path: isDir ? join(folder, specs[0].parts[0]) : folder,
        files,
        done_bytes: Math.floor(size * demo.share),
        rate: demo.rate ?? Math.ceil(size / 10),
        wait_ticks: waitOf(demo.status),
        account: state.selected,
        finished_at: demo.status === taskStatus.done ? now - 3600 : 0,
      },
    };
  });
  const sources = join(dataDir, 'publishing');
  for (const demo of demoUploads) {
    const size = demo.files.reduce((sum, [, bytes]) => sum + bytes, 0);
    const isDir = demo.files.some(([path]) => path.includes('/'));
    const path = join(sources, isDir ? demo.files[0][0].split('/')[0] : demo.files[0][0]);
    seeded.push({
      status: demo.status,
      msg: demo.msg,
      entry: {
        kind: 'upload',
        source: 'chain',
        data_hash: '',
        title: demo.title,
        is_dir: isDir,
        size,
        folder: path,
        dir_path: path,
        files: [],
        done_bytes: Math.floor(size * demo.share),
        rate: demo.rate ?? Math.ceil(size / 10),
        wait_ticks: waitOf(demo.status),
        account: state.wallets[1]?.account ?? state.selected,
        finished_at: demo.status === taskStatus.done ? now - 7200 : 0,
      },
    });
  }
  TransferEngine.seed(state, seeded, now);
}
