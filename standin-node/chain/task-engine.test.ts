/*
 * Drives the task engine with fake timers, so a test moves tasks on by advancing the clock one
 * `stepMs` at a time. Each test gets a fresh folder and builds its engine through `setUp`, which
 * also collects the records the engine announces. Tests then compare the current record, the
 * sequence of announced statuses and the effects of `onSuccess`. Engines are registered in a
 * shared list so that cleanup can stop them all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from './messages';
import { emptyState, StateStore } from './state';
import { TaskEngine, type TaskPlan } from './task-engine';
import type { TaskRecord } from './task-records';

const stepMs = 1000;
let dir: string;
let engines: TaskEngine[];

beforeEach(() => {
  // Fake timers must be in place before an engine is built, since a timer started earlier would
  // run on the real clock.
  vi.useFakeTimers();
  dir = mkdtempSync(join(tmpdir(), 'standin-tasks-'));
  engines = [];
});

afterEach(() => {
  // Engines stop while the fake timers are still installed and before their folder is removed.
  engines.forEach((engine) => engine.stop());
  vi.useRealTimers();
  rmSync(dir, { recursive: true, force: true });
});

function setUp() {
  const store = StateStore.open(dir, emptyState);
  const pushed: TaskRecord[] = [];
  // Each announced record is copied, so a later change to the same object cannot rewrite the
  // statuses already collected.
  const engine = new TaskEngine({ store, stepMs, onChange: (record) => pushed.push({ ...record }) });
  engines.push(engine);
  return { store, engine, pushed };
}

function statusesOf(pushed: TaskRecord[], id: string): number[] {
  return pushed.filter((record) => record.task_id === id).map((record) => record.status);
}

const transfer = (onSuccess: () => void): TaskPlan => ({ type: 3, remark: '转账', content: { amount: '5' }, onSuccess });

describe('a chain write', () => {
  it('moves queued → processing → submitted → done, one step each, and applies the write only at the end', () => {
    const { engine, pushed } = setUp();
    const applied = vi.fn();
    const id = engine.createTask(transfer(applied));
    expect(engine.get(id)).toMatchObject({ status: 1, type: '3', process: 0, next_id: '' });
    // The remark and the plan's content fields end up merged in one JSON text.
    expect(JSON.parse(engine.get(id)!.content)).toEqual({ remark: '转账', amount: '5' });

    // With 1000 ms a step, the status is 2 at 1000 ms, 3 at 2000 ms and 5 at 3000 ms, where
    // `onSuccess` runs.
    vi.advanceTimersByTime(stepMs);
    expect(engine.get(id)?.status).toBe(2);
    vi.advanceTimersByTime(stepMs);
    expect(engine.get(id)?.status).toBe(3);
    expect(applied).not.toHaveBeenCalled();
    vi.advanceTimersByTime(stepMs);
    expect(engine.get(id)).toMatchObject({ status: 5, process: 1000, left_time: 0 });
    expect(applied).toHaveBeenCalledOnce();

    // Five more steps must add no announcement: a finished task stays finished.
    vi.advanceTimersByTime(stepMs * 5);
    expect(statusesOf(pushed, id)).toEqual([1, 2, 3, 5]);
  });

  it.each([
    ['fail', -1, 'gas too low', [1, 2, -1]],
    ['timeout', 7, 'no block in time', [1, 2, 3, 7]],
  ] as const)('ends %s with status %i and the given msg, leaving the state alone', (outcome, status, msg, statuses) => {
    const { engine, pushed } = setUp();
    const applied = vi.fn();
    // The outcome is set before either task exists, and the first one created takes it. A failure
    // ends the task in place of status 3, while a timeout lets it reach 3 and ends it one step
    // later.
    engine.setNextOutcome({ outcome, msg });
    const id = engine.createTask(transfer(applied));
    const later = engine.createTask(transfer(() => {}));
    vi.advanceTimersByTime(stepMs * 5);
    expect(engine.get(id)).toMatchObject({ status, msg });
    expect(statusesOf(pushed, id)).toEqual(statuses);
    expect(applied).not.toHaveBeenCalled();
    // The outcome was for one task only.
    expect(engine.get(later)?.status).toBe(5);
  });

  it('gives a default msg in the task language when none is set', () => {
    const { engine } = setUp();
    engine.setNextOutcome({ outcome: 'timeout' });
    const id = engine.createTask({ type: 3, remark: '转账', lang: 'en-us' });
    vi.advanceTimersByTime(stepMs * 3);
    expect(engine.get(id)?.msg).toBe('The transaction was not confirmed in time');
  });

  it('applies an outcome set for a path only to a task of that path', () => {
    const { engine } = setUp();
    engine.setNextOutcome({ outcome: 'fail' }, '/wallet/transfer');
    // This task is created first, so an outcome that ignored its path would hit it instead of the
    // target.
    const other = engine.createTask({ type: 3, remark: 'x', path: '/source/buy' });
    const target = engine.createTask({ type: 3, remark: 'y', path: '/wallet/transfer' });
    vi.advanceTimersByTime(stepMs * 3);
    expect(engine.get(other)?.status).toBe(5);
    // Without a `lang` in the plan the default msg is Chinese.
    expect(engine.get(target)).toMatchObject({ status: -1, msg: '交易执行失败' });
  });

  it('fails the task with the refusal of a write that no longer fits the state', () => {
    const { engine } = setUp();
    // The refusal comes from `onSuccess` itself, so it shows up only at the third step and turns
    // what would be status 5 into -1. The msg is picked by the task's language.
    const id = engine.createTask({ type: 3, remark: '转账', lang: 'en-us', onSuccess: () => fail('余额不足', 'Insufficient balance') });
    vi.advanceTimersByTime(stepMs * 3);
    expect(engine.get(id)).toMatchObject({ status: -1, msg: 'Insufficient balance' });
  });

  it('hands over to a follow-up task with status 6 and next_id, which then runs to its own end', () => {
    const { engine, pushed } = setUp();
    const order: string[] = [];
    const id = engine.createTask({
      type: 1,
      remark: '发布资源',
      onSuccess: () => order.push('publish'),
      next: { type: 3, remark: '版权上链发布', onSuccess: () => order.push('chain') },
    });
    // Three steps finish the first task, and the follow-up is created within that third step. It
    // therefore still stands at status 1 and needs three steps of its own.
    vi.advanceTimersByTime(stepMs * 3);
    const first = engine.get(id)!;
    expect(first.status).toBe(6);
    expect(first.next_id).not.toBe('');
    expect(engine.get(first.next_id)).toMatchObject({ status: 1, type: '3' });
    // The hand-over is announced only once the follow-up exists, so a client can poll it at once.
    const handOver = pushed.findIndex((record) => record.task_id === id && record.status === 6);
    expect(pushed.findIndex((record) => record.task_id === first.next_id)).toBeLessThan(handOver);

    vi.advanceTimersByTime(stepMs * 3);
    expect(engine.get(first.next_id)?.status).toBe(5);
    expect(order).toEqual(['publish', 'chain']);
  });

  it('marks work cut off by a restart as failed instead of leaving it queued', () => {
    const { store, engine } = setUp();
    const done = engine.createTask({ type: 3, remark: 'a' });
    vi.advanceTimersByTime(stepMs * 3);
    const cut = engine.createTask({ type: 3, remark: 'b' });
    // One step brings this task to status 2, so the restart catches it in the middle of its run.
    vi.advanceTimersByTime(stepMs);
    engine.stop();

    // The second engine reads the state from disk, so the records must have been saved there. No
    // time is advanced afterwards: the interrupted task is already marked as failed once the
    // engine is constructed.
    const reopened = new TaskEngine({ store: StateStore.open(store.dataDir, emptyState), stepMs });
    engines.push(reopened);
    expect(reopened.get(done)?.status).toBe(5);
    expect(reopened.get(cut)).toMatchObject({ status: -1, msg: '节点重启，任务已中断' });
  });
});

describe('the kept tasks', () => {
  it('drops the oldest finished chain writes beyond 500, never a download\'s record', () => {
    const { store, engine } = setUp();
    const done = (id: string): TaskRecord => ({ task_id: id, type: '3', status: 5, process: 1000, speed_byte: 0, left_time: 0, update_time: 0, next_id: '', content: '{"remark":""}', msg: '' });
    store.mutate((state) => {
      // The download stands first, as the oldest record, so trimming by age alone would remove it.
      // With the 500 finished writes the list holds 501 records.
      state.tasks = [{ ...done('download'), type: '2', status: 3 }, ...Array.from({ length: 500 }, (_, index) => done(`write-${index}`))];
      // A transfer entry with the same `task_id` ties the record to a download; the cast allows
      // leaving out the other fields.
      state.transfers = [{ task_id: 'download' } as (typeof state.transfers)[number]];
    });
    const id = engine.createTask(transfer(() => undefined));
    const ids = store.data.tasks.map((task) => task.task_id);
    // The new task makes 502 records, so two must go: `write-0` and `write-1`. What stays is the
    // download, the 498 writes from `write-2` to `write-499`, and the new task at the end.
    expect(ids).toHaveLength(500);
    expect(ids.slice(0, 2)).toEqual(['download', 'write-2']);
    expect(ids.at(-1)).toBe(id);
  });
});
