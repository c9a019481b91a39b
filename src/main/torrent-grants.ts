import { readBoundedFile } from './bounded-file';
import { RefusedMessage } from './page-guard';
import { isTorrentMetainfo } from '@shared/torrent-metainfo';

/** Far above the metainfo of any real torrent, whose piece hashes take 20 bytes a piece. */
export const largestTorrent = 8 * 1024 * 1024;

const looksLikeTorrent = (path: string) => path.toLowerCase().endsWith('.torrent');

/**
 * The torrent files the page may read: only paths handed to us (by a later launch, the open-file chooser or
 * a drop from the system's file manager) and named like torrent files, and only while the file holds torrent
 * metainfo. A name proves nothing: the page can rename files, and in the Chromium shell a page script can
 * answer the chooser drawn in the window itself, so the bytes are what is checked before the page gets them.
 */
export class TorrentGrants {
  private readonly granted = new Set<string>();

  grant(path: string): void {
    if (looksLikeTorrent(path)) this.granted.add(path);
  }

  async read(path: unknown): Promise<Uint8Array> {
    if (typeof path !== 'string' || !looksLikeTorrent(path) || !this.granted.has(path)) {
      throw new RefusedMessage('Only a torrent file handed to the program can be read');
    }
    const bytes = await readBoundedFile(path, largestTorrent);
    if (!bytes || !isTorrentMetainfo(bytes)) throw new RefusedMessage('The file is no torrent file of at most 8 MB');
    return new Uint8Array(bytes);
  }
}
