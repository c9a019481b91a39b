/*
 * Drives autoUpdaterPort with a fake updater and checks that a check ends in one outcome, whether
 * the updater is inactive, finds a version, finds nothing or fails. The fake emits its events, the
 * port relays them, and the collected lines are compared.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { autoUpdaterPort, inactiveUpdaterMessage, type AutoUpdaterLike } from './auto-updater-port';

/** Behaves like electron-updater: inactive it answers null silently, active it answers through its events. */
class FakeAutoUpdater extends EventEmitter implements AutoUpdaterLike {
  checks = 0;
  constructor(
    private readonly active: boolean,
    private readonly outcome: (self: FakeAutoUpdater) => void,
  ) {
    super();
  }
  isUpdaterActive(): boolean {
    return this.active;
  }
  checkForUpdates(): Promise<unknown> {
    if (!this.active) return Promise.resolve(null);
    this.checks += 1;
    // Runs the outcome after check() has returned, as a network answer would, and turns an
    // exception thrown by it into a rejected promise.
    return Promise.resolve().then(() => this.outcome(this));
  }
}

/**
 * Listeners are attached before the check, since an inactive updater is reported while check() is
 * still running.
 */
function outcomesOf(fake: FakeAutoUpdater) {
  const port = autoUpdaterPort(fake);
  const seen: string[] = [];
  port.onAvailable((info) => seen.push(`available ${info.version}`));
  port.onNotAvailable((info) => seen.push(`none ${info.version}`));
  port.onError((message) => seen.push(`failed ${message}`));
  return { port, seen };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the outcome has been
 * recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Electron updater behind the port', () => {
  it('ends a check of an unpackaged copy in one failed outcome with a clear message', async () => {
    const fake = new FakeAutoUpdater(false, () => {});
    const { port, seen } = outcomesOf(fake);
    port.check();
    await settle();
    expect(seen).toEqual([`failed ${inactiveUpdaterMessage}`]);
  });

  it.each([
    ['a newer version', (self: FakeAutoUpdater) => self.emit('update-available', { version: '0.2.0' }), 'available 0.2.0'],
    ['nothing newer', (self: FakeAutoUpdater) => self.emit('update-not-available', { version: '0.1.0' }), 'none 0.1.0'],
    [
      'a feed that fails',
      (self: FakeAutoUpdater) => {
        // A failing feed both emits the event and rejects the promise. If the port relayed both,
        // the list would hold two lines.
        self.emit('error', new Error('feed unreachable'));
        throw new Error('feed unreachable');
      },
      'failed feed unreachable',
    ],
  ])('relays exactly one outcome when the installed copy finds %s', async (_case, outcome, expected) => {
    const fake = new FakeAutoUpdater(true, outcome);
    const { port, seen } = outcomesOf(fake);
    port.check();
    await settle();
    expect(seen).toEqual([expected]);
  });
});
