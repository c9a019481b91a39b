import { stat } from 'node:fs/promises';
import { basename, dirname, relative, sep } from 'node:path';
import type { CopyrightStatistics } from '../../src/shared/node/classify';
import type { HashJobId, SourceHashStatus } from '../../src/shared/node/source';
import type { TaskId } from '../../src/shared/node/envelope';
import { addAmounts, compareAmounts, subtractAmounts } from '../chain/amounts';
import { addChainResource, chainResourcesOf, chainTreeOf, contentId, findChainResource, publishingFee, type ChainFileSpec } from '../chain/resources';
import { optionalText, textField, weightOf } from '../http/fields';
import type { HashJob } from '../chain/local-jobs';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet, selectedWallet } from '../chain/wallets';
import { chargeRateField, localPathField, longestName, priceField } from '../http/publishing-fields';

/** Whether `path` is `root` itself or lies inside it. */
function within(root: string, path: string): boolean {
  // The separator at the end keeps a sibling out: "/data/ab" starts with "/data/a" but not with
  // "/data/a/". A root such as "/" has it already and must not get a second one.
  const folder = root.endsWith(sep) ? root : `${root}${sep}`;
  return path === root || path.startsWith(folder);
}

async function hashSource(ctx: RouteContext): Promise<HashJobId> {
  const wallet = selectedWallet(ctx.store.data);
  const root = localPathField(ctx, 'file_path');
  const listed = optionalText(ctx, 'upload_list')
    .split(',')
    .filter((entry) => entry !== '');
  if (listed.length === 0) fail('请选择要发布的资源', 'Choose the files to publish');
  const files = [];
  for (const entry of listed) {
    // The helper reads a named field, so each entry is dressed up as one and passes through the
    // same path check as the root.
    const path = localPathField({ ...ctx, fields: { path: entry } }, 'path');
    // Only what the user chose under the path asked about may go into the resource.
    if (!within(root, path)) fail(`文件不在所选目录中：${path}`, `The file is not inside the chosen folder: ${path}`);
    // A failed stat becomes null, so a missing path and a folder end in the same refusal.
    const info = await stat(path).catch(() => null);
    if (!info?.isFile()) fail(`文件不存在：${path}`, `No such file: ${path}`);
    files.push({ path, name: basename(path), size: info.size });
  }
  // The job remembers the selected account, which publishing compares later. The id is answered
  // while the hashing may still be running.
  return ctx.runtime.localJobs.startHash(root, wallet.account, files, ctx.closed).id;
}

function hashJobOf(ctx: RouteContext): HashJob {
  const job = ctx.runtime.localJobs.hashJob(textField(ctx, 'hash_id'));
  if (!job) fail('资源哈希任务不存在', 'There is no such hash job');
  return job;
}

function hashStatus(ctx: RouteContext): SourceHashStatus {
  const job = hashJobOf(ctx);
  return job.status === -1 ? { status: -1, err: job.err } : { status: job.status };
}

/** The job's files as a resource's tree holds them: a single file by its name, ticked files below the folder chosen. */
function filesOf(job: HashJob): ChainFileSpec[] {
  // With the root "/v", the file "/v/inner/c.avi" gives the parts "inner" and "c.avi". When the
  // file is the root itself, the relative path would be empty, so its name is used.
  return job.files.map((file) => ({ parts: file.path === job.root ? [file.name] : relative(job.root, file.path).split(sep), size: file.size }));
}

/**
 * Checks everything before anything changes: the fields, the job's owner and state, the chain, the
 * password and the balance. The answer is the task's id; the fee is taken when the task succeeds.
 */
