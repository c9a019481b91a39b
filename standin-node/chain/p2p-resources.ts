import { createHash } from 'node:crypto';
import { posix } from 'node:path';
import { base32 } from '@scure/base';
import bencode from 'bencode';
import { isTorrentMetainfo } from '../../src/shared/torrent-metainfo';
import { fail } from './messages';

/** A node of a peer-to-peer resource's file tree; `path` is relative to the download folder, with "/". */
export type P2pTreeEntry = {
  name: string;
  path: string;
  is_dir: boolean;
  size: number;
  type: 5;
  content?: P2pTreeEntry[];
};

/** A peer-to-peer resource whose metadata the node has: from a swarm, a magnet link's name or a torrent file. */
export interface P2pResourceEntry {
  /** The info hash, lower-case hexadecimal. */
  hash: string;
  name: string;
  /** Bytes. */
  total: number;
  info: P2pTreeEntry[];
}

/** A resource's file as the download writes it: its path below the download folder, in safe components. */
export interface P2pFileSpec {
  /** Components of the path, each a plain name. */
  parts: string[];
  size: number;
}

const videoExtensions = new Set(['.mp4', '.mkv', '.avi', '.mov', '.webm', '.wmv', '.flv', '.ts', '.m4v', '.rmvb', '.mpg', '.mpeg']);

/** What a link text names: an info hash in lower-case hexadecimal, and the name a magnet link suggests. */
export interface LinkTarget {
  hash: string;
  name: string;
}

const hexHash = /^[0-9a-f]{40}$/i;
const base32Hash = /^[A-Z2-7]{32}$/i;

function hashFrom(text: string): string | null {
  if (hexHash.test(text)) return text.toLowerCase();
  if (base32Hash.test(text)) return Buffer.from(base32.decode(text.toUpperCase())).toString('hex');
  return null;
}

/**
 * Reads a magnet link or a bare info hash as the node does. Blanks around the text are the user's typing, not
 * part of the link; anything else that is neither gives null.
 */
export function readLinkText(text: string): LinkTarget | null {
  const trimmed = text.trim();
  const bare = hashFrom(trimmed);
  if (bare) return { hash: bare, name: '' };
  if (!trimmed.toLowerCase().startsWith('magnet:?')) return null;
  const params = new URLSearchParams(trimmed.slice('magnet:?'.length));
  for (const xt of params.getAll('xt')) {
    const match = /^urn:btih:(.+)$/i.exec(xt.trim());
    const hash = match ? hashFrom(match[1]) : null;
    if (hash) return { hash, name: (params.get('dn') ?? '').trim() };
  }
  return null;
}

/**
 * A name as one path component: no separators, no "." or "..", no control characters. Names come from links
 * and torrent files that anybody can write, and the download turns them into paths on the user's disk.
 */
export function safeComponent(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return '_';
  return cleaned;
}

function fileNode(parts: readonly string[], size: number): P2pTreeEntry {
  return { name: parts[parts.length - 1], path: parts.join('/'), is_dir: false, size, type: 5 };
}

/** The file tree of a list of files, folders first in their order of appearance, each folder with its total size. */
export function treeOf(files: readonly P2pFileSpec[]): P2pTreeEntry[] {
  const root: P2pTreeEntry[] = [];
  for (const file of files) {
    let level = root;
    const parents: P2pTreeEntry[] = [];
    file.parts.slice(0, -1).forEach((part, depth) => {
      const path = file.parts.slice(0, depth + 1).join('/');
      let folder = level.find((node) => node.is_dir && node.name === part);
      if (!folder) {
        folder = { name: part, path, is_dir: true, size: 0, type: 5, content: [] };
        level.push(folder);
      }
      parents.push(folder);
      level = folder.content ?? [];
    });
    level.push(fileNode(file.parts, file.size));
    for (const folder of parents) folder.size += file.size;
  }
  return root;
}

/** The files of a tree, each with its path in components, as the download writes them. */
export function filesOf(tree: readonly P2pTreeEntry[]): P2pFileSpec[] {
  const files: P2pFileSpec[] = [];
  const walk = (nodes: readonly P2pTreeEntry[], above: string[]) => {
    for (const node of nodes) {
      const parts = [...above, safeComponent(node.name)];
      if (node.is_dir) walk(node.content ?? [], parts);
      else files.push({ parts, size: Math.max(0, Math.floor(node.size)) });
    }
  };
  walk(tree, []);
  return files;
}

function resource(hash: string, name: string, files: P2pFileSpec[]): P2pResourceEntry {
  return { hash, name, total: files.reduce((sum, file) => sum + file.size, 0), info: treeOf(files) };
}

/** A size between 1 and 4 MiB that the hash fixes, so the same link always describes the same files. */
function sizeFrom(hash: string, salt: string): number {
  const digest = createHash('sha256').update(`${hash}:${salt}`).digest();
  return 1024 * 1024 + (digest.readUInt32BE(0) % (3 * 1024 * 1024));
}

