import { randomBytes } from 'node:crypto';
import type { NodeLang } from '../../src/shared/node/envelope';
import { NodeFailure, pick } from './messages';
import type { ChainState, StateStore } from './state';
import { taskStatus, type QueueRecord, type TaskRecord, type TaskType } from './task-records';

export interface TaskPlan {
  type: TaskType;
  /** Names the chain operation; the page shows it and keys its follow-up work on it. */
  remark: string;
  /** More members of the task's `content` record besides `remark`. */
  content?: Record<string, unknown>;
  /** Applies the write to the chain state; runs only when the task succeeds. A NodeFailure thrown here fails the task with its message. */
  onSuccess?: () => void;
  /** A follow-up task the node hands over to (status 6 and `next_id`) once this one is done. */
  next?: TaskPlan;
  /** The path whose request made the task, so that an outcome can be set for one path. */
  path?: string;
  lang?: NodeLang;
}

export type TaskOutcomeKind = 'fail' | 'timeout';

export interface TaskOutcome {
  outcome: TaskOutcomeKind;
  /** The node's own words for the failure; a default is used when absent. */
  msg?: string;
}

const finalStatuses = new Set<number>([taskStatus.failed, taskStatus.done, taskStatus.handedOver, taskStatus.timedOut]);
const processByStatus: Record<number, number> = { 1: 0, 2: 300, 3: 700 };
/** Older finished tasks are dropped beyond this, so a long session does not grow the state file without end. */
const keptTasks = 500;

export interface TaskEngineOptions {
  store: StateStore;
  stepMs: number;
  /** Called with every new or changed record. */
  onChange?: (record: TaskRecord) => void;
}

