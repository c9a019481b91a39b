/*
 * Sells chain resources to the selected wallet, either for the plain price or against a mortgage,
 * and reports the current mortgage rate. Both kinds of purchase check the request against the
 * present state and return a task id at once. Money moves only in the task's success step, which
 * finds the wallet again and repeats the balance and duplicate checks within one mutation. Amounts
 * stay decimal texts throughout and go through the amount helpers instead of number arithmetic.
 */
import Big from 'big.js';
import type { CopyrightMortgageRate } from '../../src/shared/node/copyright';
import type { TaskId } from '../../src/shared/node/envelope';
import { addAmounts, compareAmounts, isAmountText, subtractAmounts } from '../chain/amounts';
import { findChainResource, hasBought, recordPurchase, type ChainResourceEntry } from '../chain/resources';
import { lockMortgage, miningTotalOf, mortgageFeeOf, mortgageStageOf, releaseDueMortgages } from '../chain/copyright-mortgages';
import { textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet, selectedWallet, type WalletRecord } from '../chain/wallets';

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The resource a wallet may buy: on the chain, not its own, not bought already. */
function buyableResource(state: Readonly<ChainState>, wallet: Readonly<WalletRecord>, hash: string): ChainResourceEntry {
  const resource = findChainResource(state, hash);
  // A call to fail does not return, so the first check that fails decides the message, and the
  // code below can rely on the resource being there.
  if (!resource) fail('资源不存在', 'There is no such resource');
  if (resource.creator === wallet.account) fail('不能购买自己发布的资源', 'You cannot buy your own resource');
  if (hasBought(state, wallet.account, hash)) fail('您已购买过该资源', 'You have bought this resource already');
  return resource;
}

/**
 * Finds the paying wallet again when a task completes, since it may have gone or spent its money
 * after the request was accepted. A balance equal to the cost passes and ends at zero.
 */
function payer(state: ChainState, account: string, cost: string): WalletRecord {
  const wallet = findWallet(state, account);
  if (!wallet) fail('钱包不存在', 'There is no such wallet');
  if (compareAmounts(wallet.balance, cost) < 0) fail('余额不足', 'The balance is too low');
  return wallet;
}

/**
 * The amount to lock is the price times the multiple for the current mining total, rounded up at
 * six decimals. With a total of 10000 the multiple is 2, so a price of 1.2345678 gives 2.4691356
 * and locks 2.469136. An empty price counts as 0.
 */
function mortgageAmountOf(state: Readonly<ChainState>, price: string): string {
  return new Big(price || '0').times(mortgageStageOf(miningTotalOf(state))).round(6, Big.roundUp).toFixed();
}

/** A plain purchase: the price goes from the buyer to the publisher once the chain task goes through. */
function buySource(ctx: RouteContext): TaskId {
  const wallet = selectedWallet(ctx.store.data);
  const resource = buyableResource(ctx.store.data, wallet, textField(ctx, 'data_hash').trim());
  if (!verifyPassword(textField(ctx, 'pwd'), wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  const price = resource.price || '0';
  if (compareAmounts(wallet.balance, price) < 0) fail('余额不足', 'The balance is too low');
  // The task finishes later, so it keeps plain values and not the records: the account that asked
  // pays even if another wallet is selected by then.
  const { account } = wallet;
  const { hash, name, creator } = resource;
  return ctx.createTask({
    type: 3,
    remark: '购买资源',
    content: { data_hash: hash, title: name },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        const buyer = payer(state, account, price);
        // Two tasks for the same resource can both start before either finishes. The later one has
        // to stop here, before the balance changes, or the buyer would pay twice.
        if (hasBought(state, account, hash)) fail('您已购买过该资源', 'You have bought this resource already');
        const publisher = findWallet(state, creator);
        buyer.balance = subtractAmounts(buyer.balance, price);
        // A creator without a wallet in this state receives no credit, while the buyer is charged
        // all the same.
        if (publisher) publisher.balance = addAmounts(publisher.balance, price);
        recordPurchase(state, { hash, account, price, token: buyer.token, time: nowSeconds(), classify_uid: '0' });
        logModuleFee(state, buyer, { tradeType: 'source-buy', module: 'source', amount: price, blocknum, remark: name });
      });
    },
  });
}

/** A purchase by mortgage: the price times the multiple is locked for a day and the fee is spent. */
function mortgageSource(ctx: RouteContext): TaskId {
  const wallet = selectedWallet(ctx.store.data);
  const resource = buyableResource(ctx.store.data, wallet, textField(ctx, 'data_hash').trim());
  if (!verifyPassword(textField(ctx, 'pwd'), wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  // The amount is fixed at the request; a mining total that changes before the task ends does not
  // alter what is locked.
  const amount = mortgageAmountOf(ctx.store.data, resource.price);
  const fee = textField(ctx, 'fee').trim();
  // The text is checked first so that the comparison gets a well-formed amount. A fee above the
  // minimum is accepted and charged in full: for an amount of 8, a fee of 0.02 makes the cost
  // 8.02.
  if (!isAmountText(fee) || compareAmounts(fee, mortgageFeeOf(amount)) < 0) fail('抵押手续费不正确', 'The mortgage fee is wrong');
  const cost = addAmounts(amount, fee);
  if (compareAmounts(wallet.balance, cost) < 0) fail('余额不足', 'The balance is too low');
  const { account } = wallet;
  const { hash, name, creator } = resource;
  return ctx.createTask({
    type: 3,
    remark: '版权抵押',
    content: { data_hash: hash, title: name },
    onSuccess: () => {
      const blocknum = ctx.blocks.heights().local_height;
      ctx.store.mutate((state) => {
        const buyer = payer(state, account, cost);
        if (hasBought(state, account, hash)) fail('您已购买过该资源', 'You have bought this resource already');
        buyer.balance = subtractAmounts(buyer.balance, cost);
        const time = nowSeconds();
        lockMortgage(state, { account, data_hash: hash, name, creator, amount, fee, token: buyer.token, time });
        // The purchase carries the locked amount as its price, while the fee log below gets the
        // full cost, fee included.
        recordPurchase(state, { hash, account, price: amount, token: buyer.token, time, classify_uid: '0' });
        logModuleFee(state, buyer, { tradeType: 'copyright-mortgage', module: 'copyright', amount: cost, blocknum, remark: name });
      });
    },
  });
}

export const buyingRoutes: RouteDef[] = [
  {
    path: '/copyright/mortgage/rate',
    handle(ctx): CopyrightMortgageRate {
      const price = textField(ctx, 'copyright_price', { empty: true }).trim() || '0';
      if (!isAmountText(price)) fail('参数 copyright_price 不正确', 'Field copyright_price is wrong');
      // Due mortgages are handed back before the total is read, so the order of these two steps
      // matters to the rate.
      ctx.store.mutate((state) => releaseDueMortgages(state, nowSeconds(), ctx.blocks.heights().local_height));
      const amount = miningTotalOf(ctx.store.data);
      // The stand-in's chain always takes mortgages; the other states are the real chain's to give.
      return { stage: String(mortgageStageOf(amount)), amount, mortg_status: '0' };
    },
  },
  { path: '/copyright/mortgage', handle: mortgageSource },
  { path: '/source/buy', handle: buySource },
];
