/*
 * Builds the right-click entries of a running transfer row as plain data. Each callback hands over
 * to the list, the caller's dialog or the desktop service, so nothing is kept here.
 */
import type { ContextMenuItem } from '@/components/context-menu';
import { openSysPath } from '@/services/desktop-utils';
import { isRunning, isStopped } from './task-status';
import type { RunningList, RunningRow } from './use-running-list';

/** The right-click menu of a running row; `showInfo` adds "查看信息" for lists that have an information dialog. */
export function rowMenu(list: RunningList, row: RunningRow, showInfo?: (row: RunningRow) => void): ContextMenuItem[] {
  // Both `disabled` flags are fixed when the menu is built. A queued row (status 1) counts as
  // neither running nor stopped, so start and pause are both enabled.
  return [
    { name: '开始', action: 'start', disabled: isRunning(row.status), fn: () => void list.start(row) },
    { name: '暂停', action: 'pause', disabled: isStopped(row.status), fn: () => void list.pause(row) },
    ...(showInfo ? [{ name: '查看信息', action: 'info', fn: () => showInfo(row) }] : []),
    { name: '删除', action: 'delete', fn: () => list.askDelete(row) },
    { name: '打开所在目录', action: 'folder', fn: () => void openSysPath(row.dir_path) },
    { name: '刷新', action: 'refresh', fn: () => void list.initList() },
  ];
}
