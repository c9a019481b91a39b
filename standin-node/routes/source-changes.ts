/*
 * Changes and deletes resources on behalf of the wallet that published them. Both handlers find
 * the resource first, then check the wallet password, and answer with the id of a task; the chain
 * state changes only when that task succeeds. The state may have moved on by then, so onSuccess
 * works from the hash and account captured earlier, looks the records up again in the draft and
 * repeats the checks there.
 */
import type { TaskId } from '../../src/shared/node/envelope';
import { addAmounts, compareAmounts, subtractAmounts } from '../chain/amounts';
import { findChainResource, type ChainResourceEntry } from '../chain/resources';
import { textField, weightOf } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet, selectedWallet, type WalletRecord } from '../chain/wallets';
import { chargeRateField, longestName, priceField } from '../http/publishing-fields';

/** What a deletion costs, whatever the resource; the publishing mortgage comes back with it. */
export const deletionFee = '10';

/** The resource the request names, which only the wallet that put it on the chain may change. */
function ownResource(ctx: RouteContext): { wallet: WalletRecord; resource: ChainResourceEntry } {
  const wallet = selectedWallet(ctx.store.data);
  const resource = findChainResource(ctx.store.data, textField(ctx, 'data_hash').trim());
  if (!resource) fail('资源不存在', 'There is no such resource');
  // Ownership is judged against the currently selected wallet, so a publisher who has switched to
  // another wallet is refused until switching back.
  if (resource.creator !== wallet.account) fail('只有资源的发布者才能修改或删除它', 'Only the publisher of a resource may change or delete it');
  return { wallet, resource };
}

function checkPassword(ctx: RouteContext, wallet: WalletRecord): void {
  if (!verifyPassword(textField(ctx, 'pwd'), wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
}

function editSource(ctx: RouteContext): TaskId {
  const { wallet, resource } = ownResource(ctx);
  const name = textField(ctx, 'source_name').trim();
  if (weightOf(name) > longestName) fail('版权描述过长', 'The description is too long');
  const price = priceField(ctx);
  const chargeRate = chargeRateField(ctx);
  // The password comes last, so a bad name, price or charge rate is reported before a wrong
  // password.
  checkPassword(ctx, wallet);
  const { hash } = resource;
  const { account } = wallet;
  return ctx.createTask({
    type: 3,
    remark: '版权上链修改',
    content: { data_hash: hash, title: name, price, charge_rate: chargeRate },
    onSuccess: () => {
      ctx.store.mutate((state) => {
        const changed = findChainResource(state, hash);
        // The resource may have been deleted while the task was waiting; failing here leaves
        // nothing half changed.
        if (!changed || changed.creator !== account) fail('资源不存在', 'There is no such resource');
        Object.assign(changed, { name, price, charge_rate: chargeRate });
      });
    },
  });
}

/**
 * Takes a resource off the chain: the fee is paid and the publishing mortgage returned. Buyers keep their
 * purchase, which the bought lists then show as deleted.
 */
function deleteSource(ctx: RouteContext): TaskId {
  const { wallet, resource } = ownResource(ctx);
  checkPassword(ctx, wallet);
  if (compareAmounts(wallet.balance, deletionFee) < 0) fail('余额不足，无法支付手续费', 'The balance cannot cover the fee');
  const { hash, name } = resource;
  const { account } = wallet;
  return ctx.createTask({
    type: 3,
    remark: '删除资源',
    content: { data_hash: hash, title: name },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        const gone = findChainResource(state, hash);
        const payer = findWallet(state, account);
        if (!gone || gone.creator !== account || !payer) fail('资源不存在', 'There is no such resource');
        // The fee must be covered before the mortgage comes back: a balance of 8 is refused even
        // if 50 would be returned.
        if (compareAmounts(payer.balance, deletionFee) < 0) fail('余额不足，无法支付手续费', 'The balance cannot cover the fee');
        // With a balance of 100 and a publish_price of 5, the wallet ends at 100 - 10 + 5 = 95. An
        // empty publish_price returns nothing.
        payer.balance = addAmounts(subtractAmounts(payer.balance, deletionFee), gone.publish_price || '0');
        state.chainResources = state.chainResources.filter((candidate) => candidate.hash !== hash);
        // The removed entry is kept here, since the active list no longer holds it for those who
        // bought it.
        state.deletedResources.push(gone);
        logModuleFee(state, payer, { tradeType: 'delete-pay', module: 'copyright', amount: deletionFee, blocknum, remark: name });
      });
    },
  });
}

export const sourceChangeRoutes: RouteDef[] = [
  { path: '/source/edit', handle: editSource },
  { path: '/source/delete', handle: deleteSource },
];
