/*
 * Collects what the load functions push into an array and checks it. The burst pushes before it
 * returns, while the stream pushes from an interval and so runs under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushTaskBurst, streamTaskUpdates } from './task-load';

afterEach(() => {
  vi.useRealTimers();
});

describe('task load for benchmarks', () => {
  it('pushes one running download per task in a burst', () => {
    const texts: string[] = [];
    expect(pushTaskBurst((text) => texts.push(text), 3, 'b-')).toBe(3);
    expect(texts.map((text) => JSON.parse(text) as { task_id: string; status: number; type: string })).toEqual([
      expect.objectContaining({ task_id: 'b-0', status: 3, type: '2' }),
      expect.objectContaining({ task_id: 'b-1', status: 3, type: '2' }),
      expect.objectContaining({ task_id: 'b-2', status: 3, type: '2' }),
    ]);
  });

  it.each([
    [100, 1, 4, 100],
    [50, 2, 3, 100],
  ])('streams %i records a second for %i s over %i tasks, %i in all, cycling through them with their send time', (perSecond, seconds, count, total) => {
    // The clock must be faked before the stream starts, because the stream reads its start time
    // and sets its interval at once.
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    const records: { task_id: string; sent_at: number }[] = [];
    streamTaskUpdates((text) => records.push(JSON.parse(text) as { task_id: string; sent_at: number }), { count, perSecond, seconds, prefix: 's-' });
    vi.advanceTimersByTime(seconds * 1000 / 2);
    // Halfway, 100 a second for 1 s gives 50 due at 500 ms; the bounds accept 48 to 51.
    expect(records.length).toBeGreaterThanOrEqual(total / 2 - 2);
    expect(records.length).toBeLessThanOrEqual(total / 2 + 1);
    // Runs past the end to show that the total caps the stream.
    vi.advanceTimersByTime(seconds * 1000 + 500);
    expect(records).toHaveLength(total);
    // With 4 tasks, the fifth record wraps to `s-0`, as 4 % 4 is 0.
    expect(records.slice(0, count + 1).map((record) => record.task_id)).toEqual([...Array.from({ length: count }, (_, i) => `s-${i}`), 's-0']);
    expect(records.every((record) => record.sent_at >= 1_767_000_000_000)).toBe(true);
  });
});
