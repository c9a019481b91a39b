import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { videoFormats } from '../../src/shared/video-formats';

/** A file a hash job covers. */
export interface HashedFile {
  path: string;
  name: string;
  size: number;
  /** Hex SHA-256 of the file's bytes, once read. */
  hash: string;
}

/** The node's hashing of the files chosen for a publication; the publication then takes them by job id. */
export interface HashJob {
  id: string;
  /** The path the user chose: a file, or the folder the files were ticked in. */
  root: string;
  /** The owner of the job, so that no other wallet publishes what someone else hashed. */
  account: string;
  files: HashedFile[];
  status: -1 | 0 | 1;
  err: string;
  /** The resource's hash: over the files' hashes in their order, once all are read. */
  hash: string;
  /** Set once a publication took the job, so one hashing cannot be published twice. */
  published: boolean;
}

export interface LocalVideo {
  name: string;
  path: string;
  size: number;
  modify_time: number;
}

/** A scan of one folder for videos, which the page polls. */
export interface VideoScan {
  folder: string;
  status: -1 | 0 | 1;
  /** Tenths of a percent. */
  process: number;
  err: string;
  list: LocalVideo[];
  /** Set when a newer scan of the same folder replaced this one, so its remaining steps stop. */
  abandoned: boolean;
}

/** Folders read per step of a scan; a step then yields, so other requests are answered meanwhile. */
const foldersPerStep = 8;
/** A scan stops going deeper below the folder it was given, and after so many folders: a whole disk is never walked. */
const deepestScan = 4;
const mostFolders = 2000;
/** Videos a scan reports at most. */
const mostVideos = 20000;

function sha256File(path: string, signal: AbortSignal): Promise<string> {
  return new Promise((resolve, reject) => {
    const digest = createHash('sha256');
    const stream = createReadStream(path, { signal });
    stream.on('data', (chunk) => digest.update(chunk));
    stream.on('error', reject);
    stream.on('end', () => resolve(digest.digest('hex')));
  });
}

const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** What the node runs on the local disk: hash jobs and folder scans, kept in memory while it runs. */
export class LocalJobs {
  private readonly hashJobs = new Map<string, HashJob>();
  private readonly scans = new Map<string, VideoScan>();
  private lastHashId = 0;

  /** Starts hashing `files` in the background and answers the job at once. */
  startHash(root: string, account: string, files: Omit<HashedFile, 'hash'>[], signal: AbortSignal): HashJob {
    this.lastHashId += 1;
    const job: HashJob = {
      id: String(this.lastHashId),
      root,
      account,
      files: files.map((file) => ({ ...file, hash: '' })),
      status: 0,
      err: '',
      hash: '',
      published: false,
    };
    this.hashJobs.set(job.id, job);
    void this.runHash(job, signal);
    return job;
  }

  hashJob(id: string): HashJob | undefined {
    return this.hashJobs.get(id);
  }

  private async runHash(job: HashJob, signal: AbortSignal): Promise<void> {
    try {
      const whole = createHash('sha256');
      for (const file of job.files) {
        file.hash = await sha256File(file.path, signal);
        whole.update(file.hash);
      }
      job.hash = whole.digest('hex');
      job.status = 1;
    } catch (error) {
      job.status = -1;
      job.err = `文件无法读取：${(error as NodeJS.ErrnoException).path ?? job.root}`;
    }
  }

  /** The folder's scan, started anew when `restart` is set or when there is none yet. */
  scan(folder: string, restart: boolean, signal: AbortSignal): VideoScan {
    const current = this.scans.get(folder);
    if (current && !restart) return current;
    if (current) current.abandoned = true;
    const scan: VideoScan = { folder, status: 0, process: 0, err: '', list: [], abandoned: false };
    this.scans.set(folder, scan);
    void this.runScan(scan, signal);
    return scan;
  }

  private async runScan(scan: VideoScan, signal: AbortSignal): Promise<void> {
    const pending: { path: string; depth: number }[] = [{ path: scan.folder, depth: 0 }];
    let done = 0;
    try {
      const top = await stat(scan.folder);
      if (!top.isDirectory()) throw new Error('not a folder');
      while (pending.length > 0 && !scan.abandoned && !signal.aborted) {
        for (let step = 0; step < foldersPerStep && pending.length > 0; step += 1) {
          const folder = pending.shift()!;
          await this.scanFolder(scan, folder, pending);
          done += 1;
        }
        scan.process = Math.floor((done / (done + pending.length)) * 1000);
        if (scan.list.length >= mostVideos || done >= mostFolders) break;
        await yieldTurn();
      }
      scan.process = 1000;
      scan.status = 1;
    } catch {
      scan.status = -1;
      scan.err = `目录无法读取：${scan.folder}`;
    }
  }

  private async scanFolder(scan: VideoScan, folder: { path: string; depth: number }, pending: { path: string; depth: number }[]): Promise<void> {
    let entries;
    try {
      entries = await readdir(folder.path, { withFileTypes: true });
    } catch (error) {
      // Only the folder asked for must be readable; a locked sub-folder is passed over.
      if (folder.depth === 0) throw error;
      return;
    }
    for (const entry of entries) {
      const path = join(folder.path, entry.name);
      if (entry.isDirectory()) {
        if (folder.depth + 1 <= deepestScan) pending.push({ path, depth: folder.depth + 1 });
      } else if (entry.isFile() && videoFormats.includes(extname(entry.name).toLowerCase())) {
        try {
          const info = await stat(path);
          scan.list.push({ name: basename(path), path, size: info.size, modify_time: Math.floor(info.mtimeMs / 1000) });
        } catch {
          // Gone between the listing and the look: nothing to report.
        }
      }
    }
  }
}
