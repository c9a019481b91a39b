import type { Amount, FormRequest, JobStatus, NumericText, PagedResult, TaskId, UnixSeconds } from './envelope';
import type { FileTreeNode } from './file-tree';

/** A copyright resource as "/source/info" and "/source/info/task" describe it. */
export interface SourceRecord {
  hash: string;
  /** The resource's description, shown as its title. */
  name: string;
  price: Amount;
  token: string;
  /** The copyright mortgage fee paid when it was published. */
  publish_price: Amount;
  create_time: UnixSeconds;
  /** The wallet that receives the payments. */
  creator: string;
  /** The publisher number. */
  publisher: NumericText;
  /** The copyright holder. */
  author: string;
  size: NumericText;
  files: FileTreeNode[];
  sell_times: NumericText;
  /** The digital fingerprint. */
  pre_hash: string;
  /** "0" while no complaint has been filed against it. */
  flag: NumericText;
  /** The publisher's share of each sale, a fraction ("0.3" for 30 %). */
  charge_rate?: NumericText;
}

/** "/source/info". */
export interface SourceInfoRequest extends FormRequest {
  hash: string;
}

/** A paged task list: `search` is sent empty by every list. */
interface TaskListRequest extends FormRequest {
  page: number;
  page_size: NumericText;
  search: string;
}

/** "/source/download/list": the running downloads, `status` "4". */
export interface SourceDownloadListRequest extends TaskListRequest {
  status: string;
}

/** A row of "/source/download/list". */
export interface DownloadTaskRow {
  task_id: TaskId;
  /** For a peer-to-peer task the info hash that "/p2p/metadata/hash" takes. */
  data_hash: string;
  title: string;
  msg: string;
  is_dir: boolean;
  /** "5" (as text) is a peer-to-peer download. */
  type: NumericText;
  status: NumericText;
  /** Tenths of a percent. */
  process: NumericText;
  size: NumericText;
  /** Seconds; a negative value is not shown. */
  left_time: NumericText;
  dir_path: string;
}

export type DownloadTaskPage = PagedResult<DownloadTaskRow>;

/** "/source/publish/list": the running uploads. */
export type SourcePublishListRequest = TaskListRequest;

/** A row of "/source/publish/list". */
export interface UploadTaskRow {
  task_id: TaskId;
  title: string;
  msg: string;
  is_dir: boolean;
  status: NumericText;
  /** Tenths of a percent. */
  process: NumericText;
  size: NumericText;
  dir_path: string;
}

export type UploadTaskPage = PagedResult<UploadTaskRow>;

/** "/source/task/complete": the finished tasks, `task_type` "2". */
export interface CompletedTaskListRequest extends TaskListRequest {
  task_type: string;
}

/** A row of "/source/task/complete". */
export interface CompletedTaskRow {
  task_id: TaskId;
  data_hash: string;
  title: string;
  /** A non-empty message marks the task unusable. */
  msg: string;
  is_dir: boolean;
  type: NumericText;
  /** True when the selected wallet paid for the resource. */
  is_buy: boolean;
  size: NumericText;
  update_time: UnixSeconds;
  play_path: string;
  publish_price: Amount;
}

export type CompletedTaskPage = PagedResult<CompletedTaskRow>;

/**
 * "/source/download" in its three forms: a resource download (`is_copyright` true), a peer-to-peer download
 * (`is_copyright` false) and a screenshot capture (`is_capture` true, `is_force` false, no `file_path`).
 */
export interface SourceDownloadRequest extends FormRequest {
  data_hash: string;
  file_path?: string;
  is_copyright: boolean;
  is_force?: boolean;
  is_capture: boolean;
}

/** `data` of "/source/download": not empty when the download was started; nothing more is read of it. */
export type SourceDownloadAnswer = unknown;

/** "/source/source_account_relation": whether the wallet has bought the resource. */
export interface SourceAccountRelationRequest extends FormRequest {
  hash: string;
  account: string;
}

/** `data` of "/source/source_account_relation", compared as text: "0" not bought; the detail page also reads "2". */
export type SourceAccountRelation = NumericText;

/** "/source/pre_status". */
export interface SourcePreStatusRequest extends FormRequest {
  data_hash: string;
}

/** `data` of "/source/pre_status": the screenshot capture of a resource. */
export interface SourcePreStatus {
  /** 3 running, 4 paused, 5 done, -1 failed; read as a number. */
  status: NumericText;
  /** Picture addresses, present when done. */
  images?: string[];
  /** Tenths of a percent while running. */
  process?: NumericText;
}

/** `data` of "/source/download_content_list": the root of a finished task's file tree (`abs_path` set). */
export type DownloadContentTree = FileTreeNode;

/** "/source/open": play a file of a resource in the node's player. */
export interface OpenSourceFileRequest extends FormRequest {
  data_hash: string;
  type: 3;
  file_path: string;
  source_path: 'a';
}

/** `data` of "/source/open": `status` read as text, "0" playing, "1" finished, "-1" failed. */
export interface OpenSourceFileState {
  status: NumericText;
  msg?: string;
}

/** "/source/ipfs". */
export interface SourceIpfsRequest extends FormRequest {
  source_hash: string;
}

/** `data` of "/source/ipfs": the shards of the resource and the peers that hold it. */
export interface SourceIpfsInfo {
  link: { hash: string; size: NumericText }[];
  peers: string[];
}

/** "/source/hash": hash the chosen files of a path before publishing. */
export interface HashSourceRequest extends FormRequest {
  file_path: string;
  /** The chosen paths joined by ",". */
  upload_list: string;
}

/** `data` of "/source/hash": the hash job's id. */
export type HashJobId = NumericText;

/** "/source/hash/status". */
export interface SourceHashStatusRequest extends FormRequest {
  hash_id: NumericText;
}

/** `data` of "/source/hash/status". */
export interface SourceHashStatus {
  status: JobStatus | `${JobStatus}`;
  err?: string;
}

/** "/source/publish". */
export interface PublishSourceRequest extends FormRequest {
  price: string;
  publish_price: Amount;
  hash_id: NumericText;
  pwd: string;
  /** A fraction as decimal text: 30 % goes as "0.3". */
  charge_rate: string;
  source_name: string;
  classify_uid: string;
}

/** "/source/edit". */
export interface EditSourceRequest extends FormRequest {
  data_hash: string;
  price: string;
  pwd: string;
  charge_rate: string;
  source_name: string;
}

/** "/source/delete". */
export interface DeleteSourceRequest extends FormRequest {
  data_hash: string;
  pwd: string;
}

/** "/source/buy": a plain purchase; `fee` is always empty. */
export interface PurchaseSourceRequest extends FormRequest {
  data_hash: string;
  pwd: string;
  fee: '';
}

/** "/source/search/resources": the node picks the page size. */
export interface SearchResourcesRequest extends FormRequest {
  name: string;
  page: number;
  /** 1 popularity, 2 size, 3 time. */
  sort_type: number;
}

/** An entry of `resources` of "/source/search/resources". */
export interface SearchResultItem {
  title: string;
  description: string;
  /** "1" a publisher, "2" a resource. */
  types: string;
  ext: string;
  authorId: NumericText;
  createTime: UnixSeconds;
  size: NumericText;
  downloadNum: NumericText;
  datahash: string;
}

/** `data` of "/source/search/resources": the rows and the matched words sit one level down. */
export interface SearchResourcesPage {
  data: {
    resources: SearchResultItem[];
    words: string[];
  };
  total: NumericText;
  per_page: NumericText;
}
