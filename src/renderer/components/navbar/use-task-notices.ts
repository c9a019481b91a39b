import { onScopeDispose } from 'vue';
import { useAccountStore } from '@/stores/account';
import { useTaskStore } from '@/stores/tasks';
import { showDesktopNotice } from './desktop-notice';
import { createNoticeWatch } from './task-notices';
import type { NoticeKind } from './task-notices';

// The notice's code comes with the first notice; most runs never show one.
const windowNotice = (message: string, kind: NoticeKind) =>
  void import('./window-notice').then(({ showWindowNotice }) => showWindowNotice(message, kind));

/**
 * Gives the task notices, refreshes and the bell's mark for as long as the calling component lives, whether
 * the bell's list is open or not. Tasks already in the stack are first walked at the next change.
 */
export function useTaskNotices(): void {
  const tasks = useTaskStore();
  const account = useAccountStore();
  const watch = createNoticeWatch(
    { all: () => tasks.taskStack, position: (id) => tasks.taskPosition(id) },
    {
      setFlag: (id, flag) => tasks.updateTaskStackItem({ id, key: flag, val: true }),
      updateTasksTotal: () => void tasks.updateTasksTotal(),
      getAccountInfo: () => void account.getAccountInfo().catch(() => undefined),
      getAccountList: () => void account.getAccountList(),
      desktopNotice: showDesktopNotice,
      windowNotice,
      setNoticeActive: tasks.setNoticeActive,
    },
  );
  const unsubscribe = tasks.subscribeTaskChanges(watch.changed);
  onScopeDispose(() => {
    unsubscribe();
    watch.stop();
  });
}
