import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statfsSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../../tests/support/standin';
import { makeTorrent } from '../../tests/support/torrent-file';
import { demoP2pCatalogue } from '../chain/p2p-resources';
import { connectSocket, postForm } from '../test-helpers';

let standin: StandinHandle;
/**
 * Filled by scratch() and emptied after each test, so a folder made through that helper needs no
 * cleanup in the test itself.
 */
let folders: string[] = [];

// Started once for the suite; the tests therefore share its data folder and its address.
beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo' });
});
afterAll(async () => {
  // The optional call matters when the start itself failed: the handle is then unset, and a second
  // error here would hide the first.
  await standin?.stop();
});
beforeEach(async () => {
  // Tests below compare counts and expect exact histories, so they depend on what an earlier test
  // left behind being reset.
  await standin.control.clear();
});
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

/**
 * Two statuses live in one answer. The outer one tells whether the request was accepted, 1 or 0;
 * the optional inner one tells how far a hash has been resolved: 0 still resolving, 1 resolved, -1
 * not a usable link.
 */
type Answer = { status: number; info: string; data: Record<string, unknown> & { status?: number } };
const post = async (path: string, fields: Record<string, string> = {}) => (await postForm(standin.url, path, fields)).body as Answer;

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'intake-paths-'));
  folders.push(folder);
  return folder;
}

/**
 * The torrent travels as a multipart form with a file part, so this goes through fetch directly
 * instead of the post helper with its text fields. It returns the same answer envelope.
 */
async function upload(bytes: Buffer, filename = 'film.torrent'): Promise<Answer> {
  const form = new FormData();
  form.append('torrent', new Blob([new Uint8Array(bytes)]), filename);
  const response = await fetch(`${standin.url}/p2p/metadata/file`, { method: 'POST', body: form });
  return (await response.json()) as Answer;
}

const freeOf = (path: string) => {
  // Free space is the blocks available to ordinary users times the block size: 1000 blocks of 4096
  // bytes give 4096000 bytes.
  const stats = statfsSync(path);
  return Number(stats.bavail) * Number(stats.bsize);
};

describe('resolving a magnet link or an info hash', () => {
  it('answers "still resolving" twice, then the catalogue resource of the demo network', async () => {
    const film = demoP2pCatalogue()[0];
    // The upper-case hash and the made-up display name check that the lookup ignores letter case
    // and that the catalogue's name wins over the one in the link.
    const link = `magnet:?xt=urn:btih:${film.hash.toUpperCase()}&dn=whatever`;
    const statuses = [];
    // The polls run one after the other, as the expected 0, 0, 1 depends on how many came before.
    for (let poll = 0; poll < 3; poll += 1) statuses.push((await post('/p2p/metadata/hash', { hash: link })).data.status);
    expect(statuses).toEqual([0, 0, 1]);
    // The bare hash answers at once with status 1: the progress belongs to the resource, not to
    // the text that asked for it.
    const again = await post('/p2p/metadata/hash', { hash: film.hash });
    expect(again.data).toMatchObject({ status: 1, hash: film.hash, name: film.name, total: film.total });
    expect(again.data.info).toEqual(film.info);
  });

  // The last text has 39 hexadecimal digits, one short of an info hash. The request itself is
  // accepted, so the outer status stays 1 and the refusal stands in the inner status and its
  // reason.
  it.each(['hello world', '   ', 'magnet:?dn=no-hash', 'c9e15763f722f23e98a29decdfae341b98d5305'])('refuses %j with status -1 and a reason', async (text) => {
    const answer = await post('/p2p/metadata/hash', { hash: text });
    expect(answer.status).toBe(1);
    expect(answer.data.status).toBe(-1);
    expect(answer.data.err).toBe('无效的磁力链接或HASH');
  });

  it('describes an unknown swarm by its link name, as a folder with a video and a note', async () => {
    const link = 'magnet:?xt=urn:btih:0123456789abcdef0123456789abcdef01234567&dn=Home Movies';
    let answer = await post('/p2p/metadata/hash', { hash: link });
    // Polls for as long as the answer says 0. There is no count limit here; a hash that stayed
    // unresolved would run into the test's own time limit.
    while (answer.data.status === 0) answer = await post('/p2p/metadata/hash', { hash: link });
    expect(answer.data).toMatchObject({ status: 1, hash: '0123456789abcdef0123456789abcdef01234567', name: 'Home Movies' });
    const [folder] = answer.data.info as { name: string; is_dir: boolean; size: number; content: { name: string; size: number }[] }[];
    expect(folder).toMatchObject({ name: 'Home Movies', is_dir: true, type: 5 });
    expect(folder.content.map((file) => file.name)).toEqual(['Home Movies.mp4', 'Home Movies.nfo']);
    // The sizes must agree on three levels: the two files add up to the folder, and the folder
    // equals the total.
    expect(folder.size).toBe(answer.data.total);
    expect(folder.content[0].size + folder.content[1].size).toBe(answer.data.total);
  });

  it('reads a base32 info hash as the same resource as its hexadecimal form', async () => {
    // 32 base32 characters carry the same 20 bytes as 40 hexadecimal ones.
    const base32 = 'AERUKZ4JVPG66AJDIVTYTK6N54ASGRLH';
    // The answer is compared with the hexadecimal form, so the node has to convert the text and
    // not merely accept it.
    let answer = await post('/p2p/metadata/hash', { hash: base32 });
    while (answer.data.status === 0) answer = await post('/p2p/metadata/hash', { hash: base32 });
    expect(answer.data.hash).toBe('0123456789abcdef0123456789abcdef01234567');
  });
});

