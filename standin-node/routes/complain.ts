import Big from 'big.js';
import type { ComplainUnresponseCounts } from '../../src/shared/node/account';
import type { ComplainIp, ComplainListPage, ComplainRecord, ComplainVotePage } from '../../src/shared/node/complain';
import type { TaskId } from '../../src/shared/node/envelope';
import { compareAmounts, subtractAmounts } from '../chain/amounts';
import { findChainResource } from '../chain/resources';
import { answerComplaint, complaintStatusCodes, fileComplaint, findComplaint, hasDueComplaints, hasOpenComplaint, settleComplaints, type ComplaintEntry } from '../chain/complaints';
import { choiceField, integerField, optionalInteger, textField, weightOf } from '../http/fields';
import { votingPowerOf } from '../chain/staking-state';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet, selectedWallet } from '../chain/wallets';

/**
 * Both limits are compared with what weightOf returns, not with the string's length. The larger
 * one also applies to the defendant's answer.
 */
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
  // A resource without a price gives a deposit of 0, so the complaint can still be filed.
  const deposit = resource.publish_price || '0';
  if (compareAmounts(wallet.balance, deposit) < 0) fail('余额不足，无法支付版权抵押费', 'The balance cannot cover the deposit');

  // Plain values are copied out for the callback, which looks up the wallet and resource again in
  // the state it is handed.
  const { account } = wallet;
  const { hash, name, creator } = resource;
  return ctx.createTask({
    type: 3,
    remark: '版权申诉',
    content: { data_hash: hash, title: name },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      // Several tasks may have been accepted before the first one goes through. With a balance of
      // 15 and two deposits of 10, both pass the earlier check, but the first leaves 5 and the
      // second is refused here. The checks stand before the first change, so a refusal has altered
      // nothing.
      ctx.store.mutate((state) => {
        const payer = findWallet(state, account);
        if (!payer) fail('钱包不存在', 'There is no such wallet');
        if (compareAmounts(payer.balance, deposit) < 0) fail('余额不足，无法支付版权抵押费', 'The balance cannot cover the deposit');
        if (hasOpenComplaint(state, account, hash)) fail('您对该资源的申诉尚未结束', 'Your complaint about this resource is still open');
        payer.balance = subtractAmounts(payer.balance, deposit);
        // A resource that is gone by now does not stop the filing; just the flag is left out.
        const filed = findChainResource(state, hash);
        if (filed) filed.flag = '1';
        fileComplaint(state, { plaintiff: account, defendant: creator, data_hash: hash, title: name, ...texts, deposit, token: payer.token, time: Math.floor(Date.now() / 1000) });
        // Comes after the subtraction, so the wallet passed to the log already holds its reduced
        // balance.
        logModuleFee(state, payer, { tradeType: 'complain-pay', module: 'complain', amount: deposit, blocknum, remark: name });
      });
    },
  });
}

const complaintPageSize = 10;
const votePageSize = 10;
/**
 * Whole seconds, the unit of the complaint times and deadlines in this module.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const localHeight = (ctx: RouteContext) => ctx.blocks.heights().local_height;

/** Settles what came due since the last request; the state is written only when something did. */
function settled(ctx: RouteContext): void {
  // One reading of the clock serves both the check and the settling, so the two cannot disagree
  // about what is due.
  const now = nowSeconds();
  if (hasDueComplaints(ctx.store.data, now)) ctx.store.mutate((state) => void settleComplaints(state, now, localHeight(ctx)));
}

function pageOf<T>(rows: readonly T[], page: number, perPage: number) {
  // Pages count from 1. With 23 rows and 10 per page, page 3 starts at index 20 and holds 3 rows;
  // a page past the end is empty but still reports the total of 23.
  const start = (page - 1) * perPage;
  return { data: rows.slice(start, start + perPage), total: rows.length, per_page: perPage };
}

function complaintByHash(ctx: RouteContext, name: string): ComplaintEntry {
  const entry = findComplaint(ctx.store.data, { txhash: textField(ctx, name).trim() });
  if (!entry) fail('申诉不存在', 'There is no such complaint');
  return entry;
}

function complaintById(ctx: RouteContext, name: string): ComplaintEntry {
  const entry = findComplaint(ctx.store.data, { id: integerField(ctx, name, { min: 1 }) });
  if (!entry) fail('申诉不存在', 'There is no such complaint');
  return entry;
}

