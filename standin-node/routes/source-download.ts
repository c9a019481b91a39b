import { isAbsolute } from 'node:path';
import { optionalText, textField } from '../fields';
import { fail } from '../messages';
import { defaultDownloadFolder, startP2pDownload } from '../p2p-downloads';
import type { RouteContext, RouteDef } from '../route-types';
import type { TaskRecord } from '../wire';

function downloadFolder(ctx: RouteContext): string {
  const chosen = optionalText(ctx, 'file_path').trim();
  if (chosen === '') return defaultDownloadFolder(ctx.store);
  // The folder is where files get written; a relative one would land in the node's own working folder.
  if (!isAbsolute(chosen)) fail('下载目录无效', 'The download folder is not valid');
  return chosen;
}

/**
 * "/source/download" for the resources the node resolved from the peer network: a type-5 task that fills the
 * folder at a set pace. Resources of the chain are not among them, and are refused as unknown here.
 */
export const sourceDownloadRoutes: RouteDef[] = [
  {
    path: '/source/download',
    handle(ctx): boolean {
      const hash = textField(ctx, 'data_hash').trim().toLowerCase();
      const resource = ctx.store.data.p2pResources[hash];
      if (!resource) fail('资源不存在或尚未解析', 'The resource is unknown or not resolved yet');
      const folder = downloadFolder(ctx);
      startP2pDownload({
        store: ctx.store,
        resource,
        folder,
        push: (record: TaskRecord) => ctx.push('downloading_info', JSON.stringify(record)),
        closed: ctx.closed,
      });
      return true;
    },
  },
];
