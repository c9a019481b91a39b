import type { BrowserContext } from 'playwright-core';
import type { ShellLog } from '../shell-port';

/** Runs in every document before its own scripts: an opened window is refused, as Electron's handler answers. */
const refusedOpen = `Object.defineProperty(window, 'open', { value: function open() { return null; }, enumerable: true, writable: false, configurable: false });`;

/**
 * Refuses every window that a page opens. `window.open` gives the page null and opens nothing; any other
 * opening (a link or form aimed at a new window) is closed as soon as Chromium creates it. That is done on the
 * browser's own target list, because a new window whose first navigation the guard refused is never reported
 * as a page and would otherwise stay in the browser until it quits.
 */
export async function refuseNewWindows(context: BrowserContext, log: ShellLog): Promise<void> {
  await context.addInitScript({ content: refusedOpen });
  const browser = context.browser();
  if (!browser) throw new Error('the shell needs the browser of its window to refuse new windows');
  const targets = await browser.newBrowserCDPSession();
  targets.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'page' || !targetInfo.openerId) return;
    log.error('refused a new window');
    void targets.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
  });
  await targets.send('Target.setDiscoverTargets', { discover: true });
}
