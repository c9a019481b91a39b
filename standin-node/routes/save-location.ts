import { isAbsolute, resolve } from 'node:path';
import type { DownloadDisk } from '../../src/shared/node/download';
import type { PathHistoryEntry as PathHistoryAnswer } from '../../src/shared/node/path';
import type { SysDiskFree } from '../../src/shared/node/sys';
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import { defaultDownloadFolder, freeBytes, ipfsFolder } from '../chain/download-folders';
import type { RouteDef } from '../http/route-types';

/** The save-location picker's paths: the default folders with their free space, and the folders used before. */
export const saveLocationRoutes: RouteDef[] = [
  {
    path: '/download/disk',
    handle({ store }): DownloadDisk {
      const download = defaultDownloadFolder(store);
      const ipfs = ipfsFolder(store);
      return { download: { path: download, free: freeBytes(download) }, ipfs: { path: ipfs, free: freeBytes(ipfs) } };
    },
  },
  {
    path: '/sys/disk',
    handle(ctx): SysDiskFree {
      const folder = textField(ctx, 'file_path').trim();
      // A relative path would be read against the node's own working folder, which the user never sees.
      if (!isAbsolute(folder)) fail('目录路径无效', 'The folder path is not valid');
      return { free: freeBytes(resolve(folder)) };
    },
  },
  {
    path: '/path/history',
    handle({ store }): PathHistoryAnswer[] {
      return store.data.pathHistory.map((entry) => ({ ...entry }));
    },
  },
  {
    path: '/path/history/delete',
    handle(ctx): Record<string, never> {
      const text = textField(ctx, 'history_id').trim();
      if (!/^\d+$/.test(text)) fail('参数 history_id 应为整数', 'Field history_id must be a whole number');
      const id = Number(text);
      ctx.store.mutate((state) => {
        // 0 clears the whole history; an id already gone leaves nothing to do.
        state.pathHistory = id === 0 ? [] : state.pathHistory.filter((entry) => entry.id !== id);
      });
      return {};
    },
  },
];