/**
 * What the stand-in says of a swarm it does not know: there is no peer network to ask, so the link's own name
 * stands for the resource, a video named so becoming a single file and anything else a folder with a video and
 * a note.
 */
export function describeUnknown(target: LinkTarget): P2pResourceEntry {
  const name = safeComponent(target.name || target.hash.toUpperCase());
  const extension = posix.extname(name).toLowerCase();
  if (videoExtensions.has(extension)) return resource(target.hash, name, [{ parts: [name], size: sizeFrom(target.hash, name) }]);
  return resource(target.hash, name, [
    { parts: [name, `${name}.mp4`], size: sizeFrom(target.hash, 'video') },
    { parts: [name, `${name}.nfo`], size: 2048 },
  ]);
}

function catalogueHash(label: string): string {
  return createHash('sha1').update(`tessoria-demo-swarm:${label}`).digest('hex');
}

/** Swarms of the demo network: a film with its subtitles, a series in a folder, and a single video. */
export function demoP2pCatalogue(): P2pResourceEntry[] {
  const kib = 1024;
  return [
    resource(catalogueHash('film'), '山河故人 (2015)', [
      { parts: ['山河故人 (2015)', '山河故人.mp4'], size: 3 * 1024 * kib },
      { parts: ['山河故人 (2015)', 'Subs', 'zh.srt'], size: 48 * kib },
      { parts: ['山河故人 (2015)', 'Subs', 'en.srt'], size: 46 * kib },
      { parts: ['山河故人 (2015)', 'poster.jpg'], size: 180 * kib },
    ]),
    resource(catalogueHash('series'), 'Planet Tides S01', [
      { parts: ['Planet Tides S01', 'Planet.Tides.S01E01.mkv'], size: 2 * 1024 * kib },
      { parts: ['Planet Tides S01', 'Planet.Tides.S01E02.mkv'], size: 2 * 1024 * kib + 512 * kib },
      { parts: ['Planet Tides S01', 'readme.txt'], size: 3 * kib },
    ]),
    resource(catalogueHash('short'), 'Night Train.webm', [{ parts: ['Night Train.webm'], size: 1536 * kib }]),
  ];
}

// ---- torrent files ----

type Bencoded = Uint8Array | number | Bencoded[] | { [key: string]: Bencoded };

function isDictionary(value: unknown): value is Record<string, Bencoded> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

const utf8 = new TextDecoder('utf-8');

function textOf(value: unknown): string | null {
  return value instanceof Uint8Array ? utf8.decode(value) : null;
}

function lengthOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function notATorrent(): never {
  return fail('不是有效的种子文件', 'This is not a valid torrent file');
}

/**
 * The info dictionary's bytes exactly as the file holds them, which is what the info hash is taken of. Its
 * encoding by the library is canonical (sorted keys), as every well-formed torrent's is; a file written
 * otherwise is hashed as it should have been written.
 */
function infoBytes(file: Buffer, info: Record<string, Bencoded>): Buffer {
  const encoded = Buffer.from(bencode.encode(info));
  const at = file.indexOf(Buffer.concat([Buffer.from('4:info'), encoded]));
  return at >= 0 ? file.subarray(at + 6, at + 6 + encoded.length) : encoded;
}

/** Reads a torrent file's info dictionary: its hash, its name, and its files with their sizes. */
export function readTorrent(file: Buffer): P2pResourceEntry {
  // The decoder never ends on some malformed lengths: only well-formed metainfo reaches it.
  if (!isTorrentMetainfo(file)) return notATorrent();
  let decoded: unknown;
  try {
    decoded = bencode.decode(file);
  } catch {
    return notATorrent();
  }
  if (!isDictionary(decoded) || !isDictionary(decoded.info)) return notATorrent();
  const info = decoded.info;
  const name = textOf(info['name.utf-8']) ?? textOf(info.name);
  if (name === null || name.trim() === '') return notATorrent();
  const hash = createHash('sha1').update(infoBytes(file, info)).digest('hex');
  const top = safeComponent(name);

  const single = lengthOf(info.length);
  if (single !== null && info.files === undefined) return resource(hash, name, [{ parts: [top], size: single }]);
  if (!Array.isArray(info.files) || info.files.length === 0) return notATorrent();
  const files: P2pFileSpec[] = info.files.map((entry) => {
    if (!isDictionary(entry)) return notATorrent();
    const size = lengthOf(entry.length);
    const path = Array.isArray(entry['path.utf-8']) ? entry['path.utf-8'] : entry.path;
    if (size === null || !Array.isArray(path) || path.length === 0) return notATorrent();
    const parts = path.map((part) => textOf(part) ?? notATorrent());
    return { parts: [top, ...parts.map(safeComponent)], size };
  });
  return resource(hash, name, files);
}
