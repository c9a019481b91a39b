import { onActivated, onMounted, ref, watch } from 'vue';
import { useRoute } from 'vue-router';
import { closeContextMenu } from '@/components/context-menu';
import { useAccountStore } from '@/stores/account';
import { useTaskStore, type DownloadCount } from '@/stores/tasks';

export const navList = ['myUploading', 'myDownloading', 'myCompleted'] as const;
export type TaskListName = (typeof navList)[number];

/** What each list shows on its header, and the counters whose change makes it list again. */
export const listCounters: Readonly<Record<TaskListName, { shown: keyof DownloadCount & string; watched: readonly string[] }>> = {
  myUploading: { shown: 'upload_count', watched: ['upload_count'] },
  myDownloading: { shown: 'download_count', watched: ['download_count'] },
  myCompleted: { shown: 'complete_count', watched: ['complete_count', 'buy_count'] },
};

export function isTaskListName(value: unknown): value is TaskListName {
  return typeof value === 'string' && (navList as readonly string[]).includes(value);
}

/** A list's counter as its header shows it: 0 when the node gave none. */
export function counterOf(counts: DownloadCount, name: TaskListName): number {
  const value = Number(counts[listCounters[name].shown] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** The open list's way of listing again, which the page calls when its counters change. */
export interface TaskListHandle {
  initList(): Promise<void> | void;
}

/**
 * The My copyrights page's task lists: which one is open, the counters on their headers, and when the open
 * one lists again. `listOf` gives a list's handle while it exists, else null.
 */
export function useMyResources(listOf: (name: TaskListName) => TaskListHandle | null) {
  const route = useRoute();
  const tasks = useTaskStore();
  const account = useAccountStore();
  const activeName = ref<TaskListName | ''>('myCompleted');

  function clickHeader(name: TaskListName): void {
    if (activeName.value !== name) {
      activeName.value = name;
      return;
    }
    // The open list's header opens the next one, round the end to the first.
    activeName.value = navList[(navList.indexOf(name) + 1) % navList.length];
  }

  function activate(): void {
    const asked = route.query.activeName;
    // A value that names none of the lists leaves the open list as it is rather than closing all three.
    if (isTaskListName(asked)) activeName.value = asked;
    void tasks.updateTasksTotal();
  }

  // The first showing of a kept page is both its mounting and its first activation: it counts once.
  let activatedByMount = false;
  onMounted(() => {
    activate();
    activatedByMount = true;
  });
  onActivated(() => {
    if (activatedByMount) {
      activatedByMount = false;
      return;
    }
    activate();
  });

  watch(
    () => tasks.downloadCount,
    (next, previous) => {
      const open = activeName.value;
      if (open === '') return;
      const changed = listCounters[open].watched.some((field) => !Object.is((previous ?? {})[field], next[field]));
      if (changed) void listOf(open)?.initList();
    },
  );

  watch(
    () => account.account,
    () => {
      closeContextMenu();
      void tasks.updateTasksTotal();
    },
  );

  return { activeName, clickHeader };
}
