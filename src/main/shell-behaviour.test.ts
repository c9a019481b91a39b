/*
 * Drives the started app through a fake shell and checks what it does with the tray, the crash and
 * hang dialogs and update checks. Each test gets a fresh app from `running`, plays the system's
 * part by clicking the tray, firing window events or reporting update outcomes, then reads what
 * the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { channels } from '@shared/bridge';
import { startApp } from './app';
import type { PageDb } from './page-db';
import { createFakeShell, type FakeShellOptions } from './testing/fake-shell';

/**
 * Keeps nothing: an insert echoes the document with the fixed id `id1`, and lookups find nothing
 * whatever was inserted before.
 */
const memoryDb = (): PageDb => ({
  insert: (doc) => Promise.resolve({ ...doc, _id: 'id1' }),
  find: () => Promise.resolve([]),
  findOne: () => Promise.resolve(null),
  removeOne: () => Promise.resolve(0),
  removeAll: () => Promise.resolve(0),
  ready: Promise.resolve(),
});

/**
 * `startApp` is not awaited before `becomeReady`, because the fake's ready promise stays pending
 * until then and a start waiting on it would never finish. The first paint is fired by hand, as
 * the fake window never fires it itself.
 */
async function running(options: FakeShellOptions = {}) {
  const fake = createFakeShell(options);
  const started = startApp(fake.shell, { openDb: memoryDb });
  fake.becomeReady();
  await started;
  fake.window!.fire('ready-to-show');
  return fake;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the app has acted on the
 * message box's answer by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the tray', () => {
  it('shows the icon with its tooltip and the two menu items', async () => {
    const fake = await running({ staticPath: '/app/static' });
    expect(fake.tray!.iconPath.replaceAll('\\', '/')).toBe('/app/static/favicon.ico');
    expect(fake.tray!.tooltip).toBe('Tessoria');
    expect(fake.tray!.menu.map((item) => (item.kind === 'item' ? item.label : '-'))).toEqual(['打开 Tessoria', '-', '退出']);
  });

  it('hides a visible window at a click and shows it again at the next', async () => {
    const fake = await running();
    fake.tray!.onClick();
    expect(fake.window!.visible).toBe(false);
    fake.tray!.onClick();
    expect(fake.window!.visible).toBe(true);
    expect(fake.quitCount).toBe(0);
  });

  it('quits with "退出" and shows the window with "打开 Tessoria"', async () => {
    const fake = await running();
    fake.window!.hide();
    // The empty slot skips the separator. The `kind` checks narrow the type, and a wrong entry
    // still fails the test because its click never happens.
    const [open, , quit] = fake.tray!.menu;
    if (open?.kind === 'item') open.click();
    expect(fake.window!.visible).toBe(true);
    if (quit?.kind === 'item') quit.click();
    expect(fake.quitCount).toBe(1);
  });
});

describe('the crash and hang dialogs', () => {
  it.each([
    ['crashed', 0, { reloads: 1, closed: false }],
    ['crashed', 1, { reloads: 0, closed: true }],
    ['unresponsive', 0, { reloads: 1, closed: false }],
    ['unresponsive', 1, { reloads: 0, closed: false }],
  ] as const)('when the page has %s, button %i', async (event, answer, outcome) => {
    const fake = await running({ messageBoxAnswer: answer });
    fake.window!.fire(event);
    await flush();
    expect({ reloads: fake.window!.reloads, closed: fake.window!.closed }).toEqual(outcome);
  });

  it.each([
    ['crashed', { type: 'info', title: '系统错误', message: '请点击“修复”重启程序解决此问题或直接“退出”程序', buttons: ['修复', '退出'] }],
    ['unresponsive', { type: 'info', title: '系统失去响应', message: '您可以“重载程序”或“继续等待”', buttons: ['重载程序', '继续等待'] }],
  ] as const)('when %s, asks with the fixed texts', async (event, box) => {
    // No flush is needed: the fake notes the box as soon as it is asked for, before any answer
    // arrives.
    const fake = await running();
    fake.window!.fire(event);
    expect(fake.messageBoxes).toEqual([box]);
  });
});

describe('update checks', () => {
  it('runs one at start and one more whenever the page asks', async () => {
    const fake = await running();
    // The start has already recorded one check, so this message brings the count to two.
    fake.send(channels.updateCheck, ['']);
    expect(fake.steps.filter((step) => step === 'update:check')).toHaveLength(2);
  });

  it('relays each outcome to the page at once', async () => {
    const fake = await running();
    fake.updateOutcome.available({ version: '0.2.0', releaseNotes: '<p>new</p>' });
    fake.updateOutcome.notAvailable({ version: '0.1.0' });
    fake.updateOutcome.error('feed unreachable');
    expect(fake.window!.sent).toEqual([
      { channel: channels.updateAvailable, payload: { version: '0.2.0', releaseNotes: '<p>new</p>' } },
      { channel: channels.updateNotAvailable, payload: { version: '0.1.0' } },
      { channel: channels.updateError, payload: 'feed unreachable' },
    ]);
  });
});
