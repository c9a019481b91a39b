import type { Amount, FormRequest } from './envelope';
import type { FileTreeNode } from './file-tree';

/** "/tools/files_info": a local file or folder about to be published. */
export interface FilesInfoRequest extends FormRequest {
  abs_path: string;
}

/** `data` of "/tools/files_info": the tree of the path; the root also carries the publishing mortgage fee. */
export interface FilesInfoRecord extends FileTreeNode {
  price?: Amount;
}
