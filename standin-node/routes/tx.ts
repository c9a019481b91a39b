/*
 * Settles a timed-out chain task as the user chooses: the task is found by its trimmed id, must
 * have timed out, and is then sent again for "1" or dropped for "0".
 */
import { choiceField, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteDef } from '../http/route-types';
import { taskStatus } from '../chain/task-records';

export const txRoutes: RouteDef[] = [
  {
    path: '/tx/retry',
    handle(ctx) {
      const id = textField(ctx, 'task_id', { max: 128 }).trim();
      const choice = choiceField(ctx, 'status', ['0', '1'] as const);
      const task = ctx.tasks.get(id);
      if (!task) fail('任务不存在', 'There is no such task');
      if (task.status !== taskStatus.timedOut) fail('只有超时的任务可以处理', 'Only a timed-out task can be handled');
      const done = choice === '1' ? ctx.tasks.retry(id) : ctx.tasks.drop(id);
      // A false result from either call ends here.
      if (!done) fail('该任务已无法重新发送', 'This task can no longer be sent again');
      return {};
    },
  },
];
