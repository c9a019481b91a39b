/*
 * Answers the record of one chain task by its id, which callers poll after queueing a task; an
 * unknown id is refused, not answered empty.
 */
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteDef } from '../http/route-types';
import { queueRecordOf } from '../chain/task-engine';
import type { QueueRecord } from '../chain/task-records';

export const queueRoutes: RouteDef[] = [
  {
    path: '/queue/hash',
    handle(ctx): QueueRecord {
      const task = ctx.tasks.get(textField(ctx, 'task_id').trim());
      if (!task) fail('任务不存在', 'There is no such task');
      return queueRecordOf(task);
    },
  },
];
