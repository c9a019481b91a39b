/*
 * Checks the bridge the page uses to reach the main process, against a transport held in memory.
 * `emit` plays messages coming from the main process, `sent` collects the one-way messages going
 * out, and calls that expect an answer get their own channel and arguments back. Together they
 * show which channel a bridge method uses, what it passes, and how early messages are held for a
 * later listener.
 */
import { describe, expect, it } from 'vitest';
import { channels } from '@shared/bridge';
import { buildBridge, type BridgeTransport } from './build-bridge';

/**
 * Each call makes separate listeners and records, so nothing leaks from one test to the next.
 */
function fakeTransport() {
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const sent: [string, unknown[]][] = [];
  /** Files the fake shell knows as dropped from the disk, as Electron knows those of a real drop. */
  const onDisk = new Map<File, string>();
  const transport: BridgeTransport = {
    // Looks the file up by object identity, not by name, and answers the empty text for a file it
    // does not know.
    pathForFile: (file) => onDisk.get(file) ?? '',
    // Echoes the call as its result, so a test sees from the answer alone what the bridge passed
    // on.
    invoke: (channel, ...args) => Promise.resolve({ channel, args }),
    send: (channel, ...args) => sent.push([channel, args]),
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  // Delivers synchronously, and a message on a channel without listeners is lost. Anything held
  // for later must therefore be held by the bridge itself.
  const emit = (channel: string, payload: unknown) => listeners.get(channel)?.forEach((listener) => listener(payload));
  return { transport, sent, emit, onDisk };
}

describe('the bridge', () => {
  it('holds magnet links that arrive before anyone listens and gives them to the first listener', () => {
    const { transport, emit } = fakeTransport();
    const bridge = buildBridge(transport);
    // Nobody has called `onMagnet` yet, so these two links survive only if `buildBridge` has
    // already subscribed to the channel.
    emit(channels.intakeMagnet, 'magnet:?xt=one');
    emit(channels.intakeMagnet, 'magnet:?xt=two');
    const got: string[] = [];
    bridge.intake.onMagnet((link) => got.push(link));
    emit(channels.intakeMagnet, 'magnet:?xt=three');
    // The held links come first and in their order of arrival, followed by the one delivered live.
    expect(got).toEqual(['magnet:?xt=one', 'magnet:?xt=two', 'magnet:?xt=three']);
  });

  it('holds the outcome of the update check until the part of the page that shows it listens', () => {
    const { transport, emit } = fakeTransport();
    const bridge = buildBridge(transport);
    emit(channels.updateAvailable, { version: '2.0.0', releaseNotes: null });
    emit(channels.updateError, 'net::ERR_NAME_NOT_RESOLVED');
    const outcomes: unknown[] = [];
    bridge.updates.onAvailable((info) => outcomes.push(info));
    bridge.updates.onError((message) => outcomes.push(message));
    // Read without waiting, so held outcomes must be handed over during the subscribing call
    // itself.
    expect(outcomes).toEqual([{ version: '2.0.0', releaseNotes: null }, 'net::ERR_NAME_NOT_RESOLVED']);
  });

  it('stops delivering after unsubscribe, and holds again while nobody listens', () => {
    const { transport, emit } = fakeTransport();
    const bridge = buildBridge(transport);
    const first: string[] = [];
    const stop = bridge.intake.onTorrent((path) => first.push(path));
    emit(channels.intakeTorrent, '/a.torrent');
    // With the only listener gone the bridge goes back to holding: `/b.torrent` must skip `first`
    // and reach the next subscriber.
    stop();
    emit(channels.intakeTorrent, '/b.torrent');
    const second: string[] = [];
    bridge.intake.onTorrent((path) => second.push(path));
    expect(first).toEqual(['/a.torrent']);
    expect(second).toEqual(['/b.torrent']);
  });

  it('passes the window state payload only and unsubscribes', () => {
    const { transport, emit } = fakeTransport();
    const bridge = buildBridge(transport);
    const states: string[] = [];
    const stop = bridge.window.onStateChange((state) => states.push(state));
    emit(channels.windowState, 'max');
    stop();
    emit(channels.windowState, 'min');
    expect(states).toEqual(['max']);
  });

  it('sends the five page messages on their channels and the update check with the empty text', () => {
    const { transport, sent } = fakeTransport();
    const bridge = buildBridge(transport);
    bridge.window.close();
    bridge.window.maximize();
    bridge.window.minimize();
    bridge.window.restore();
    bridge.updates.check();
    // The whole list is compared, so an extra message or a changed order fails as well. The update
    // check carries one empty text, while the window messages carry no arguments.
    expect(sent).toEqual([
      [channels.windowClose, []],
      [channels.windowMaximize, []],
      [channels.windowMinimize, []],
      [channels.windowRestore, []],
      [channels.updateCheck, ['']],
    ]);
  });

  it('hands the page the path of a dropped file as the shell knows it, and none for a file made in the page', () => {
    const { transport, onDisk } = fakeTransport();
    const bridge = buildBridge(transport);
    const dropped = new File(['video'], 'film.mp4');
    onDisk.set(dropped, '/films/film.mp4');
    expect(bridge.intake.droppedFilePath(dropped)).toBe('/films/film.mp4');
    // Same name and content as the dropped file but another object, so the shell knows no path for
    // it.
    expect(bridge.intake.droppedFilePath(new File(['video'], 'film.mp4'))).toBe('');
  });

  it('is frozen all the way down', async () => {
    const bridge = buildBridge(fakeTransport().transport);
    expect(Object.isFrozen(bridge)).toBe(true);
    expect(Object.isFrozen(bridge.db)).toBe(true);
    // `Object.assign` throws when it writes to a frozen object, so replacing a bridge function
    // fails loudly instead of being ignored.
    expect(() => Object.assign(bridge.os, { openExternal: () => Promise.resolve() })).toThrow();
    expect(await bridge.intake.readTorrentFile('/a.torrent')).toEqual({ channel: channels.intakeReadTorrentFile, args: ['/a.torrent'] });
  });

  // Each row gives a label, a call on the bridge, and the channel and arguments expected.
  // `path.join` shows that a variable number of parts arrives as a flat list, and `path.separator`
  // that no arguments give an empty one.
  it.each([
    ['fs.list', (b: ReturnType<typeof buildBridge>) => b.fs.list('/films'), channels.fsList, ['/films']],
    ['fs.rename', (b: ReturnType<typeof buildBridge>) => b.fs.rename('/films/a.mp4', 'b.mp4'), channels.fsRename, ['/films/a.mp4', 'b.mp4']],
    ['fs.makeFolder', (b: ReturnType<typeof buildBridge>) => b.fs.makeFolder('/films', 'new'), channels.fsMakeFolder, ['/films', 'new']],
    ['path.join', (b: ReturnType<typeof buildBridge>) => b.path.join('/films', 'a', 'b.mp4'), channels.pathJoin, ['/films', 'a', 'b.mp4']],
    ['path.separator', (b: ReturnType<typeof buildBridge>) => b.path.separator(), channels.pathSeparator, []],
  ])('%s carries its arguments on its own channel', async (_name, call, channel, args) => {
    expect(await call(buildBridge(fakeTransport().transport))).toEqual({ channel, args });
  });
});
