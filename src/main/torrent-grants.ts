/**
 * The torrent files the page may read: only paths the user handed us, by a later launch, the open-file
 * chooser or a drop from the system's file manager, and only those named like torrent files. The page never names an arbitrary file to read.
 */
export class TorrentGrants {
  private readonly granted = new Set<string>();

  static looksLikeTorrent(path: string): boolean {
    return path.toLowerCase().endsWith('.torrent');
  }

  grant(path: string): void {
    if (TorrentGrants.looksLikeTorrent(path)) this.granted.add(path);
  }

  allows(path: unknown): path is string {
    return typeof path === 'string' && TorrentGrants.looksLikeTorrent(path) && this.granted.has(path);
  }
}
