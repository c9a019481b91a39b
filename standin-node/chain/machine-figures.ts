import { existsSync, readdirSync, readFileSync, statfsSync, statSync } from 'node:fs';
import { cpus, freemem, totalmem } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { MonitorInfoWire } from '../../src/shared/socket-events';

export interface MachineFiguresSource {
  /** The miner's storage folder, which need not exist yet. */
  repoFolder(): string;
  /** The share of the disk given to the storage, percent. */
  repoLimit(): number;
  /** When mining started, Unix seconds. */
  startTime(): number;
}

interface CpuTimes {
  idle: number;
  total: number;
}

function cpuTimes(): CpuTimes {
  let idle = 0;
  let total = 0;
  for (const core of cpus()) {
    const { user, nice, sys, irq } = core.times;
    idle += core.times.idle;
    total += user + nice + sys + irq + core.times.idle;
  }
  return { idle, total };
}

/** Bytes received and sent by every interface since the system started; null where the system does not say. */
function trafficCounters(): { rx: number; tx: number } | null {
  try {
    const lines = readFileSync('/proc/net/dev', 'utf8').split('\n').slice(2);
    let rx = 0;
    let tx = 0;
    for (const line of lines) {
      const [, counters] = line.split(':');
      if (!counters) continue;
      const fields = counters.trim().split(/\s+/).map(Number);
      rx += fields[0] ?? 0;
      tx += fields[8] ?? 0;
    }
    return { rx, tx };
  } catch {
    return null;
  }
}

function nearestExisting(folder: string): string {
  let probe = resolve(folder);
  while (!existsSync(probe)) {
    const parent = dirname(probe);
    if (parent === probe) break;
    probe = parent;
  }
  return probe;
}

/** Bytes under `folder`, counting at most `limit` entries: a huge folder must not stall the pushes. */
function folderBytes(folder: string, limit = 20_000): number {
  let bytes = 0;
  let seen = 0;
  const pending = [folder];
  while (pending.length > 0 && seen < limit) {
    const current = pending.pop() as string;
    let entries;
    try {
      entries = readdirSync(current, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      seen += 1;
      const path = join(current, entry.name);
      if (entry.isDirectory()) pending.push(path);
      else if (entry.isFile()) {
        try {
          bytes += statSync(path).size;
        } catch {
          // gone since it was listed
        }
      }
    }
  }
  return bytes;
}

const repoSizeEveryMs = 10_000;

/**
 * This machine's own figures as the node pushes them in "monitor_info": processor load since the last sample,
 * memory, the storage folder's disk split into the miner's share and the rest, and the traffic of every
 * interface. Where the system keeps no traffic counters, the pushes' own bytes stand in, so they still grow.
 */
export function createMachineSampler(source: MachineFiguresSource): () => MonitorInfoWire {
  let lastCpu = cpuTimes();
  let lastTraffic = trafficCounters();
  let lastAt = Date.now();
  let ownSent = 0;
  let repoUsed = 0;
  let repoMeasuredAt = -Infinity;
  let repoMeasuredFolder = '';

  return () => {
    const now = Date.now();
    const seconds = Math.max((now - lastAt) / 1000, 0.001);
    lastAt = now;

    const cpuNow = cpuTimes();
    const spent = cpuNow.total - lastCpu.total;
    const cpu = spent > 0 ? Math.round((1 - (cpuNow.idle - lastCpu.idle) / spent) * 1000) / 10 : 0;
    lastCpu = cpuNow;

    const traffic = trafficCounters() ?? { rx: ownSent, tx: ownSent };
    const before = lastTraffic ?? traffic;
    lastTraffic = traffic;

    const folder = source.repoFolder();
    if (folder !== repoMeasuredFolder || now - repoMeasuredAt >= repoSizeEveryMs) {
      repoUsed = existsSync(folder) ? folderBytes(folder) : 0;
      repoMeasuredAt = now;
      repoMeasuredFolder = folder;
    }
    const disk = statfsSync(nearestExisting(folder));
    const total = Number(disk.blocks) * Number(disk.bsize);
    const free = Number(disk.bavail) * Number(disk.bsize);
    const share = Math.min(Math.max(source.repoLimit(), 0), 100);
    const repoFree = Math.max(0, Math.min(Math.floor((total * share) / 100) - repoUsed, free));

    const figures: MonitorInfoWire = {
      cpu,
      memory: { total: totalmem(), free: freemem() },
      bandwidth: {
        rate_out: Math.max(0, Math.round((traffic.tx - before.tx) / seconds)),
        rate_in: Math.max(0, Math.round((traffic.rx - before.rx) / seconds)),
        total_out: traffic.tx,
        total_in: traffic.rx,
      },
      disk: {
        total,
        sys_used: Math.max(0, total - free - repoUsed),
        sys_free: free - repoFree,
        repo_used: repoUsed,
        repo_free: repoFree,
      },
      start_time: source.startTime(),
    };
    ownSent += JSON.stringify(figures).length;
    return figures;
  };
}
