import type { ComplainUnresponseCounts } from '../../src/shared/node/account';
import type { TaskId } from '../../src/shared/node/envelope';
import { compareAmounts, subtractAmounts } from '../amounts';
import { findChainResource } from '../chain-resources';
import { fileComplaint, hasOpenComplaint } from '../complaints';
import { textField, weightOf } from '../fields';
import { fail } from '../messages';
import type { RouteContext, RouteDef } from '../route-types';
import { findWallet } from '../state';
import { verifyPassword } from '../wallet-keys';
import { selectedWallet } from './account-tokens';
import { logModuleFee } from './module-fee';

const heaviestExplanation = 500;
const heaviestDetail = 300;

/** A complaint's free texts: each required, and none heavier than the chain keeps. */
function complaintTexts(ctx: RouteContext) {
  const detail = (name: string) => {
    const value = textField(ctx, name).trim();
    if (weightOf(value) > heaviestDetail) fail(`参数 ${name} 过长`, `Field ${name} is too long`);
    return value;
  };
  const texts = { author: detail('author'), producer: detail('producer'), legal_number: detail('legal_number'), legal_time: detail('legal_time') };
  const content = textField(ctx, 'content').trim();
  if (weightOf(content) > heaviestExplanation) fail('申诉说明过长', 'The explanation is too long');
  return { ...texts, content };
}

/**
 * A complaint against a resource, as a chain task: the plaintiff pays the resource's copyright mortgage as its
 * deposit when the task goes through, and the complaint is then on record for both wallets.
 */
function createComplaint(ctx: RouteContext): TaskId {
  const wallet = selectedWallet(ctx.store.data);
  if (wallet.publisher_id === '') fail('请先完成版权上链再发起申诉', 'Register as a copyright publisher before complaining');
  const resource = findChainResource(ctx.store.data, textField(ctx, 'data_hash').trim());
  if (!resource) fail('资源不存在', 'There is no such resource');
  if (resource.creator === wallet.account) fail('不能申诉自己发布的资源', 'You cannot complain about your own resource');
  const texts = complaintTexts(ctx);
  if (!verifyPassword(textField(ctx, 'pwd'), wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  if (hasOpenComplaint(ctx.store.data, wallet.account, resource.hash)) fail('您对该资源的申诉尚未结束', 'Your complaint about this resource is still open');
  const deposit = resource.publish_price || '0';
  if (compareAmounts(wallet.balance, deposit) < 0) fail('余额不足，无法支付版权抵押费', 'The balance cannot cover the deposit');

  const { account } = wallet;
  const { hash, name, creator } = resource;
  return ctx.createTask({
    type: 3,
    remark: '版权申诉',
    content: { data_hash: hash, title: name },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        const payer = findWallet(state, account);
        if (!payer) fail('钱包不存在', 'There is no such wallet');
        if (compareAmounts(payer.balance, deposit) < 0) fail('余额不足，无法支付版权抵押费', 'The balance cannot cover the deposit');
        if (hasOpenComplaint(state, account, hash)) fail('您对该资源的申诉尚未结束', 'Your complaint about this resource is still open');
        payer.balance = subtractAmounts(payer.balance, deposit);
        const filed = findChainResource(state, hash);
        if (filed) filed.flag = '1';
        fileComplaint(state, { plaintiff: account, defendant: creator, data_hash: hash, title: name, ...texts, deposit, token: payer.token, time: Math.floor(Date.now() / 1000) });
        logModuleFee(state, payer, { tradeType: 'complain-pay', module: 'complain', amount: deposit, blocknum, remark: name });
      });
    },
  });
}

export const complainRoutes: RouteDef[] = [
  {
    path: '/complain/unresponse',
    handle(ctx): ComplainUnresponseCounts {
      const accounts = textField(ctx, 'accounts')
        .split(',')
        .map((account) => account.trim())
        .filter((account) => account !== '');
      const counts: ComplainUnresponseCounts = {};
      for (const account of accounts) counts[account] = ctx.store.data.unansweredComplaints[account] ?? 0;
      return counts;
    },
  },
  { path: '/complain', handle: createComplaint },
];
