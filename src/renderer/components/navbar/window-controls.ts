import { desktop } from '@/platform/desktop';

/**
 * The four window requests to the main process, each one-way. Whether the window ended up maximised is
 * reported back separately, whoever caused it, and kept in the store's `maxWindow`.
 */
export const windowControls = Object.freeze({
  close: (): void => desktop.window.close(),
  maximize: (): void => desktop.window.maximize(),
  minimize: (): void => desktop.window.minimize(),
  restore: (): void => desktop.window.restore(),
});
