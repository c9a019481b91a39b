import { constants } from 'node:fs';
import { open, readFile } from 'node:fs/promises';
import bencode from 'bencode';
import { RefusedMessage } from './page-guard';

/** Far above the metainfo of any real swarm; a listed file larger than this is no torrent worth reading whole. */
export const largestListedTorrent = 16 * 1024 * 1024;

function isDictionary(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function isTorrentMetainfo(bytes: Uint8Array): boolean {
  try {
    const decoded = bencode.decode(bytes);
    return isDictionary(decoded) && isDictionary(decoded.info);
  } catch {
    return false;
  }
}

/**
 * The torrent files the page may read, and only those named like torrent files, so the page never names an
 * arbitrary file to read. A file the user handed us (by a later launch, the open-file chooser or a drop from the
 * system's file manager) is read as it is, and the node says what is wrong with it. A torrent file of a folder
 * listing the page asked for is read only when it really is one: the page can also rename files, and must not
 * read any file by giving it a torrent name and listing its folder.
 */
export class TorrentGrants {
  private readonly handed = new Set<string>();
  private readonly listed = new Set<string>();

  static looksLikeTorrent(path: string): boolean {
    return path.toLowerCase().endsWith('.torrent');
  }

  grant(path: string): void {
    if (TorrentGrants.looksLikeTorrent(path)) this.handed.add(path);
  }

  grantListed(path: string): void {
    if (TorrentGrants.looksLikeTorrent(path)) this.listed.add(path);
  }

  async read(path: unknown): Promise<Uint8Array> {
    if (typeof path !== 'string' || !TorrentGrants.looksLikeTorrent(path)) throw refusal();
    if (this.handed.has(path)) return new Uint8Array(await readFile(path));
    if (!this.listed.has(path)) throw refusal();
    // Opened without blocking and examined as opened, so a pipe or a swapped path cannot hold or fool the read.
    const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
    try {
      const info = await handle.stat();
      if (!info.isFile() || info.size > largestListedTorrent) throw new RefusedMessage('The listed file is no torrent file');
      const bytes = new Uint8Array(await handle.readFile());
      if (!isTorrentMetainfo(bytes)) throw new RefusedMessage('The listed file is no torrent file');
      return bytes;
    } finally {
      await handle.close();
    }
  }
}

function refusal(): RefusedMessage {
  return new RefusedMessage('Only a torrent file handed to the program or listed by it can be read');
}

