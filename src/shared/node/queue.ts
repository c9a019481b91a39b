import type { FormRequest, NumericText, TaskId } from './envelope';

/** "/queue/hash": the state of a task id that a chain write returned. */
export interface QueueStatusRequest extends FormRequest {
  task_id: TaskId;
}

/** Job kinds: 1 publish, 2 download, 3 chain transaction, 4 screenshot download, 5 peer-to-peer download. */
export type TaskTypeCode = '1' | '2' | '3' | '4' | '5';

/** Job states: -1 failed, 1 queued, 2 processing, 3 sent to the chain, 4 paused, 5 done, 6 handed over, 7 timed out. */
export type QueueStatusCode = -1 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** `data` of "/queue/hash". */
export interface QueueRecord {
  /** Read as a number; may come as text. */
  status: NumericText;
  /** Compared as text ("1" to "5"). */
  type: NumericText;
  /** JSON text of a record; for type "3" its `remark` names the chain operation. May be empty. */
  content?: string;
  /** The node's own words for a failure or a time-out. */
  msg?: string;
  /** The follow-up job, given with status 6. */
  next_id?: TaskId;
}
