import type { TaskRecord } from '@/stores/tasks';

/**
 * Running download tasks `t0`, `t1`, ... that count every read of their own fields, so a test can tell which
 * records a push made the page look at. Vue's own marks and symbols are not counted.
 */
export function watchedRecords(size: number): { records: TaskRecord[]; reads: Map<string, number> } {
  const reads = new Map<string, number>();
  const records = Array.from({ length: size }, (_, index) => {
    const id = `t${index}`;
    const fields: TaskRecord = { task_id: id, type: '2', status: 3, process: 10, update_time: 1767000000 + index, content: {} };
    return new Proxy(fields, {
      get(target, key, receiver) {
        if (typeof key === 'string' && !key.startsWith('__v')) reads.set(id, (reads.get(id) ?? 0) + 1);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  });
  return { records, reads };
}
