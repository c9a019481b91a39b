/*
 * Lets a caller look at the machine's files: one route describes a file or a folder's tree with
 * its sizes, one reports a video scan kept by the runtime's local jobs, and one lists the mounted
 * disks. The tree is built by recursion under a depth limit and an entry limit shared by the whole
 * walk. Files that cannot be read are left out instead of failing the request.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { SysDisk, SysVideoList } from '../../src/shared/node/sys';
import type { FilesInfoRecord } from '../../src/shared/node/tools';
import { publishingFee } from '../chain/resources';
import { booleanField } from '../http/fields';
import { localPathField } from '../http/publishing-fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';

/** A folder's tree is described this deep at most, and with this many entries at most, so a disk is never walked. */
const deepestTree = 6;
const mostEntries = 5000;

/**
 * One object is handed down through the recursion, so the limit holds for the whole tree and not
 * for each folder.
 */
interface TreeBudget {
  entriesLeft: number;
}

async function describeFolder(path: string, depth: number, budget: TreeBudget): Promise<FilesInfoRecord> {
  const node: FilesInfoRecord = { name: basename(path) || path, path, is_dir: true, size: 0, content: [] };
  // The root is depth 0, so a folder at depth 6 is still listed, but with no content and size 0.
  // Sizes above it cover just what was described.
  if (depth >= deepestTree) return node;
  // A folder that cannot be opened counts as empty, and the rest of the tree is still described.
  const entries = await readdir(path, { withFileTypes: true }).catch(() => []);
  for (const entry of entries) {
    if (budget.entriesLeft <= 0) break;
    const child = join(path, entry.name);
    // Links are passed over: one pointing up the tree would describe it for ever.
    if (entry.isDirectory()) {
      // Taken before going down, so the folder is paid for before its contents use up what is
      // left.
      budget.entriesLeft -= 1;
      const folder = await describeFolder(child, depth + 1, budget);
      node.content!.push(folder);
      node.size = Number(node.size) + Number(folder.size);
    } else if (entry.isFile()) {
      // A file can vanish between the listing and this call; it is then skipped and costs nothing.
      const info = await stat(child).catch(() => null);
      if (!info) continue;
      budget.entriesLeft -= 1;
      node.content!.push({ name: entry.name, path: child, is_dir: false, size: info.size });
      node.size = Number(node.size) + info.size;
    }
  }
  return node;
}

async function filesInfo(ctx: RouteContext): Promise<FilesInfoRecord> {
  const path = localPathField(ctx, 'abs_path');
  // This follows links, so a link named directly is described by its target, unlike links met
  // inside a tree.
  const info = await stat(path).catch(() => null);
  if (!info) fail(`文件不存在：${path}`, `No such file or folder: ${path}`);
  const record: FilesInfoRecord = info.isDirectory()
    ? await describeFolder(path, 0, { entriesLeft: mostEntries })
    : { name: basename(path), path, is_dir: false, size: info.size };
  return { ...record, price: publishingFee };
}

function videoList(ctx: RouteContext): SysVideoList {
  const folder = localPathField(ctx, 'path');
  const restart = booleanField(ctx, 'reload', false);
  const scan = ctx.runtime.localJobs.scan(folder, restart, ctx.closed);
  // The list is copied because the scan belongs to the job, and the error field is present only
  // when there is one.
  return { status: scan.status, process: scan.process, ...(scan.err ? { err: scan.err } : {}), list: scan.list.slice() };
}

/** Mount points as the running system names them: drive letters on Windows, device-backed mounts elsewhere. */
export function machineMounts(): string[] {
  if (process.platform === 'win32') {
    return [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => `${letter}:`).filter((drive) => existsSync(`${drive}\\`));
  }
  if (process.platform === 'darwin') {
    const volumes = existsSync('/Volumes') ? readdirSync('/Volumes').map((name) => join('/Volumes', name)) : [];
    return ['/', ...volumes];
  }
  const mounts = ['/'];
  try {
    for (const line of readFileSync('/proc/mounts', 'utf8').split('\n')) {
      const [device, mount] = line.split(' ');
      // Keeps mounts backed by a device and drops entries such as proc or tmpfs.
      if (!device?.startsWith('/dev/') || !mount) continue;
      // /proc/mounts writes blanks and other odd bytes as octal escapes.
      const decoded = mount.replace(/\\([0-7]{3})/g, (_all, code: string) => String.fromCharCode(parseInt(code, 8)));
      // A mount written as /media/My\040Disk has been decoded by now, octal 40 being 32, a space.
      // Comparing the decoded form also keeps a disk that is mounted twice at one place from being
      // listed twice.
      if (!mounts.includes(decoded) && !decoded.startsWith('/snap/') && !decoded.startsWith('/boot')) mounts.push(decoded);
    }
  } catch {
    // Without /proc the root is all this machine admits to.
  }
  return mounts;
}

export const localFileRoutes: RouteDef[] = [
  { path: '/tools/files_info', handle: filesInfo },
  { path: '/sys/video/list', handle: videoList },
  {
    path: '/sys/disk/list',
    // Disks set in the runtime win over the real mounts; an empty list counts as set.
    handle: ({ runtime }): SysDisk[] => (runtime.disks ?? machineMounts()).map((mount) => ({ mount })),
  },
];
