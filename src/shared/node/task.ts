import type { FormRequest, TaskId, UnixSeconds } from './envelope';

/** A request that names one local task: "/task/info", the torrent and publish controls and the like. */
export interface TaskIdRequest extends FormRequest {
  task_id: TaskId;
}

/** `data` of "/task/info". */
export interface TaskInfo {
  /** Where the task keeps its files. */
  download_path: string;
  /** When the transfer ended. */
  create_time: UnixSeconds;
}
