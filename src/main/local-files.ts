import type { Stats } from 'node:fs';
import { access, lstat, mkdir, readdir, rename, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import nodePath from 'node:path';
import type { FsChange, FsEntry, FsStat } from '@shared/bridge';
import { errorText } from './error-text';
import { RefusedMessage } from './page-guard';

/** The path rules of one system; the running one in the program, either one in tests. */
export type PathRules = typeof nodePath.posix;

export function pathRulesFor(platform: NodeJS.Platform): PathRules {
  return platform === 'win32' ? nodePath.win32 : nodePath.posix;
}

const longestPath = 32767;
const longestName = 255;
// A drive path or a share; "\\?\" and "\\.\" name devices and skip the system's own path checks.
const windowsAbsolute = /^(?:[A-Za-z]:\\|\\\\[^\\?.][^\\]*\\[^\\]+)/;
// What Windows refuses in a name, and ":" would open an alternate stream of a file instead.
const windowsNameForbidden = /[<>:"/\\|?*]/;
const hasControlCharacter = (name: string) => [...name].some((char) => char.charCodeAt(0) < 32);

function plainText(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new RefusedMessage(`${what} must be a non-empty text`);
  if (value.length > longestPath) throw new RefusedMessage(`${what} is too long`);
  if (value.includes('\0')) throw new RefusedMessage(`${what} must not hold a NUL character`);
  return value;
}

function isAbsoluteFor(rules: PathRules, value: string): boolean {
  return rules === nodePath.win32 ? windowsAbsolute.test(value) : rules.isAbsolute(value);
}

/** A path as the page may hand it for a helper: text, absolute, no NUL. */
export function absolutePath(rules: PathRules, value: unknown, what = 'the path'): string {
  const path = plainText(value, what);
  if (!isAbsoluteFor(rules, path)) throw new RefusedMessage(`${what} must be absolute`);
  return path;
}

/**
 * A path the file system will act on: absolute and already normalised, so that no "..", "." or doubled
 * separator can make it name something else than it reads as.
 */
export function checkedPath(rules: PathRules, value: unknown, what = 'the path'): string {
  const path = absolutePath(rules, value, what);
  if (rules.normalize(path) !== path) throw new RefusedMessage(`${what} must be normalised`);
  return path;
}

/** A name of one entry: no separator, not "." or "..", nothing the system would read as more than a name. */
export function checkedName(rules: PathRules, value: unknown, what = 'the name'): string {
  const name = plainText(value, what);
  if (name.length > longestName) throw new RefusedMessage(`${what} is too long`);
  if (name === '.' || name === '..' || name.includes(rules.sep) || name.includes('/')) throw new RefusedMessage(`${what} must be a single name`);
  if (rules === nodePath.win32 && (windowsNameForbidden.test(name) || hasControlCharacter(name) || /[. ]$/.test(name))) throw new RefusedMessage(`${what} holds a character Windows refuses`);
  return name;
}

function kindOf(stats: Stats | null): FsEntry['kind'] {
  if (stats?.isDirectory()) return 'folder';
  if (stats?.isFile()) return 'file';
  return 'other';
}

async function statOrNull(path: string): Promise<Stats | null> {
  try {
    return await stat(path);
  } catch {
    return null;
  }
}

async function lstatOrNull(path: string): Promise<Stats | null> {
  try {
    return await lstat(path);
  } catch {
    return null;
  }
}

/** The file system as the page and the choosers see it; every path checked with the running system's rules. */
export function createLocalFiles(rules: PathRules, platform: NodeJS.Platform) {
  return {
    /** Links are followed, so a link to a folder lists as a folder; every entry is examined at once. */
    async list(folderValue: unknown): Promise<FsEntry[]> {
      const folder = checkedPath(rules, folderValue, 'the folder');
      const names = await readdir(folder);
      return Promise.all(
        names.map(async (name): Promise<FsEntry> => {
          const path = rules.join(folder, name);
          const stats = await statOrNull(path);
          const kind = kindOf(stats);
          return { name, path, kind, size: kind === 'file' ? stats!.size : 0, modifiedMs: stats ? Math.trunc(stats.mtimeMs) : 0 };
        }),
      );
    },

    async stat(pathValue: unknown): Promise<FsStat> {
      const path = checkedPath(rules, pathValue);
      const [stats, own] = await Promise.all([statOrNull(path), lstatOrNull(path)]);
      const kind = kindOf(stats);
      return {
        exists: own !== null,
        isFile: kind === 'file',
        isFolder: kind === 'folder',
        size: kind === 'file' ? stats!.size : 0,
        modifiedMs: stats ? Math.trunc(stats.mtimeMs) : 0,
      };
    },

    async rename(pathValue: unknown, nameValue: unknown): Promise<FsChange> {
      const path = checkedPath(rules, pathValue);
      const name = checkedName(rules, nameValue, 'the new name');
      const parent = rules.dirname(path);
      if (parent === path) throw new RefusedMessage('a root cannot be renamed');
      const target = rules.join(parent, name);
      if (target === path) return { ok: true, path };
      const [source, taken] = await Promise.all([lstatOrNull(path), lstatOrNull(target)]);
      // On a system that ignores case, "a.txt" to "A.txt" finds the file itself under the new name.
      const sameEntry = source !== null && taken !== null && source.ino === taken.ino && source.dev === taken.dev;
      // The system's rename would replace a file of that name; a name in use is refused instead.
      if (taken !== null && !sameEntry) return { ok: false, reason: 'exists', message: `${target} already exists` };
      try {
        await rename(path, target);
        return { ok: true, path: target };
      } catch (error) {
        return { ok: false, reason: 'failed', message: errorText(error) };
      }
    },

    async makeFolder(parentValue: unknown, nameValue: unknown): Promise<FsChange> {
      const parent = checkedPath(rules, parentValue, 'the folder');
      const target = rules.join(parent, checkedName(rules, nameValue, 'the folder name'));
      try {
        await mkdir(target);
        return { ok: true, path: target };
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'EEXIST') return { ok: false, reason: 'exists', message: `${target} already exists` };
        return { ok: false, reason: 'failed', message: errorText(error) };
      }
    },

    roots(): Promise<string[]> {
      return platform === 'win32' ? windowsDriveRoots(driveAnswers) : Promise.resolve(unixRoots(homedir()));
    },
  };
}

export type LocalFiles = ReturnType<typeof createLocalFiles>;

export function unixRoots(home: string): string[] {
  return home && home !== '/' ? ['/', home] : ['/'];
}

async function driveAnswers(root: string): Promise<boolean> {
  try {
    await access(root);
    return true;
  } catch {
    return false;
  }
}

/** The drives that answer now, A to Z; an empty card reader or a gone network drive is left out. */
export async function windowsDriveRoots(answers: (root: string) => Promise<boolean>): Promise<string[]> {
  const letters = Array.from({ length: 26 }, (_, i) => `${String.fromCharCode(65 + i)}:\\`);
  const present = await Promise.all(letters.map(answers));
  return letters.filter((_, i) => present[i]);
}

/** The path helpers of the bridge: pure text work with the running system's rules. */
export function createPathHelpers(rules: PathRules) {
  return {
    join(first: unknown, rest: unknown[]): string {
      const parts = [absolutePath(rules, first, 'the first part'), ...rest.map((part) => plainText(part, 'a part'))];
      return rules.join(...parts);
    },
    parent: (path: unknown) => rules.dirname(absolutePath(rules, path)),
    baseName: (path: unknown) => rules.basename(plainText(path, 'the path')),
    extension: (path: unknown) => rules.extname(plainText(path, 'the path')),
    separator: () => rules.sep,
    resolve: (path: unknown) => rules.resolve(absolutePath(rules, path)),
  };
}
