import { createLocalFiles, createPathHelpers, pathRulesFor } from '../../src/main/local-files';
import type { LocalFsPort } from '@/views/resources/library/local-fs';

/**
 * The main process's own file calls, path checks included, for component tests: the page's trees and lists then
 * meet exactly the refusals the desktop program would give them.
 */
export function mainProcessFs(): LocalFsPort {
  const rules = pathRulesFor(process.platform);
  const files = createLocalFiles(rules, process.platform);
  const paths = createPathHelpers(rules);
  const later = <T>(work: () => T) => Promise.resolve().then(work);
  return {
    available: true,
    fs: {
      list: (folder) => files.list(folder),
      stat: (path) => files.stat(path),
      rename: (path, name) => files.rename(path, name),
      makeFolder: (parent, name) => files.makeFolder(parent, name),
      roots: () => files.roots(),
    },
    path: {
      join: (first, ...rest) => later(() => paths.join(first, rest)),
      parent: (path) => later(() => paths.parent(path)),
      baseName: (path) => later(() => paths.baseName(path)),
      extension: (path) => later(() => paths.extension(path)),
      separator: () => later(() => paths.separator()),
      resolve: (path) => later(() => paths.resolve(path)),
    },
  };
}
