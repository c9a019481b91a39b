import type { FormRequest, TaskId } from './envelope';

/** "/tx/retry": `status` "1" sends a failed chain task again, "0" drops it. */
export interface RetryTxRequest extends FormRequest {
  task_id: TaskId;
  status: '0' | '1';
}
