/*
 * Times how long the task store takes to merge one pushed record, with a small stack and with one
 * a hundred times larger. The ratio shows whether the cost grows with the stack; it is printed and
 * not asserted.
 */
import { createPinia, setActivePinia } from 'pinia';
import { it } from 'vitest';
import { useTaskStore } from '@/stores/tasks';

const messagesTimed = 2000;

function record(id: number, status: number): string {
  return JSON.stringify({ task_id: `task-${id}`, type: '2', status, process: 500, content: '{"remark":"下载"}' });
}

/** Time per "downloading_info" that updates a task already known, with `size` tasks in the stack. */
function costPerMessage(size: number): number {
  setActivePinia(createPinia());
  const tasks = useTaskStore();
  for (let id = 0; id < size; id += 1) tasks.SOCKET_downloading_info(record(id, 3));
  // 7919 shares no factor with either size, so ids jump about and stay known: 0, 19, 38 for size
  // 100. Status alternates between 3 and 4.
  const messages = Array.from({ length: messagesTimed }, (_, n) => record((n * 7919) % size, 3 + (n % 2)));
  const started = performance.now();
  for (const text of messages) tasks.SOCKET_downloading_info(text);
  return (performance.now() - started) / messagesTimed;
}

it('merging a pushed task record into the task stack', () => {
  const quiet = console.log;
  console.log = () => {};
  try {
    costPerMessage(100); // warm-up
    const small = costPerMessage(100);
    const large = costPerMessage(10_000);
    console.info(
      `task merge: ${(small * 1000).toFixed(1)} µs per message with 100 tasks, ${(large * 1000).toFixed(1)} µs with 10,000 (ratio ${(large / small).toFixed(2)}, target at most 2)`,
    );
  } finally {
    console.log = quiet;
  }
});
