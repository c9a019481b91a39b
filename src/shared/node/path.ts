import type { FormRequest, NumericText, UnixSeconds } from './envelope';

/** A recently used download folder, as "/path/history" lists it. */
export interface PathHistoryEntry {
  id: NumericText;
  path: string;
  update_time: UnixSeconds;
}

/** "/path/history/delete": a record's `id`, or 0 for all records. */
export interface DeletePathHistoryRequest extends FormRequest {
  history_id: NumericText;
}