/**
 * A wallet this node does not hold gets the same refusal as a wrong password.
 */
function signedBy(ctx: RouteContext, account: string): void {
  const wallet = findWallet(ctx.store.data, account);
  if (!wallet || !verifyPassword(textField(ctx, 'pwd'), wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
}

/**
 * Translates a stored complaint into the field names and codes the page reads. The answer becomes
 * 1 for agreed, 2 for refused and 0 while there is none. Both expiry fields are lengths, not time
 * left: a complaint filed at 1000 with its answer deadline at 1600 reports 600 whenever it is
 * asked for. A vote deadline earlier than the last update reports 0 rather than a negative number.
 */
function recordOf(entry: ComplaintEntry): ComplainRecord {
  return {
    txhash: entry.txhash,
    complainId: entry.id,
    complainStatus: complaintStatusCodes[entry.status],
    complainHash: entry.data_hash,
    complainAddress: entry.plaintiff,
    accusedAddress: entry.defendant,
    accusedStatus: entry.answer === 'agreed' ? 1 : entry.answer === 'refused' ? 2 : 0,
    accusedInfo: entry.answer_text,
    author: entry.author,
    productor: entry.producer,
    legalNumber: entry.legal_number,
    legalTime: entry.legal_time,
    complainInfo: entry.content,
    complainTime: entry.time,
    complainExpireSecond: entry.answer_deadline - entry.time,
    updateTime: entry.update_time,
    voteExpireSecond: Math.max(0, entry.vote_deadline - entry.update_time),
  };
}

/** "1": the complaints the selected wallet filed or answers for; "0": every other one. Newest first. */
function listComplaints(ctx: RouteContext): ComplainListPage {
  settled(ctx);
  const mine = choiceField(ctx, 'complain_type', ['0', '1'] as const) === '1';
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  const { selected, complaints } = ctx.store.data;
  const concerns = (entry: ComplaintEntry) => entry.plaintiff === selected || entry.defendant === selected;
  // Newest first relies on complaints being stored oldest first. The filter yields a new array, so
  // reversing it leaves the stored order alone.
  const rows = complaints
    .filter((entry) => concerns(entry) === mine)
    .reverse()
    .map((entry) => ({ txhash: entry.txhash, complainId: entry.id, complainTime: entry.time, name: entry.title, complainStatus: complaintStatusCodes[entry.status] }));
  return pageOf(rows, page, complaintPageSize);
}

/**
 * The complaint is undefined when its id is no longer found, so an implementation must check for
 * that before using it.
 */
type ComplaintChange = (state: ChainState, current: ComplaintEntry | undefined, now: number, blocknum: number) => void;

/**
 * A chain task on a complaint. When it goes through, what came due meanwhile is settled first, and `change` meets
 * the complaint as it then stands, to refuse what has moved on since the request was accepted.
 */
function complaintTask(ctx: RouteContext, entry: ComplaintEntry, remark: string, change: ComplaintChange): TaskId {
  // Only the id is carried into the callback; the entry read for the request may be out of date by
  // then.
  const { id } = entry;
  return ctx.createTask({
    type: 3,
    remark,
    content: { data_hash: entry.data_hash, title: entry.title },
    onSuccess: () => {
      const now = nowSeconds();
      const blocknum = localHeight(ctx);
      ctx.store.mutate((state) => {
        // Settling has to come before the lookup's result is used: an answer whose deadline passed
        // while the task ran then meets a complaint already closed and is refused, instead of
        // reopening it.
        settleComplaints(state, now, blocknum);
        change(state, findComplaint(state, { id }), now, blocknum);
      });
    },
  });
}

/** The defendant's answer, as a chain task that the selected wallet signs. */
function respond(ctx: RouteContext): TaskId {
  // Without this an expired complaint would still look as if it awaited an answer.
  settled(ctx);
  const entry = complaintByHash(ctx, 'tx_hash');
  const wallet = selectedWallet(ctx.store.data);
  if (entry.defendant !== wallet.account) fail('只有被告钱包可以应诉', 'Only the defendant wallet can answer this complaint');
  if (entry.status !== 'awaiting-answer') fail('该申诉已不能应诉', 'This complaint can no longer be answered');
  // The same codes come back as the answer status in the complaint's record.
  const answer = choiceField(ctx, 'status', ['1', '2'] as const) === '1' ? 'agreed' : 'refused';
  const content = textField(ctx, 'content').trim();
  if (weightOf(content) > heaviestExplanation) fail('应诉说明过长', 'The explanation is too long');
  signedBy(ctx, wallet.account);
  return complaintTask(ctx, entry, '版权申诉应诉', (state, current, now, blocknum) => {
    if (!current || current.status !== 'awaiting-answer') fail('该申诉已不能应诉', 'This complaint can no longer be answered');
    answerComplaint(state, current, answer, content, now, blocknum);
  });
}

/** A vote of the selected wallet, weighted by its voting power when it is cast. */
function vote(ctx: RouteContext): TaskId {
  settled(ctx);
  const entry = complaintById(ctx, 'complainId');
  // Side 0 stands for the plaintiff and 1 for the defendant.
  const side = choiceField(ctx, 'status', ['0', '1'] as const);
  const wallet = selectedWallet(ctx.store.data);
  if (entry.status !== 'voting') fail('该申诉不在公投中', 'This complaint is not being voted on');
  if (entry.votes.some((cast) => cast.account === wallet.account)) fail('您已投过票', 'This wallet has voted already');
  signedBy(ctx, wallet.account);
  // Measured when the request arrives and carried into the task, so stakes that change while the
  // task runs do not alter the vote.
  const weight = votingPowerOf(ctx.store.data.staking, wallet.account);
  if (new Big(weight).lte(0)) fail('没有投票权，请先抵押Token', 'This wallet has no voting power; stake tokens first');
  const { account } = wallet;
  return complaintTask(ctx, entry, '版权申诉投票', (_state, current, now) => {
    if (!current || current.status !== 'voting') fail('投票已结束', 'The vote has ended');
    // Two votes by one wallet can both be accepted while neither has gone through yet. The second
    // to finish stops here, which keeps one vote per wallet.
    if (current.votes.some((cast) => cast.account === account)) fail('您已投过票', 'This wallet has voted already');
    current.votes.push({ account, side, weight, time: now });
  });
}

/**
 * Formats in the time zone of the machine the node runs on. Months count from 0 in Date, hence the
 * added 1, and single digits are padded, so 9:05:07 reads 09:05:07.
 */
function voteTime(seconds: number): string {
  const at = new Date(seconds * 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

function listVotes(ctx: RouteContext): ComplainVotePage {
  const entry = complaintById(ctx, 'complain_id');
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  // The copy matters: reverse works in place and would otherwise reorder the stored votes on each
  // request.
  const rows = [...entry.votes].reverse().map((cast) => ({ voteAccount: cast.account, weight: cast.weight, createTime: voteTime(cast.time), voteStatus: cast.side }));
  return pageOf(rows, page, votePageSize);
}

/**
 * The defendant's usual address, told only to the plaintiff of a complaint the vote decided for them. Every
 * wallet of this node is reached at the loopback address; a defendant elsewhere is unknown here.
 */
function defendantAddress(ctx: RouteContext): ComplainIp {
  settled(ctx);
  const entry = complaintById(ctx, 'complainId');
  const plaintiff = textField(ctx, 'complain_account').trim();
  // Account and resource must both match the complaint; a mismatch in either gets the same answer.
  if (entry.plaintiff !== plaintiff || entry.data_hash !== textField(ctx, 'data_hash').trim()) fail('只有原告可以查看', 'Only the plaintiff may see this');
  if (entry.status !== 'plaintiff-won') fail('公投支持原告后才可查看', 'It can be seen only once the vote has decided for the plaintiff');
  // The plaintiff signs here whether or not it is the selected wallet, but its wallet has to be on
  // this node.
  signedBy(ctx, plaintiff);
  return findWallet(ctx.store.data, entry.defendant) ? '127.0.0.1' : '';
}

export const complainRoutes: RouteDef[] = [
  {
    path: '/complain/unresponse',
    handle(ctx): ComplainUnresponseCounts {
      settled(ctx);
      // Blank parts are dropped, so "a, ,b" asks for two accounts. A repeated account gives one
      // entry, and an account with no count on record gets 0.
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
  { path: '/complain/list', handle: listComplaints },
  {
    path: '/complain/info',
    handle(ctx): ComplainRecord {
      settled(ctx);
      return recordOf(complaintByHash(ctx, 'tx_hash'));
    },
  },
  { path: '/complain/response', handle: respond },
  { path: '/complain/vote', handle: vote },
  { path: '/complain/vote/list', handle: listVotes },
  { path: '/complain/ip', handle: defendantAddress },
];
