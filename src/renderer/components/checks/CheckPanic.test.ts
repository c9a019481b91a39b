/*
 * Exercises the watch on the node's panic log, using a real file in the test node's folder. The
 * component polls on a 5 s timer: a tick reads the log and adds 5 to the store's online time, and
 * a record with text is shown, deleted from disk and ends the watch. The two bridge calls are
 * replaced with file operations on that folder. Timers are faked while file access is real, so
 * tick() moves the clock and then gives the reads real time to finish.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Pinia } from 'pinia';
import { useStandin } from '../../../../tests/support/page-kit';
import { desktop } from '@/platform/desktop';
import { useNodeLinkStore } from '@/stores/node-link';
import CheckPanic from './CheckPanic.vue';
import { realSleep, untilReal } from './real-wait';
import { appHashNotice } from './use-check-panic';

const node = useStandin({ fixture: 'empty' });
let pinia: Pinia;
let wrapper: VueWrapper | undefined;
let logFile: string;
let reads: MockInstance<typeof desktop.node.readPanicLog>;

beforeAll(() => {
  logFile = join(node.nodeDir, 'log', 'panic.log');
});

beforeEach(async () => {
  // A log left by the previous test would be picked up at the first tick. With force, removing a
  // file that is not there is no error.
  await rm(logFile, { force: true });
  pinia = createPinia();
  setActivePinia(pinia);
  // The shell's side of the two bridge calls, on the stand-in's node folder.
  reads = vi.spyOn(desktop.node, 'readPanicLog').mockImplementation(async () => {
    try {
      return await readFile(logFile, 'utf8');
    } catch (error) {
      // A missing file is the normal case and reads as null. Other failures are passed on, so the
      // component meets them as a rejected read.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  });
  vi.spyOn(desktop.node, 'deletePanicLog').mockImplementation(() => rm(logFile, { force: true }));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

function mountCheck(): VueWrapper {
  wrapper = mount(CheckPanic, { global: { plugins: [pinia] }, attachTo: document.body });
  return wrapper;
}

/**
 * Searches the whole document, so the box is found even when it is rendered outside the
 * component's own element.
 */
const logBox = () => document.querySelector('.check-panic-log');

async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(5000);
  // allSettled rather than all, because one test makes a read fail on purpose and that must not
  // break the helper. The short real sleep leaves room for what follows the read, such as drawing
  // the box.
  await Promise.allSettled(reads.mock.results.map((result) => result.value));
  await realSleep(20);
}

describe('CheckPanic', () => {
  it('shows a broken block hash in words, deletes the log and stops counting the online time', async () => {
    mountCheck();
    await tick();
    expect(logBox()).toBeNull();
    expect(useNodeLinkStore().onlineTime).toBe(5);

    // The first tick found no log and counted 5. This record is found at the second tick, which
    // still counts, giving 10. A header hash mismatch is shown as the prepared notice instead of
    // the raw text.
    await node.control.writePanicLog('panic: wrong Block.Header.AppHash: expected 0A1B, got 9F8E\ngoroutine 1 [running]:');
    await tick();
    await untilReal(() => expect(logBox()?.textContent).toBe(appHashNotice));
    expect(document.body.textContent).toContain('客户端启动失败，请退出程序后重试。');
    await untilReal(() => expect(existsSync(logFile)).toBe(false));
    expect(useNodeLinkStore().onlineTime).toBe(10);

    // Shown once: the watch has ended, and a new record is left for the next start.
    await node.control.writePanicLog('panic: again');
    await tick();
    await tick();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(useNodeLinkStore().onlineTime).toBe(10);
    expect(logBox()?.textContent).toBe(appHashNotice);
  });

  it('shows any other record as plain text, never as markup, and cannot be dismissed', async () => {
    const record = 'panic: <img src=x onerror="window.hit=1"><b>bold</b>\n\tat main.go:12';
    await node.control.writePanicLog(record);
    mountCheck();
    await tick();
    // The text matching the record exactly, tags included, together with no img or b element,
    // proves the markup was not parsed.
    await untilReal(() => expect(logBox()?.textContent).toBe(record));
    expect(logBox()?.querySelector('img, b')).toBeNull();
    expect(document.querySelector('.common-dialog__close')).toBeNull();
  });

  it('leaves an empty record in place and keeps watching', async () => {
    writeFileSync(await node.control.writePanicLog(''), '');
    mountCheck();
    await tick();
    await tick();
    expect(logBox()).toBeNull();
    expect(existsSync(logFile)).toBe(true);
    // Two ticks of 5 s are counted, 2 x 5 = 10: unlike a shown record, an empty one does not stop
    // the count.
    expect(useNodeLinkStore().onlineTime).toBe(10);
  });

  it('tries again at the next tick when the record cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await node.control.writePanicLog('panic: disk');
    // The rejection is used up by the first read. The second read falls back to the file-based
    // implementation and finds the record still on disk.
    reads.mockRejectedValueOnce(new Error('EBUSY: the file is in use'));
    mountCheck();
    await tick();
    expect(logBox()).toBeNull();
    expect(errors).toHaveBeenCalledWith('The panic log could not be read:', 'EBUSY: the file is in use');
    await tick();
    await untilReal(() => expect(logBox()?.textContent).toBe('panic: disk'));
  });

  it('closes the program from 退出程序', async () => {
    const close = vi.spyOn(desktop.window, 'close').mockImplementation(() => undefined);
    await node.control.writePanicLog('panic: x');
    mountCheck();
    await tick();
    await untilReal(() => expect(logBox()).not.toBeNull());
    const button = [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === '退出程序');
    // If the button were missing, the optional call would do nothing and the count below would
    // fail the test.
    button?.click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