interface Running {
  plan: TaskPlan;
  outcome: TaskOutcome | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export class TaskEngine {
  private readonly running = new Map<string, Running>();
  private nextOutcome: TaskOutcome | null = null;
  private readonly pathOutcomes = new Map<string, TaskOutcome>();
  /** Timed-out tasks of this run, which "/tx/retry" may send again; a restart forgets them with their write. */
  private readonly timedOut = new Map<string, TaskPlan>();
  private stopped = false;

  constructor(private readonly options: TaskEngineOptions) {
    this.abandonInterrupted();
  }

  /** Queues a task and answers its id at once; the task then moves one status per step. */
  createTask(plan: TaskPlan): string {
    const id = randomBytes(16).toString('hex');
    const outcome = this.takeOutcome(plan.path);
    const record: TaskRecord = {
      task_id: id,
      type: String(plan.type),
      status: taskStatus.queued,
      process: 0,
      speed_byte: 0,
      left_time: this.secondsLeft(taskStatus.queued),
      update_time: nowSeconds(),
      next_id: '',
      content: JSON.stringify({ remark: plan.remark, ...plan.content }),
      msg: '',
    };
    this.options.store.mutate((state) => {
      state.tasks.push(record);
      if (state.tasks.length > keptTasks) trimTasks(state);
    });
    this.running.set(id, { plan, outcome, timer: null });
    this.options.onChange?.(record);
    this.schedule(id);
    return id;
  }

  get(id: string): TaskRecord | undefined {
    return this.options.store.data.tasks.find((task) => task.task_id === id);
  }

  list(): readonly TaskRecord[] {
    return this.options.store.data.tasks;
  }

  /** The next task created, or the next one created by `path`, ends this way instead of succeeding. */
  setNextOutcome(outcome: TaskOutcome, path?: string): void {
    if (path) this.pathOutcomes.set(path, outcome);
    else this.nextOutcome = outcome;
  }

  /** Sends a timed-out task of this run again from the queue; false when there is no such task. */
  retry(id: string): boolean {
    const plan = this.timedOut.get(id);
    if (!plan || this.stopped || this.get(id)?.status !== taskStatus.timedOut) return false;
    this.timedOut.delete(id);
    this.running.set(id, { plan, outcome: this.takeOutcome(plan.path), timer: null });
    this.advance(id, { status: taskStatus.queued, msg: '' });
    return true;
  }

  /** Forgets a timed-out task without a push: the page hides its row itself once the drop is answered. */
  drop(id: string): boolean {
    if (this.get(id)?.status !== taskStatus.timedOut) return false;
    this.timedOut.delete(id);
    this.options.store.mutate((state) => {
      state.tasks = state.tasks.filter((task) => task.task_id !== id);
    });
    return true;
  }

  clearOutcomes(): void {
    this.nextOutcome = null;
    this.pathOutcomes.clear();
  }

  stop(): void {
    this.stopped = true;
    for (const run of this.running.values()) if (run.timer) clearTimeout(run.timer);
    this.running.clear();
  }

  private takeOutcome(path: string | undefined): TaskOutcome | null {
    if (path && this.pathOutcomes.has(path)) {
      const outcome = this.pathOutcomes.get(path) ?? null;
      this.pathOutcomes.delete(path);
      return outcome;
    }
    const outcome = this.nextOutcome;
    this.nextOutcome = null;
    return outcome;
  }

  private schedule(id: string): void {
    const run = this.running.get(id);
    if (!run || this.stopped) return;
    run.timer = setTimeout(() => this.step(id), this.options.stepMs);
  }

  private step(id: string): void {
    const run = this.running.get(id);
    const record = this.get(id);
    if (!run || !record) return;
    run.timer = null;
    const lang = run.plan.lang ?? 'zh-cn';
    if (record.status === taskStatus.queued) return this.advance(id, { status: taskStatus.processing });
    if (record.status === taskStatus.processing) {
      if (run.outcome?.outcome === 'fail') {
        return this.finish(id, { status: taskStatus.failed, msg: run.outcome.msg ?? pick(lang, '交易执行失败', 'The transaction failed') });
      }
      return this.advance(id, { status: taskStatus.submitted });
    }
    if (run.outcome?.outcome === 'timeout') {
      return this.finish(id, { status: taskStatus.timedOut, msg: run.outcome.msg ?? pick(lang, '交易确认超时', 'The transaction was not confirmed in time') });
    }
    try {
      run.plan.onSuccess?.();
    } catch (error) {
      const msg = error instanceof NodeFailure ? error.textFor(lang) : pick(lang, '交易执行失败', 'The transaction failed');
      return this.finish(id, { status: taskStatus.failed, msg });
    }
    if (run.plan.next) {
      const nextId = this.createTask({ path: run.plan.path, lang: run.plan.lang, ...run.plan.next });
      return this.finish(id, { status: taskStatus.handedOver, process: 1000, next_id: nextId });
    }
    this.finish(id, { status: taskStatus.done, process: 1000 });
  }

  private advance(id: string, change: Partial<TaskRecord> & { status: number }): void {
    this.update(id, { process: processByStatus[change.status] ?? 0, left_time: this.secondsLeft(change.status), ...change });
    this.schedule(id);
  }

  private finish(id: string, change: Partial<TaskRecord> & { status: number }): void {
    const run = this.running.get(id);
    if (run && change.status === taskStatus.timedOut) this.timedOut.set(id, run.plan);
    this.running.delete(id);
    this.update(id, { left_time: 0, ...change });
  }

  private update(id: string, change: Partial<TaskRecord>): void {
    const updated = this.options.store.mutate((state) => {
      const task = state.tasks.find((entry) => entry.task_id === id);
      if (!task) return undefined;
      Object.assign(task, change, { update_time: nowSeconds() });
      return { ...task };
    });
    if (updated) this.options.onChange?.(updated);
  }

  private secondsLeft(status: number): number {
    const stepsLeft = status === taskStatus.queued ? 3 : status === taskStatus.processing ? 2 : status === taskStatus.submitted ? 1 : 0;
    return Math.ceil((stepsLeft * this.options.stepMs) / 1000);
  }

  /** Work in flight when the node stopped cannot be resumed; saying so beats a task that stays queued for ever. */
  private abandonInterrupted(): void {
    // Transfers keep their bytes and go on where they stopped: they are not this engine's to abandon.
    const transfers = new Set(this.options.store.data.transfers.map((entry) => entry.task_id));
    const interrupted = (task: TaskRecord) => !finalStatuses.has(task.status) && !transfers.has(task.task_id);
    if (!this.options.store.data.tasks.some(interrupted)) return;
    this.options.store.mutate((state) => {
      for (const task of state.tasks) {
        if (!interrupted(task)) continue;
        task.status = taskStatus.failed;
        task.msg = '节点重启，任务已中断';
        task.left_time = 0;
        task.update_time = nowSeconds();
      }
    });
  }
}

/**
 * Drops the oldest finished chain writes beyond the kept number. Downloads and uploads keep their records: a
 * running one would lose its status, a finished one its place in the finished list.
 */
function trimTasks(state: ChainState): void {
  const transfers = new Set(state.transfers.map((entry) => entry.task_id));
  let excess = state.tasks.length - keptTasks;
  state.tasks = state.tasks.filter((task) => {
    if (excess <= 0 || transfers.has(task.task_id) || !finalStatuses.has(task.status)) return true;
    excess -= 1;
    return false;
  });
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function queueRecordOf(task: TaskRecord): QueueRecord {
  return { task_id: task.task_id, type: task.type, status: task.status, content: task.content, msg: task.msg, next_id: task.next_id };
}