describe('reading a torrent file', () => {
  it('answers the info hash, name, total size and file tree of a multi-file torrent', async () => {
    const { bytes, infoHash } = makeTorrent({
      name: 'Holiday 2024',
      files: [
        { path: ['day1', 'beach.mp4'], length: 5000 },
        { path: ['day1', 'notes.txt'], length: 120 },
        { path: ['sunset.mkv'], length: 70000 },
      ],
    });
    const answer = await upload(bytes);
    expect(answer.status).toBe(1);
    // Folder sizes are sums of what lies inside: day1 is 5000 + 120 = 5120, and the root is 5120 +
    // 70000 = 75120. The torrent's name becomes the root folder and the first part of each path.
    expect(answer.data).toMatchObject({ hash: infoHash, name: 'Holiday 2024', total: 75120 });
    expect(answer.data.info).toEqual([
      {
        name: 'Holiday 2024', path: 'Holiday 2024', is_dir: true, size: 75120, type: 5,
        content: [
          {
            name: 'day1', path: 'Holiday 2024/day1', is_dir: true, size: 5120, type: 5,
            content: [
              { name: 'beach.mp4', path: 'Holiday 2024/day1/beach.mp4', is_dir: false, size: 5000, type: 5 },
              { name: 'notes.txt', path: 'Holiday 2024/day1/notes.txt', is_dir: false, size: 120, type: 5 },
            ],
          },
          { name: 'sunset.mkv', path: 'Holiday 2024/sunset.mkv', is_dir: false, size: 70000, type: 5 },
        ],
      },
    ]);
  });

  // Without a file list there is no wrapping folder: the name is the file, and its path is that
  // name alone.
  it('answers a single-file torrent as one file', async () => {
    const { bytes, infoHash } = makeTorrent({ name: 'clip.webm', length: 4096 });
    const answer = await upload(bytes);
    expect(answer.data).toMatchObject({ hash: infoHash, name: 'clip.webm', total: 4096 });
    expect(answer.data.info).toEqual([{ name: 'clip.webm', path: 'clip.webm', is_dir: false, size: 4096, type: 5 }]);
  });

  // The second and third inputs are well-formed bencoding that lacks a needed field, so decoding
  // alone is not enough to accept a file. Here the outer status is 0, unlike a bad hash, which is
  // refused in the inner status.
  it.each([
    ['a text file', Buffer.from('just some notes')],
    ['a bencoded record without info', Buffer.from('d8:announce3:abce')],
    ['an info record without a name', Buffer.from('d4:infod6:lengthi3eee')],
    ['a string of negative length, on which the decoder never ends', Buffer.from('d0:-3:')],
  ])('refuses %s with a message', async (_what, bytes) => {
    const answer = await upload(bytes, 'notes.torrent');
    expect(answer.status).toBe(0);
    expect(answer.info).toBe('不是有效的种子文件');
  });
});

