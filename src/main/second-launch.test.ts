import { describe, expect, it } from 'vitest';
import { channels } from '@shared/bridge';
import { handleSecondLaunch } from './second-launch';
import { FakeWindow } from './testing/fake-shell';

/**
 * Both log levels write into one list so that their order can be checked, with errors marked by a
 * leading "error ".
 */
function setup(window: FakeWindow | null) {
  const lines: string[] = [];
  const granted: string[] = [];
  const deps = {
    log: { info: (line: string) => lines.push(line), error: (line: string) => lines.push(`error ${line}`) },
    getWindow: () => window,
    grantTorrentPath: (path: string) => granted.push(path),
  };
  return { deps, lines, granted };
}

const newWindow = () => new FakeWindow({ width: 1120, height: 720, minWidth: 1040, minHeight: 680, backgroundColor: '#ffffff' }, () => {}, () => {});
/**
 * Shortens each sent message to its kind and payload. Any channel other than the magnet one is
 * shown as 'torrent'.
 */
const handedOver = (window: FakeWindow) => window.sent.map(({ channel, payload }) => [channel === channels.intakeMagnet ? 'magnet' : 'torrent', payload]);

describe('a second launch', () => {
  // Only magnets are decoded: `My%20Film` becomes `My Film` in a link, but stays as it is in a
  // path, where `%20` may be part of the file's real name. Prefix and suffix are both matched with
  // case. `%E0%A4%A` ends in half an escape, so decoding throws; that argument is skipped and the
  // loop goes on.
  it.each([
    ['a magnet link, decoded', ['/opt/tessoria', 'magnet:?xt=urn:btih:abc&dn=My%20Film'], [['magnet', 'magnet:?xt=urn:btih:abc&dn=My Film']]],
    ['two magnet links, in order', ['magnet:?xt=urn:btih:one', 'magnet:?xt=urn:btih:two'], [['magnet', 'magnet:?xt=urn:btih:one'], ['magnet', 'magnet:?xt=urn:btih:two']]],
    ['a torrent path, undecoded', ['/opt/tessoria', '/home/u/My%20Film.torrent'], [['torrent', '/home/u/My%20Film.torrent']]],
    ['".TORRENT" in capitals: nothing', ['/home/u/film.TORRENT'], []],
    ['an argument meeting both rules, both ways', ['magnet:?xt=urn:btih:abc&dn=a%20b.torrent'], [['magnet', 'magnet:?xt=urn:btih:abc&dn=a b.torrent'], ['torrent', 'magnet:?xt=urn:btih:abc&dn=a%20b.torrent']]],
    ['a bad percent-encoding: skipped, the rest kept', ['magnet:?xt=urn:btih:abc&dn=%E0%A4%A', 'magnet:?xt=urn:btih:ok'], [['magnet', 'magnet:?xt=urn:btih:ok']]],
    ['a magnet without ":?xt=", the program path and flags: nothing', ['/opt/tessoria/tessoria', '--no-sandbox', 'magnet:dn=x', 'MAGNET:?xt=urn:btih:abc'], []],
  ])('with %s', (_name, argv, expected) => {
    const window = newWindow();
    const { deps } = setup(window);
    handleSecondLaunch(deps, argv);
    expect(handedOver(window)).toEqual(expected);
  });

  it('restores a minimised window and brings it to the front before handing over', () => {
    const window = newWindow();
    window.minimized = true;
    const { deps, lines } = setup(window);
    handleSecondLaunch(deps, ['magnet:?xt=urn:btih:abc']);
    expect(window.minimized).toBe(false);
    expect(window.focused).toBe(1);
    // The whole list is compared, so the raw arguments must be logged first and the decoded link
    // after them.
    expect(lines).toEqual(['second-instance ==== ["magnet:?xt=urn:btih:abc"]', 'second-instance magnet ==== magnet:?xt=urn:btih:abc']);
  });

  it('logs a magnet link it cannot decode', () => {
    const window = newWindow();
    const { deps, lines } = setup(window);
    handleSecondLaunch(deps, ['magnet:?xt=urn:btih:abc%zz']);
    // `%zz` is not a hex escape. The error line quotes the argument undecoded, so the log shows
    // what arrived.
    expect(lines.some((line) => line.startsWith('error ') && line.includes('%zz'))).toBe(true);
    expect(window.sent).toEqual([]);
  });

  it('with no window logs the arguments and does nothing else', () => {
    const { deps, lines, granted } = setup(null);
    handleSecondLaunch(deps, ['magnet:?xt=urn:btih:abc', '/x/a.torrent']);
    expect(lines).toEqual(['second-instance ==== ["magnet:?xt=urn:btih:abc","/x/a.torrent"]']);
    // Without a window nobody is told of the path, so it must not become readable either.
    expect(granted).toEqual([]);
  });

  it('lets the page read the torrent files it handed over', () => {
    const window = newWindow();
    const { deps, granted } = setup(window);
    handleSecondLaunch(deps, ['/x/a.torrent', '/x/b.txt']);
    expect(granted).toEqual(['/x/a.torrent']);
  });
});
