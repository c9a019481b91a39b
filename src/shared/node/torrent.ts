/**
 * The torrent controls ("/torrent/startDownload", "/torrent/stopDownload", "/torrent/download/restart",
 * "/torrent/delOne") each name one task and answer nothing the page reads.
 */
export type { TaskIdRequest as TorrentTaskRequest } from './task';