describe('save locations', () => {
  it('answers the default download folder and the IPFS store with the real free space of their disks', async () => {
    const answer = await post('/download/disk');
    const disk = answer.data as { download: { path: string; free: number }; ipfs: { path: string; free: number } };
    expect(disk.download.path).toBe(join(standin.dataDir, 'downloads'));
    expect(disk.ipfs.path).toBe(join(standin.dataDir, 'ipfs'));
    // Other tests write to the same disk meanwhile: a close figure is the real one.
    expect(Math.abs(disk.download.free - freeOf(standin.dataDir))).toBeLessThan(64 * 1024 * 1024);
  });

  // Three levels are missing below the scratch folder, so the answer has to come from the nearest
  // folder that exists.
  it('answers the free space of a folder that does not exist yet from the disk it would be on', async () => {
    const folder = scratch();
    const answer = await post('/sys/disk', { file_path: join(folder, 'not', 'there', 'yet') });
    expect(Math.abs(Number(answer.data.free) - freeOf(folder))).toBeLessThan(64 * 1024 * 1024);
  });

  it.each(['relative/folder', ''])('refuses the folder %j', async (path) => {
    expect((await post('/sys/disk', { file_path: path })).status).toBe(0);
  });
});

/**
 * Polls until the inner status leaves 0 and returns the last data, whether resolved or refused. A
 * download by hash needs this first, as a resource that was not resolved is turned down.
 */
async function resolved(text: string): Promise<Answer['data']> {
  let answer = await post('/p2p/metadata/hash', { hash: text });
  while (answer.data.status === 0) answer = await post('/p2p/metadata/hash', { hash: text });
  return answer.data;
}

/** The pushed records of downloads into `folder`; the demo's own running downloads push beside them. */
function collect(socket: Socket, folder: string): Record<string, unknown>[] {
  // The caller gets this very array and it goes on growing with later pushes, so a check run again
  // and again sees new records.
  const seen: Record<string, unknown>[] = [];
  socket.on('downloading_info', (text: string) => {
    const record = JSON.parse(text) as Record<string, unknown>;
    // The content field is JSON text inside the JSON record, hence the second parse. Filtering by
    // folder is what keeps other downloads out.
    if ((JSON.parse(String(record.content)) as { file_path?: string }).file_path === folder) seen.push(record);
  });
  return seen;
}

/**
 * Looks every 25 ms and throws once the time is up. The check runs before the deadline is
 * compared, so a condition already met passes even with no time left.
 */
async function until(check: () => boolean, ms = 15000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 25));
  }
}

