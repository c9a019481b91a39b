// Load on the page's task stack for benchmarks: many running downloads at once, then a steady stream of their
// progress. The records are pushed only, like a node's progress reports; the task engine's state is not touched.

/** A running download task record as the node pushes it; `sent_at` (ms since the epoch) lets a page tell its lag. */
export function runningTaskRecord(id: string, step: number, sentAt: number): string {
  return JSON.stringify({
    task_id: id,
    type: '2',
    status: 3,
    process: (step * 7) % 1000,
    speed_byte: 1024 * (1 + (step % 50)),
    left_time: 600 - (step % 600),
    update_time: Math.floor(sentAt / 1000),
    next_id: '',
    msg: '',
    content: JSON.stringify({ remark: '下载资源', name: `file-${id}.mp4` }),
    sent_at: sentAt,
  });
}

export const loadTaskId = (prefix: string, index: number) => `${prefix}${index}`;

/** Pushes one record for each of `count` tasks, so the page holds them all. */
export function pushTaskBurst(push: (text: string) => void, count: number, prefix: string): number {
  const now = Date.now();
  for (let index = 0; index < count; index += 1) push(runningTaskRecord(loadTaskId(prefix, index), 0, now));
  return count;
}

const streamTickMs = 10;

/**
 * Pushes `perSecond` records a second for `seconds`, cycling through tasks 0 to `count - 1`, in even ticks.
 * Ends by itself; the timer never holds the process open.
 */
export function streamTaskUpdates(push: (text: string) => void, options: { count: number; perSecond: number; seconds: number; prefix: string }): void {
  const started = Date.now();
  const total = Math.round(options.perSecond * options.seconds);
  let sent = 0;
  const timer = setInterval(() => {
    const due = Math.min(total, Math.floor(((Date.now() - started) / 1000) * options.perSecond));
    const now = Date.now();
    for (; sent < due; sent += 1) push(runningTaskRecord(loadTaskId(options.prefix, sent % options.count), sent + 1, now));
    if (sent >= total) clearInterval(timer);
  }, streamTickMs);
  timer.unref();
}
