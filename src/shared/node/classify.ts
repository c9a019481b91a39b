import type { Amount, FormRequest, NumericText, TaskId, UnixSeconds } from './envelope';

/** `data` of "/classify/copyrightStatistics", for the selected wallet and the whole network. */
export interface CopyrightStatistics {
  /** Mortgaged so far for the wallet's copyright publishing. */
  mortgage_coin: Amount;
  /** Mortgaged for purchases and still to be returned. */
  mortgage_file_coin: Amount;
  /** Bytes the wallet has published. */
  source_size: NumericText;
  /** Bytes published on the whole network. */
  source_total_size: NumericText;
}

/** The bought list sends `is_buy` "1"; the published list leaves it out. */
interface ClassifyListChoice extends FormRequest {
  is_buy?: '1';
}

/** "/classify/queryClassifyAndCopyrightList": one page of a folder, root `uid` "0". */
export interface QueryClassifyListRequest extends ClassifyListChoice {
  /** "hot", "date", "size", "price", "type", or empty / "0" for none. */
  sort_type: string;
  uid: string;
  page: number;
  page_size: NumericText;
}

/**
 * `data` of "/classify/queryClassifyAndCopyrightList". Both lists come as JSON text of an array; an empty or
 * missing text means an empty list.
 */
export interface ClassifyListPage {
  total?: NumericText;
  /** JSON text of `ClassifyCopyrightRecord[]`. */
  copyright_list?: string;
  /** JSON text of `ClassifyFolderRecord[]`. */
  classify_list?: string;
}

/** A resource of a library folder, parsed from `copyright_list`. */
export interface ClassifyCopyrightRecord {
  /** The record's id in the folder model, sent as `copyright_id` when it moves. */
  uid: NumericText;
  data_hash: string;
  title: string;
  price: Amount;
  token: string;
  size: NumericText;
  createtime_stamp: UnixSeconds;
  /** "3" when the resource has been deleted. */
  status: NumericText;
  download_num: NumericText;
  publish_id: string;
  publish_price: Amount;
  is_dir: boolean;
  [field: string]: unknown;
}

/** A folder of the library, parsed from `classify_list`. */
export interface ClassifyFolderRecord {
  uid: NumericText;
  classify_name: string;
  parent_id: NumericText;
  is_dir: NumericText | boolean;
  createtime_stamp: UnixSeconds;
  [field: string]: unknown;
}

/** "/classify/createDir". */
export interface CreateClassifyDirRequest extends ClassifyListChoice {
  name: string;
  parent_id: string;
}

/** `data` of "/classify/createDir": the new folder's `uid`. */
export type NewClassifyDirId = NumericText;

/** "/classify/modifyDir" (the new name) and "/classify/deleteDir" (the current name). */
export interface ClassifyDirRequest extends FormRequest {
  name: string;
  uid: NumericText;
}

/**
 * "/classify/moveClassify". A resource moves with `copyright_id` = its `uid` and `classify_id` = the folder it
 * came from; a folder with `classify_id` = its own `uid` and `copyright_id` "0".
 */
export interface MoveClassifyRequest extends ClassifyListChoice {
  to_classify_id: string;
  copyright_id: string;
  classify_id: string;
}

/** "/classify/source/taskId": the local task of a resource for the given wallet. */
export interface ClassifySourceTaskIdRequest extends FormRequest {
  data_hash: string;
  account: string;
}

/** `data` of "/classify/source/taskId": the task id, or nothing when the wallet has no local task of it. */
export type ClassifySourceTaskId = TaskId | null | undefined;
