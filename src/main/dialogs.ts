/*
 * Asks the user what to do when the page crashes or hangs, and carries out the answer on the
 * window. The window's events start the question, and the index of the pressed button decides the
 * action.
 */
import type { ShellPort, ShellWindow } from './shell-port';

/**
 * The order of the buttons matters: the handlers below read 0 as reload and 1 as close.
 */
export const crashDialog = {
  type: 'info',
  title: '系统错误',
  message: '请点击“修复”重启程序解决此问题或直接“退出”程序',
  buttons: ['修复', '退出'],
} as const;

export const hangDialog = {
  type: 'info',
  title: '系统失去响应',
  message: '您可以“重载程序”或“继续等待”',
  buttons: ['重载程序', '继续等待'],
} as const;

type DialogDeps = Pick<ShellPort, 'showMessageBox' | 'log'>;

async function ask(deps: DialogDeps, dialog: typeof crashDialog | typeof hangDialog): Promise<number | null> {
  try {
    // `as const` makes the buttons a readonly tuple, so they are copied into a plain array.
    return await deps.showMessageBox({ ...dialog, buttons: [...dialog.buttons] });
  } catch (error) {
    deps.log.error(`${dialog.title}: the message box failed: ${error instanceof Error ? error.message : String(error)}`);
    // Matches no button, so a failed box leaves the window as it is.
    return null;
  }
}

/** A crashed page is offered a reload in place or the end of the program; a hanging one a reload or more patience. */
export function installCrashAndHangDialogs(deps: DialogDeps, window: ShellWindow): void {
  window.onCrashed(() => {
    void ask(deps, crashDialog).then((choice) => {
      if (choice === 0) window.reload();
      else if (choice === 1) window.close();
    });
  });
  window.onUnresponsive(() => {
    void ask(deps, hangDialog).then((choice) => {
      if (choice === 0) window.reload();
    });
  });
}
