import { isAbsolute } from 'node:path';
import { compareAmounts } from '../chain/amounts';
import { chainFilesOf, findChainResource, hasBought } from '../chain/resources';
import { defaultDownloadFolder } from '../chain/download-folders';
import { booleanField, optionalText, textField } from '../http/fields';
import { fail } from '../chain/messages';
import { filesOf } from '../chain/p2p-resources';
import { startCapture } from '../chain/screenshots';
import type { RouteContext, RouteDef } from '../http/route-types';

function downloadFolder(ctx: RouteContext): string {
  const chosen = optionalText(ctx, 'file_path').trim();
  if (chosen === '') return defaultDownloadFolder(ctx.store);
  // The folder is where files get written; a relative one would land in the node's own working folder.
  if (!isAbsolute(chosen)) fail('下载目录无效', 'The download folder is not valid');
  return chosen;
}

/** A resource of the chain: its publisher, a wallet that bought it, or anybody for a free one may take it. */
function startChainDownload(ctx: RouteContext, hash: string): string {
  const resource = findChainResource(ctx.store.data, hash);
  if (!resource) fail('资源不存在', 'There is no such resource');
  const account = ctx.store.data.selected;
  const free = compareAmounts(resource.price, '0') <= 0;
  if (!free && resource.creator !== account && !hasBought(ctx.store.data, account, hash)) {
    fail('请先购买该资源', 'Buy the resource first');
  }
  return ctx.transfers.startDownload({ source: 'chain', data_hash: resource.hash, title: resource.name, folder: downloadFolder(ctx), files: chainFilesOf(resource.files) });
}

/** A resource the node resolved from the peer network; one it never resolved is unknown here. */
function startP2pDownload(ctx: RouteContext, hash: string): string {
  const resource = ctx.store.data.p2pResources[hash.toLowerCase()];
  if (!resource) fail('资源不存在或尚未解析', 'The resource is unknown or not resolved yet');
  return ctx.transfers.startDownload({ source: 'p2p', data_hash: resource.hash, title: resource.name, folder: downloadFolder(ctx), files: filesOf(resource.info) });
}

/** "/source/download": a chain resource (`is_copyright` true) or a peer-to-peer one becomes a running download. */
export const sourceDownloadRoutes: RouteDef[] = [
  {
    path: '/source/download',
    handle(ctx): boolean {
      const hash = textField(ctx, 'data_hash').trim();
      if (booleanField(ctx, 'is_capture', false)) {
        if (!findChainResource(ctx.store.data, hash)) fail('资源不存在', 'There is no such resource');
        ctx.store.mutate((state) => startCapture(state, hash));
        return true;
      }
      if (booleanField(ctx, 'is_copyright', false)) startChainDownload(ctx, hash);
      else startP2pDownload(ctx, hash);
      return true;
    },
  },
];
