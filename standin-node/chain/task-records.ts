import type { QueueRecord as QueueAnswer } from '../../src/shared/node/queue';

/**
 * The stand-in's own records are narrower than what the client must accept: the client reads numbers that
 * may come as text, the stand-in always writes one form.
 */
/** `data` of "/queue/hash": one job of the node's task queue. */
export interface QueueRecord extends QueueAnswer {
  task_id: string;
  /** "1" publish, "2" download, "3" chain transaction, "4" screenshot download, "5" peer-to-peer download. */
  type: string;
  /** -1 failed, 1 queued, 2 being processed, 3 submitted and waiting for a block, 4 paused, 5 done, 6 handed over, 7 timed out. */
  status: number;
  /** JSON text of a record holding at least `remark`. */
  content: string;
  msg: string;
  next_id: string;
}

/** The same job as "downloading_info" pushes it, before it is written out as JSON text. */
export interface TaskRecord extends QueueRecord {
  /** Tenths of a percent. */
  process: number;
  speed_byte: number;
  left_time: number;
  /** Seconds since the epoch. */
  update_time: number;
}

export type TaskType = 1 | 2 | 3 | 4 | 5;

/** The `status` codes of a task record. */
export const taskStatus = { failed: -1, queued: 1, processing: 2, submitted: 3, paused: 4, done: 5, handedOver: 6, timedOut: 7 } as const;
