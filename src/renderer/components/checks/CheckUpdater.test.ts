/*
 * Tests how the update dialog reacts to the three outcomes of an update check: available, not
 * available and failed. fakeUpdateFeed() takes over the subscription calls and keeps the listeners
 * in sets, so a test can send an outcome itself and count who is still listening. The feed has to
 * be in place before mounting, because the component subscribes at that point. After an outcome is
 * sent, flushPromises() lets the dialog redraw before it is read. Opening external addresses is
 * mocked, and the tests check which address was passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import type { UpdateInfo } from '@shared/bridge';
import { desktop } from '@/platform/desktop';
import CommonDialog from '@/components/CommonDialog.vue';
import CheckUpdater from './CheckUpdater.vue';
import { updatePages } from './update-pages';

/** The shell's three update outcomes, sent by the test as the main process would. */
function fakeUpdateFeed() {
  const available = new Set<(info: UpdateInfo) => void>();
  const none = new Set<(info: UpdateInfo) => void>();
  const failed = new Set<(message: string) => void>();
  // Builds a subscription method around one set. Calling it registers the listener and returns the
  // function that removes it again, which is what lets listeners() drop back to zero after
  // unmounting. The void discards the boolean that delete returns.
  const subscribe = <T>(set: Set<T>) => (listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  vi.spyOn(desktop.updates, 'onAvailable').mockImplementation(subscribe(available));
  vi.spyOn(desktop.updates, 'onNotAvailable').mockImplementation(subscribe(none));
  vi.spyOn(desktop.updates, 'onError').mockImplementation(subscribe(failed));
  return {
    listeners: () => available.size + none.size + failed.size,
    available: (info: UpdateInfo) => available.forEach((listener) => listener(info)),
    none: () => none.forEach((listener) => listener({ version: '1.0.0' })),
    failed: (message: string) => failed.forEach((listener) => listener(message)),
  };
}

let feed: ReturnType<typeof fakeUpdateFeed>;
let opened: ReturnType<typeof vi.spyOn>;
let wrapper: VueWrapper | undefined;

beforeEach(() => {
  feed = fakeUpdateFeed();
  vi.spyOn(desktop.app, 'getVersion').mockResolvedValue('1.0.0');
  opened = vi.spyOn(desktop.os, 'openExternal').mockResolvedValue();
});

afterEach(() => {
  // Unmounting comes first, so the component unsubscribes while the mocks are still in place.
  // Emptying the body then removes whatever the dialog left there, which the document-wide lookups
  // of the next test would otherwise find.
  wrapper?.unmount();
  wrapper = undefined;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function mountCheck(): Promise<VueWrapper> {
  wrapper = mount(CheckUpdater, { attachTo: document.body });
  // Gives the mocked version lookup time to resolve, so the local version 1.0.0 is known before an
  // outcome arrives.
  await flushPromises();
  return wrapper;
}

const dialogBody = () => document.querySelector('.check-updater-body');
const visibleDialog = () => wrapper?.findComponent(CommonDialog).props('dialogVisible');
const button = (text: string) => [...document.querySelectorAll('button')].find((element) => element.textContent?.trim() === text);

describe('CheckUpdater', () => {
  it('shows both versions and the release notes, and sends the user to the download page', async () => {
    await mountCheck();
    feed.available({
      version: '1.2.0',
      releaseNotes: '<h3>新功能</h3><ul><li>更快的同步</li></ul><a href="https://tessoria.app/notes">详情</a>',
    });
    await flushPromises();

    expect(visibleDialog()).toBe(true);
    const text = dialogBody()?.textContent ?? '';
    expect(text).toContain('本地版本1.0.0');
    expect(text).toContain('远程版本1.2.0');
    // What the sanitiser removes is checked in real Chromium: the test DOM does not run it faithfully.
    const notes = document.querySelector('.check-updater-notes')!;
    expect(notes.textContent).toContain('更快的同步');

    button('去升级')?.click();
    await flushPromises();
    // The same spy collects the calls of the whole test, so the check after a click looks at the
    // latest one.
    expect(opened).toHaveBeenLastCalledWith(updatePages.download);

    // A link in the notes goes to the system browser, not into the window.
    const link = [...notes.querySelectorAll('a')].find((anchor) => anchor.textContent === '详情')!;
    // cancelable is required: without it preventDefault() has no effect and defaultPrevented would
    // stay false. bubbles lets a handler on an element around the notes receive the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    await flushPromises();
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toHaveBeenLastCalledWith('https://tessoria.app/notes');

    const community = [...document.querySelectorAll<HTMLAnchorElement>('.check-updater-link')].find((anchor) => anchor.textContent?.trim() === updatePages.community);
    community?.click();
    await flushPromises();
    expect(opened).toHaveBeenLastCalledWith(updatePages.community);
  });

  it('offers the manual download address when the check fails, and shows again at the next outcome after closing', async () => {
    await mountCheck();
    feed.failed('net::ERR_NAME_NOT_RESOLVED');
    await flushPromises();
    expect(dialogBody()?.textContent).toContain('由于网络原因，升级检测服务无法运行，请访问以下地址查看是否有新版本。');
    expect(dialogBody()?.textContent).toContain(`手动下载地址${updatePages.download}`);

    // Closing hides the dialog for the outcome at hand. The next available event opens it again,
    // here with null release notes, which must not keep the version from showing.
    document.querySelector<HTMLButtonElement>('.check-updater .common-dialog__close')?.click();
    await flushPromises();
    expect(visibleDialog()).toBe(false);

    feed.available({ version: '2.0.0', releaseNotes: null });
    await flushPromises();
    expect(visibleDialog()).toBe(true);
    expect(dialogBody()?.textContent).toContain('远程版本2.0.0');

    // A result of no update also closes a dialog that is already open, without the user doing
    // anything.
    feed.none();
    await flushPromises();
    expect(visibleDialog()).toBe(false);
  });

  it('stops listening when it goes', async () => {
    await mountCheck();
    // One listener per outcome, 1 + 1 + 1 = 3. A subscription that was not released on unmount
    // would leave the count above zero.
    expect(feed.listeners()).toBe(3);
    wrapper?.unmount();
    // Cleared by hand so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined;
    expect(feed.listeners()).toBe(0);
  });
});
