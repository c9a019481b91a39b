import type { FsEntry } from '@shared/bridge';
import type { LocalFsPort } from './local-fs';

export const TYPE_DIRECTORY = 0;
export const TYPE_FILE = 1;
export type NodeType = typeof TYPE_DIRECTORY | typeof TYPE_FILE;

export interface FileIconChoice {
  name: string;
  color: string;
}

/** One node of a local disk tree. */
export interface DiskTreeNode {
  id: number;
  label: string;
  path: string;
  type: NodeType;
  /** Folders only: the depth in the tree, 1 for a root. */
  level?: number;
  /** Folders only: the children were read, their children were not. */
  lastExpandable?: boolean;
  children?: DiskTreeNode[];
  icon?: FileIconChoice;
  isRename?: boolean;
  reLabel?: string;
  isNew?: boolean;
  refreshLoading?: boolean;
  /** Set on the copy "检索视频" hands on, so the video list starts a new scan. */
  reload?: boolean;
}

export interface TreeReadOptions {
  /** Extensions with their dots; every file is taken when absent or empty. */
  include?: readonly string[];
  /** Levels one read covers, the folder read counting as the first; no limit when absent. */
  maxLevel?: number;
  currLevel?: number;
  name?: string;
}

export const newFolderBase = '新建文件夹';
export const emptyNameMessage = '请输入文件夹名称';
export const badNameMessage = '文件名不能包含 /:*?"<>| 字符';
export const nameTakenMessage = '已存在同名文件或文件夹';
export const folderTakenMessage = '已存在同名文件夹';
const longestLabel = 24;
const forbiddenInName = /[/\\:*?"<>|]/;

/** The one icon map of the tree: every file shows the same icon. */
export const treeIcons: Readonly<Record<string, FileIconChoice>> = Object.freeze({ '*': { name: 'file', color: '#8a8f99' } });

let lastNodeId = 0;
export function nextNodeId(): number {
  lastNodeId += 1;
  return lastNodeId;
}

/** The extension of a name, lower-cased with its dot; "" when it has none. A leading dot names a hidden file, not a type. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

export function fileIconFor(icons: Readonly<Record<string, FileIconChoice>>, name: string): FileIconChoice {
  const own = icons[extensionOf(name)];
  return own?.name && own.color ? own : icons['*'];
}

/**
 * The name of a new folder among `labels`: the plain name while nothing begins with it, else the plain name
 * with a number one above the highest one in use.
 */
export function newFolderName(labels: readonly string[]): string {
  if (!labels.some((label) => label.startsWith(newFolderBase))) return newFolderBase;
  let highest = 0;
  const numbered = `${newFolderBase} `;
  for (const label of labels) {
    if (!label.startsWith(numbered)) continue;
    const number = Number.parseInt(label.slice(numbered.length).replace('(', ''), 10);
    highest = Math.max(highest, Number.isNaN(number) ? 0 : number);
  }
  return `${newFolderBase} (${highest + 1})`;
}

/** Long labels show their start and an ellipsis; the row's tooltip keeps the whole label. */
export function truncateName(label: string): string {
  return label.length > longestLabel ? `${label.slice(0, 21)}...` : label;
}

/**
 * What is wrong with a new name, or "" when nothing is. Either separator, "." and ".." are refused on every
 * system: each would make the name reach outside its folder.
 */
export function nameProblem(name: string): string {
  if (name === '') return emptyNameMessage;
  if (forbiddenInName.test(name) || name === '.' || name === '..') return badNameMessage;
  return '';
}

/** A drive's root by the running system's rule: "C:" becomes "C:\" on Windows, a mount point is its own root elsewhere. */
export function diskRootOf(mount: string, separator: string): string {
  if (separator !== '\\') return mount;
  return mount.endsWith('\\') ? mount : `${mount}\\`;
}

/** "本地磁盘 (C:)" for the root "C:\" on Windows; a mount point shows as it is written elsewhere. */
export function diskLabel(root: string, separator: string): string {
  return `本地磁盘 (${separator === '\\' ? root.replace('\\', '') : root})`;
}

function folderNode(path: string, label: string, options: TreeReadOptions): DiskTreeNode {
  const level = options.currLevel ?? 1;
  return {
    id: nextNodeId(),
    label,
    path,
    type: TYPE_DIRECTORY,
    level,
    lastExpandable: options.maxLevel !== undefined && level + 1 === options.maxLevel,
    children: [],
  };
}

function fileNode(entry: FsEntry): DiskTreeNode {
  return { id: nextNodeId(), label: entry.name, path: entry.path, type: TYPE_FILE, icon: fileIconFor(treeIcons, entry.name) };
}

/**
 * Reads a folder `maxLevel` − 1 levels deep into a node: folders and the files `include` admits, folders
 * first. A sub-folder that cannot be read is left out; a folder that cannot be listed fails the read.
 */
export async function buildDirectoryTree(port: LocalFsPort, folder: string, options: TreeReadOptions = {}): Promise<DiskTreeNode> {
  if (typeof options !== 'object' || options === null) throw new Error('Invalid options');
  const path = await port.path.resolve(folder);
  const label = options.name ?? ((await port.path.baseName(path)) || path);
  const node = folderNode(path, label, options);
  const level = node.level!;
  if (options.maxLevel !== undefined && level === options.maxLevel) return node;
  const entries = await port.fs.list(path);
  const include = options.include && options.include.length > 0 ? options.include : null;
  const folders: DiskTreeNode[] = [];
  const files: DiskTreeNode[] = [];
  for (const entry of entries) {
    if (entry.kind === 'folder') {
      try {
        folders.push(await buildDirectoryTree(port, entry.path, { ...options, name: entry.name, currLevel: level + 1 }));
      } catch (error) {
        console.info('A folder of the tree could not be read:', entry.path, error instanceof Error ? error.message : error);
      }
    } else if (entry.kind === 'file' && (!include || include.includes(extensionOf(entry.name)))) {
      files.push(fileNode(entry));
    }
  }
  node.children = [...folders, ...files];
  return node;
}

/** The rows a tree shows: each node with its depth, children of the expanded folders below their parent. */
export function visibleRows(nodes: readonly DiskTreeNode[], expanded: ReadonlySet<number>, depth = 0): { node: DiskTreeNode; depth: number }[] {
  const rows: { node: DiskTreeNode; depth: number }[] = [];
  for (const node of nodes) {
    rows.push({ node, depth });
    if (node.type === TYPE_DIRECTORY && expanded.has(node.id) && node.children) rows.push(...visibleRows(node.children, expanded, depth + 1));
  }
  return rows;
}

/** The node of `tree` with the id, and its parent; null when the tree holds none. */
export function findNode(nodes: readonly DiskTreeNode[], id: number, parent: DiskTreeNode | null = null): { node: DiskTreeNode; parent: DiskTreeNode | null } | null {
  for (const node of nodes) {
    if (node.id === id) return { node, parent };
    const below = node.children ? findNode(node.children, id, node) : null;
    if (below) return below;
  }
  return null;
}
