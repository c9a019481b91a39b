import { textField } from '../fields';
import { fail } from '../messages';
import type { RouteDef } from '../route-types';
import { queueRecordOf } from '../task-engine';
import type { QueueRecord } from '../wire';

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
