import type { NumericText } from './envelope';

/**
 * A node of a file tree as the node describes a resource, a task's files or a local path. Which of the path
 * fields is present depends on the answer: `abs_path` in a task's content list, `path` in a local path's tree.
 */
export interface FileTreeNode {
  name: string;
  is_dir: boolean;
  size?: NumericText;
  /** 5, as a number or a text, marks a peer-to-peer item. */
  type?: NumericText;
  path?: string;
  abs_path?: string;
  /** A folder's children; missing or empty for a file. */
  content?: FileTreeNode[];
  [field: string]: unknown;
}
