import { describe, expect, it } from 'vitest';
import type { TaskRecord } from '@/stores/tasks';
import { taskName, taskStatusNames } from './task-notices';

describe('row texts', () => {
  it.each([
    [{ task_id: 'a', status: 5, isDelete: true }, '已删除', '#fc5454'],
    [{ task_id: 'b', status: '-1', isDelete: true }, '已删除', '#fc5454'],
    [{ task_id: 'c', status: '6' }, '移到下一个任务', '#999'],
    [{ task_id: 'd', status: 9 }, '', '#06a8ff'],
  ])('%o shows "%s"', (record, label, color) => {
    expect(taskStatusNames(record as TaskRecord)).toEqual({ label, color });
  });

  it.each([
    [{ task_id: 'a', type: 3, content: { remark: '购买资源' } }, '购买资源'],
    [{ task_id: 'b', type: '3', content: '' }, '交易检验'],
    [{ task_id: 'c', type: '3', content: { remark: '' } }, '交易检验'],
    [{ task_id: 'd', type: '2', content: { remark: '购买资源' } }, '下载资源'],
  ])('%o is named "%s"', (record, name) => {
    expect(taskName(record as TaskRecord)).toBe(name);
  });
});
