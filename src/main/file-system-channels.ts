/*
 * Connects the page's channels to the local file calls and path helpers. Each handler unpacks its
 * argument array and passes the values on as unknown data, returning the result or promise as it
 * comes. One rule set, chosen once from platform, serves both objects, so they agree on
 * separators.
 */
import { channels } from '@shared/bridge';
import { createLocalFiles, createPathHelpers, pathRulesFor } from './local-files';
import type { GuardedChannels } from './page-guard';

/** The narrow file-system calls of the page; the checks of every path live in local-files. */
export function registerFileSystemChannels({ handle }: GuardedChannels, platform: NodeJS.Platform): void {
  const rules = pathRulesFor(platform);
  const files = createLocalFiles(rules, platform);
  const paths = createPathHelpers(rules);
  handle(channels.fsList, (_sender, [folder]) => files.list(folder));
  handle(channels.fsStat, (_sender, [path]) => files.stat(path));
  handle(channels.fsRename, (_sender, [path, name]) => files.rename(path, name));
  handle(channels.fsMakeFolder, (_sender, [parent, name]) => files.makeFolder(parent, name));
  handle(channels.fsRoots, () => files.roots());
  // Only the first part must be absolute, so it is split off; rest is empty when nothing follows.
  handle(channels.pathJoin, (_sender, [first, ...rest]) => paths.join(first, rest));
  handle(channels.pathParent, (_sender, [path]) => paths.parent(path));
  handle(channels.pathBaseName, (_sender, [path]) => paths.baseName(path));
  handle(channels.pathExtension, (_sender, [path]) => paths.extension(path));
  handle(channels.pathSeparator, () => paths.separator());
  handle(channels.pathResolve, (_sender, [path]) => paths.resolve(path));
}