describe('peer-to-peer download', () => {
  let socket: Socket;
  beforeEach(async () => {
    // The clearing hook of the whole suite runs before this one, so the socket connects after the
    // reset.
    socket = await connectSocket(standin.url);
  });
  afterEach(() => socket.close());

  it('writes the resource into the chosen folder as it goes, pushing the task until status 5, and counts it', async () => {
    const series = demoP2pCatalogue()[1];
    await resolved(series.hash);
    const folder = scratch();
    // Must be attached before the download starts; otherwise the first push, with status 1, could
    // be missed and the order check below would fail.
    const pushes = collect(socket, folder);
    const counts = async () => (await post('/source/my_source/count')).data as { download_count: number; complete_count: number };
    // The demo fixture has transfers of its own, so the counts are compared with this starting
    // point and not with fixed numbers.
    const before = await counts();

    const started = await post('/source/download', { data_hash: series.hash, file_path: folder, is_copyright: 'false', is_capture: 'false' });
    expect(started).toMatchObject({ status: 1, data: true });
    expect((await counts()).download_count).toBe(before.download_count + 1);

    await until(() => pushes.some((push) => push.status === 5));
    const statuses = pushes.map((push) => push.status);
    expect(statuses[0]).toBe(1);
    expect(statuses).toContain(3);
    // The type comes over the wire as text, while the status is a number.
    expect(pushes.every((push) => push.type === '5' && push.task_id === pushes[0].task_id)).toBe(true);
    const progress = pushes.map((push) => Number(push.process));
    // Equal to its own sorted copy means the progress never goes back; repeated values are
    // allowed.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(pushes.at(-1)).toMatchObject({ status: 5, process: 1000 });
    expect(JSON.parse(String(pushes[0].content))).toMatchObject({ title: series.name, data_hash: series.hash, file_path: folder });

    // The sizes on the disk are exact: 2 MiB is 2097152 bytes, and the second episode's 2.5 MiB is
    // 2621440.
    expect(statSync(join(folder, 'Planet Tides S01', 'Planet.Tides.S01E01.mkv')).size).toBe(2 * 1024 * 1024);
    expect(statSync(join(folder, 'Planet Tides S01', 'Planet.Tides.S01E02.mkv')).size).toBe(2.5 * 1024 * 1024);
    expect(readFileSync(join(folder, 'Planet Tides S01', 'readme.txt'), 'utf8')).toContain('Planet Tides S01/readme.txt');

    // The finished task has moved from one count to the other: running is back at its starting
    // value and complete is one higher.
    expect(await counts()).toMatchObject({ download_count: before.download_count, complete_count: before.complete_count + 1 });
    expect((await post('/path/history')).data).toEqual([expect.objectContaining({ path: folder })]);
  });

  it('keeps the files of a torrent inside the folder whatever names the torrent gives them', async () => {
    // The torrent's own name is a parent reference too, so the first file asks to climb three
    // levels and the second begins with a slash.
    const { bytes, infoHash } = makeTorrent({ name: '..', files: [{ path: ['..', '..', 'escape.txt'], length: 10 }, { path: ['/etc', 'passwd'], length: 5 }] });
    expect((await upload(bytes)).status).toBe(1);
    const parent = scratch();
    const folder = join(parent, 'inside');
    mkdirSync(folder);
    const pushes = collect(socket, folder);
    await post('/source/download', { data_hash: infoHash, file_path: folder, is_copyright: 'false', is_capture: 'false' });
    await until(() => pushes.some((push) => push.status === 5));
    expect(existsSync(join(parent, 'escape.txt'))).toBe(false);
    // Each parent reference became one underscore: one for the torrent's name and two for the
    // path, hence three folders. In the second file the slash of /etc turned into an underscore,
    // giving _etc below the name's own.
    expect(statSync(join(folder, '_', '_', '_', 'escape.txt')).size).toBe(10);
    expect(statSync(join(folder, '_', '_etc', 'passwd')).size).toBe(5);
  });

  it('refuses to overwrite a file the folder already holds, and a resource it never resolved', async () => {
    const single = demoP2pCatalogue()[2];
    await resolved(single.hash);
    const folder = scratch();
    // A file of the user's already sits where the download would write. Its text is read again
    // afterwards to show that the refusal came before anything was written.
    writeFileSync(join(folder, single.name), 'mine');
    const clash = await post('/source/download', { data_hash: single.hash, file_path: folder, is_copyright: 'false', is_capture: 'false' });
    expect(clash).toMatchObject({ status: 0, info: '下载目录中已有同名文件' });
    expect(readFileSync(join(folder, single.name), 'utf8')).toBe('mine');
    // A well-formed hash that was not resolved in this test; the form alone does not make it
    // downloadable.
    const unknown = await post('/source/download', { data_hash: 'ffffffffffffffffffffffffffffffffffffffff', file_path: folder, is_copyright: 'false', is_capture: 'false' });
    expect(unknown.status).toBe(0);
    expect((await post('/source/download', { data_hash: single.hash, file_path: 'relative', is_copyright: 'false', is_capture: 'false' })).status).toBe(0);
  });
});

describe('path history', () => {
  it('deletes one folder by id and all of them with 0', async () => {
    const hashes = demoP2pCatalogue().map((entry) => entry.hash);
    for (const hash of hashes) await resolved(hash);
    const [first, second] = [scratch(), scratch()];
    for (const folder of [first, second]) {
      // The same resource goes into two folders in turn, and the test does not wait for either to
      // finish: a folder enters the history when its download is accepted.
      await post('/source/download', { data_hash: hashes[2], file_path: folder, is_copyright: 'false', is_capture: 'false' });
    }
    const history = (await post('/path/history')).data as unknown as { id: number; path: string }[];
    // Newest first, so the folder used second leads the list and its id is the one deleted next.
    expect(history.slice(0, 2).map((entry) => entry.path)).toEqual([second, first]);

    expect((await post('/path/history/delete', { history_id: String(history[0].id) })).status).toBe(1);
    const left = (await post('/path/history')).data as unknown as { path: string }[];
    expect(left.map((entry) => entry.path)).not.toContain(second);
    expect(left.map((entry) => entry.path)).toContain(first);

    // The id 0 stands for the whole history, and text that is no number is refused below.
    expect((await post('/path/history/delete', { history_id: '0' })).status).toBe(1);
    expect((await post('/path/history')).data).toEqual([]);
    expect((await post('/path/history/delete', { history_id: 'x' })).status).toBe(0);
  });
});
