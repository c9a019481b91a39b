import type { FormRequest, NumericText } from './envelope';
import type { FileTreeNode } from './file-tree';

/**
 * A peer-to-peer resource resolved from a magnet link, an info hash or a torrent file. `status` comes only
 * from "/p2p/metadata/hash": -1 failed (reason in `err`), 0 still resolving, 1 ready.
 */
export interface P2pMetadataRecord {
  status?: NumericText;
  err?: string;
  /** The info hash; a download sends it as `data_hash`. */
  hash: string;
  name: string;
  /** Bytes. */
  total: NumericText;
  info: FileTreeNode[];
}

/** "/p2p/metadata/hash": the link text as typed or handed over. */
export interface P2pMetadataByHashRequest extends FormRequest {
  hash: string;
}

/** "/p2p/search": hit counts of outside sites for a keyword. */
export interface P2pSearchRequest extends FormRequest {
  keyword: string;
}

/** An entry of "/p2p/search". */
export interface P2pSiteCount {
  /** The site code, such as "zyss" or "btzj". */
  name: string;
  count: NumericText;
  url: string;
}
