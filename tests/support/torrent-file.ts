import { createHash } from 'node:crypto';
import bencode from 'bencode';

export interface TorrentPlan {
  name: string;
  /** A single-file torrent's size. */
  length?: number;
  /** A multi-file torrent's files, each a path below `name` and a size. */
  files?: { path: string[]; length: number }[];
  pieceLength?: number;
}

/** A real torrent file, bencoded as a client writes one, and the info hash that identifies it. */
export function makeTorrent(plan: TorrentPlan): { bytes: Buffer; infoHash: string } {
  const pieceLength = plan.pieceLength ?? 16384;
  const total = plan.length ?? (plan.files ?? []).reduce((sum, file) => sum + file.length, 0);
  const pieces = Buffer.alloc(20 * Math.max(1, Math.ceil(total / pieceLength)), 7);
  const info: Record<string, unknown> = { name: Buffer.from(plan.name), 'piece length': pieceLength, pieces };
  if (plan.files) info.files = plan.files.map((file) => ({ length: file.length, path: file.path.map((part) => Buffer.from(part)) }));
  else info.length = plan.length ?? 0;
  const bytes = Buffer.from(bencode.encode({ announce: Buffer.from('udp://tracker.invalid:6969'), 'creation date': 1700000000, info }));
  const infoHash = createHash('sha1').update(Buffer.from(bencode.encode(info))).digest('hex');
  return { bytes, infoHash };
}