function publishSource(ctx: RouteContext): TaskId {
  const wallet = selectedWallet(ctx.store.data);
  const name = textField(ctx, 'source_name').trim();
  if (weightOf(name) > longestName) fail('版权描述过长', 'The description is too long');
  const price = priceField(ctx);
  const chargeRate = chargeRateField(ctx);
  const classifyUid = optionalText(ctx, 'classify_uid', '0') || '0';
  // Compared as text, so the caller has to send back the fee as it was given; another spelling of
  // the same amount is refused.
  if (textField(ctx, 'publish_price').trim() !== publishingFee) fail('版权抵押费已变化，请重新发布', 'The mortgage fee has changed; publish again');
  const job = hashJobOf(ctx);
  if (job.account !== wallet.account) fail('资源哈希任务不存在', 'There is no such hash job');
  if (job.status === -1) fail('资源哈希失败，无法发布', 'The files could not be hashed');
  if (job.status === 0) fail('资源哈希尚未完成', 'The files are still being hashed');
  if (job.published) fail('该资源已发布', 'These files have been published already');
  // The id derives from the job's hash, so the same files hashed in a new job lead to the same id
  // and are found on the chain.
  const hash = contentId(job.hash);
  if (findChainResource(ctx.store.data, hash)) fail('该版权已存在', 'These files are on the chain already');
  const pwd = textField(ctx, 'pwd');
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  if (compareAmounts(wallet.balance, publishingFee) < 0) fail('余额不足，无法支付版权抵押费', 'The balance cannot cover the mortgage fee');

  // Set after the last check, so a refused request leaves the job usable, and before the task is
  // made, so a second request is refused while the first task is still running.
  job.published = true;
  const { account } = wallet;
  const size = job.files.reduce((sum, file) => sum + file.size, 0);
  // A resource is a single file just when the chosen path is that file. One file ticked inside a
  // folder still makes a folder resource.
  const isDir = job.files.length !== 1 || job.files[0].path !== job.root;
  return ctx.createTask({
    type: 1,
    remark: '版权上链发布',
    content: { title: name, size, is_dir: isDir, dir_path: isDir ? job.root : dirname(job.root), price, charge_rate: chargeRate, classify_uid: classifyUid },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        // Time has passed since the request, so the wallet is found again by account and its
        // balance checked again before the fee is taken. Charging, adding the resource and logging
        // share one mutation.
        const payer = findWallet(state, account);
        if (!payer) fail('钱包不存在', 'There is no such wallet');
        if (compareAmounts(payer.balance, publishingFee) < 0) fail('余额不足，无法支付版权抵押费', 'The balance cannot cover the mortgage fee');
        payer.balance = subtractAmounts(payer.balance, publishingFee);
        // Name, price and rate are those of the request, while token, publisher number and author
        // are read from the state as it is now. A wallet without a publisher entry gets an empty
        // author.
        addChainResource(state, {
          hash,
          name,
          price,
          token: payer.token,
          publish_price: publishingFee,
          create_time: Math.floor(Date.now() / 1000),
          creator: account,
          publisher: payer.publisher_id,
          author: state.publishers[account]?.author ?? '',
          size,
          files: chainTreeOf(filesOf(job)),
          sell_times: 0,
          pre_hash: job.hash,
          flag: '0',
          charge_rate: chargeRate,
          classify_uid: classifyUid,
        });
        logModuleFee(state, payer, { tradeType: 'publish-pay', module: 'copyright', amount: publishingFee, blocknum, remark: name });
      });
      // Once on the chain, the node sends the files to the storage network: the running upload of the resource.
      ctx.transfers.startUpload({ data_hash: hash, title: name, dir_path: isDir ? job.root : dirname(job.root), is_dir: isDir, size });
    },
  });
}

/** The selected wallet's publishing, counted from the chain: its fees are held as the resources' mortgages. */
function copyrightStatistics(ctx: RouteContext): CopyrightStatistics {
  const wallet = selectedWallet(ctx.store.data);
  const own = chainResourcesOf(ctx.store.data, wallet.account);
  // Fees are decimal strings and are summed with the amount helper, starting from "0"; sizes are
  // plain numbers. The total size covers the resources of all wallets, not just the selected one.
  return {
    mortgage_coin: own.reduce((sum, resource) => addAmounts(sum, resource.publish_price || '0'), '0'),
    // Purchases in the stand-in are plain ones: nothing of them is held to be returned.
    mortgage_file_coin: '0',
    source_size: own.reduce((sum, resource) => sum + resource.size, 0),
    source_total_size: ctx.store.data.chainResources.reduce((sum, resource) => sum + resource.size, 0),
  };
}

export const publishingRoutes: RouteDef[] = [
  { path: '/classify/copyrightStatistics', handle: copyrightStatistics },
  { path: '/source/hash', handle: hashSource },
  { path: '/source/hash/status', handle: hashStatus },
  { path: '/source/publish', handle: publishSource },
];
