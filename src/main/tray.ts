/*
 * Puts the app's icon in the system tray and connects its click and menu to the main window and to
 * quitting.
 */
import { join } from 'node:path';
import type { ShellPort } from './shell-port';
import type { WindowHolder } from './main-window';

export const trayTooltip = 'Tessoria';
export const trayOpenLabel = '打开 Tessoria';
export const trayQuitLabel = '退出';

/** Clicking the icon hides a visible window and shows a hidden one; it never closes anything. */
export function toggleWindow(holder: WindowHolder): void {
  // The window is looked up at each click, so the tray keeps no stale reference and a click
  // without a window does nothing.
  const window = holder.get();
  if (!window) return;
  if (window.isVisible()) window.hide();
  else window.show();
}

export function createAppTray(shell: Pick<ShellPort, 'createTray' | 'quit' | 'staticPath'>, holder: WindowHolder): void {
  shell.createTray({
    iconPath: join(shell.staticPath, 'favicon.ico'),
    tooltip: trayTooltip,
    menu: [
      { kind: 'item', label: trayOpenLabel, click: () => holder.get()?.show() },
      { kind: 'separator' },
      { kind: 'item', label: trayQuitLabel, click: () => shell.quit() },
    ],
    onClick: () => toggleWindow(holder),
  });
}
