import type { FileTreeNode } from '../../src/shared/node/file-tree';
import type { OpenSourceFileState } from '../../src/shared/node/source';
import { compareAmounts } from '../chain/amounts';
import { accountRelation, findChainResource } from '../chain/resources';
import { downloadTree, finishedDownloadById, finishedDownloads } from '../chain/library-downloads';
import { textField } from '../http/fields';
import { fail, pick } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';

function contentList(ctx: RouteContext): FileTreeNode {
  const entry = finishedDownloadById(ctx.store.data, textField(ctx, 'task_id').trim());
  if (!entry) fail('任务不存在或尚未完成', 'There is no such finished task');
  return downloadTree(entry);
}

/**
 * The node's player: a first request for a file starts playing it, and every further request for the same file
 * asks how the playing goes, until it has ended; a request after that plays the file again.
 */
function openFile(ctx: RouteContext): OpenSourceFileState {
  const hash = textField(ctx, 'data_hash').trim();
  const path = textField(ctx, 'file_path');
  const resource = findChainResource(ctx.store.data, hash);
  // The page asks before it plays, but the node is the one that must not play what the wallet has not paid for.
  if (resource && compareAmounts(resource.price || '0', '0') > 0 && accountRelation(ctx.store.data, ctx.store.data.selected, resource) === '0') {
    fail('请先购买该资源', 'Buy the resource first');
  }
  const downloaded = finishedDownloads(ctx.store.data, hash).some((entry) => entry.files.some((file) => file.target === path));
  if (!downloaded) return { status: '-1', msg: pick(ctx.lang, '文件不存在或尚未下载完成', 'The file has not been downloaded') };
  const key = `${hash}\n${path}`;
  const started = ctx.runtime.plays[key];
  const now = Date.now();
  if (started === undefined) {
    ctx.runtime.plays[key] = now;
    return { status: '0' };
  }
  if (now - started < ctx.runtime.playMs) return { status: '0' };
  delete ctx.runtime.plays[key];
  return { status: '1' };
}

export const playingRoutes: RouteDef[] = [
  { path: '/source/download_content_list', handle: contentList },
  { path: '/source/open', handle: openFile },
];
