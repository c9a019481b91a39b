/*
 * Drives startApp from end to end on a fake shell and checks what that shell recorded: ordered
 * steps, log lines, spawned programs, windows and the messages sent to the page. Each test makes
 * its own shell through started, which also lets the app become ready. Window events, page
 * messages and later launches are then triggered by hand, so first paint happens only when a test
 * fires it.
 */
import { describe, expect, it } from 'vitest';
import { channels } from '@shared/bridge';
import { startApp } from './app';
import type { PageDb } from './page-db';
import { createFakeShell } from './testing/fake-shell';

/**
 * Keeps nothing: an insert hands its document back, and lookups find none whatever was inserted.
 * That is enough for start-up, which only has to open the database.
 */
const memoryDb = (): PageDb => ({
  insert: (doc) => Promise.resolve(doc),
  find: () => Promise.resolve([]),
  findOne: () => Promise.resolve(null),
  removeOne: () => Promise.resolve(0),
  removeAll: () => Promise.resolve(0),
  ready: Promise.resolve(),
});

/** The steps with the run of channel registrations folded into one. */
function outline(steps: string[]): string[] {
  return steps.reduce<string[]>((folded, step) => {
    const name = step.startsWith('register:') ? 'register channels' : step;
    // Only neighbours are compared, so register:a, register:b, wait:ready becomes two steps, while
    // a registration made after wait:ready would show up as a further entry and fail the order
    // check.
    if (folded.at(-1) !== name) folded.push(name);
    return folded;
  }, []);
}

async function started(options: Parameters<typeof createFakeShell>[0] = {}, settings: { registerMagnet?: boolean } = {}) {
  const fake = createFakeShell(options);
  // Called without await on purpose: startApp runs as far as its wait for readiness, and awaiting
  // it here would hang because becomeReady comes on the next line. Without the lock it returns
  // before that wait.
  const running = startApp(fake.shell, { openDb: memoryDb, ...settings });
  fake.becomeReady();
  const result = await running;
  return { fake, result };
}

describe('start-up', () => {
  it('takes its steps in order: lock, hand-over, protocol, channels, then node, window, update, dialogs, first paint, page, window state and tray', async () => {
    const { fake, result } = await started();
    expect(result).toBe(true);
    // Showing the window hangs on this event, which is why window:show is last in the list
    // although its listener was added earlier.
    fake.window!.fire('ready-to-show');
    expect(outline(fake.steps)).toEqual([
      'lock',
      'listen:second-instance',
      'protocol:remove:magnet',
      'protocol:set:magnet',
      'listen:all-closed',
      'register channels',
      'wait:ready',
      'node:spawn',
      'window:create',
      'update:listen:available',
      'update:listen:not-available',
      'update:listen:error',
      'update:check',
      'window:listen:crashed',
      'window:listen:unresponsive',
      'window:listen:ready-to-show',
      'window:load',
      'window:listen:maximize',
      'window:listen:unmaximize',
      'tray:create',
      'window:show',
    ]);
    expect(fake.logLines[0]).toBe('info App starting...');
    // A global that startApp sets from the shell's static path before anything else.
    expect(globalThis.__static).toBe('/app/static');
  });

  it('leaves a magnet link or torrent file of its own launch alone', async () => {
    const launchedWith = process.argv;
    // The first two entries stay as they were, so the link and the torrent file sit where a user's
    // arguments would. The finally block puts the array back because process.argv is shared with
    // the other tests.
    process.argv = [launchedWith[0]!, launchedWith[1]!, 'magnet:?xt=urn:btih:abc&dn=Film', '/home/user/film.torrent'];
    try {
      const { fake } = await started();
      fake.window!.fire('ready-to-show');
      expect(fake.window!.sent.filter((m) => m.channel === channels.intakeMagnet || m.channel === channels.intakeTorrent)).toEqual([]);
      expect(fake.logLines.filter((line) => line.includes('second-instance'))).toEqual([]);
      // The same link from a later launch is acted on, so the hand-over itself is in place.
      fake.secondLaunch(['tessoria', 'magnet:?xt=urn:btih:abc&dn=Film']);
      expect(fake.window!.sent.filter((m) => m.channel === channels.intakeMagnet).map((m) => m.payload)).toEqual(['magnet:?xt=urn:btih:abc&dn=Film']);
    } finally {
      process.argv = launchedWith;
    }
  });

  it('leaves the system magnet handler alone when the start says so, and still starts in full', async () => {
    const { fake, result } = await started({}, { registerMagnet: false });
    expect(result).toBe(true);
    expect(fake.steps.filter((step) => step.startsWith('protocol:'))).toEqual([]);
    expect(fake.steps).toContain('window:load');
    expect(fake.logLines).toContain('info magnet handler: left as it is, TESSORIA_NO_MAGNET_REGISTRATION is set');
  });

  it('without the lock quits at once and starts no node, window or tray', async () => {
    const { fake, result } = await started({ hasLock: false });
    expect(result).toBe(false);
    // The whole list is compared, so this also shows that no second-launch listener, protocol
    // change or channel registration happened before quitting.
    expect(fake.steps).toEqual(['lock', 'quit']);
    expect(fake.spawned).toEqual([]);
    expect(fake.windows).toEqual([]);
    expect(fake.tray).toBeNull();
  });

  it('opens the frameless window at 1120 by 720, no smaller than 1040 by 680, on white, hidden until first paint', async () => {
    const { fake } = await started();
    const window = fake.window!;
    expect(window.options).toEqual({ width: 1120, height: 720, minWidth: 1040, minHeight: 680, backgroundColor: '#ffffff' });
    expect(window.visible).toBe(false);
    window.fire('ready-to-show');
    expect(window.visible).toBe(true);
  });

  it.each([
    ['linux', 'vesk'],
    ['win32', 'vesk.exe'],
  ] as const)('on %s starts %s from the node folder, detached', async (platform, program) => {
    const { fake } = await started({ platform, staticPath: '/app/static' });
    expect(fake.spawned).toHaveLength(1);
    // Backslashes are turned round so that the same expectation holds when the tests themselves
    // run on Windows.
    expect(fake.spawned[0]!.program.replaceAll('\\', '/')).toBe(`/app/static/velor/${program}`);
    expect(fake.spawned[0]!.options.cwd.replaceAll('\\', '/')).toBe('/app/static/velor');
    // The node learns the user data folder through its environment.
    expect(fake.spawned[0]!.options.env.TESSORIA_USER_DATA).toBe('/home/user/.config/Tessoria');
  });

  it('quits when the window closes from the page, except on macOS', async () => {
    const { fake } = await started();
    fake.send(channels.windowClose);
    expect(fake.quitCount).toBe(1);
    // The platform is fixed when a shell is made, so macOS needs a second start.
    const mac = await started({ platform: 'darwin' });
    mac.fake.send(channels.windowClose);
    expect(mac.fake.quitCount).toBe(0);
  });

  it('relays maximise and restore as "max" and "min"', async () => {
    const { fake } = await started();
    fake.send(channels.windowMaximize);
    fake.send(channels.windowRestore);
    // Other messages to the page are filtered out, and the order of the two payloads is part of
    // the check.
    expect(fake.window!.sent.filter((m) => m.channel === channels.windowState).map((m) => m.payload)).toEqual(['max', 'min']);
  });
});
