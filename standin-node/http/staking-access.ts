import Big from 'big.js';
import type { Amount } from '../../src/shared/node/envelope';
import { isAmountText } from '../chain/amounts';
import { fail } from '../chain/messages';
import type { RouteContext } from './route-types';
import { advanceStaking, stakingBehind } from '../chain/staking-state';
import type { ChainState } from '../chain/state';
import { verifyPassword } from '../chain/wallet-keys';
import { redemptionLog } from '../chain/module-fees';
import { findWallet, selectedWallet, type WalletRecord } from '../chain/wallets';

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

function localHeight(ctx: RouteContext): number {
  return ctx.blocks.heights().local_height;
}

/** Brings rewards, signing counts, redemptions and jail terms up to the present before a path reads or writes them. */
export function syncStaking(ctx: RouteContext): Readonly<ChainState> {
  const height = localHeight(ctx);
  const now = nowSeconds();
  if (stakingBehind(ctx.store.data.staking, height, now)) ctx.store.mutate((state) => advanceStaking(state, height, now, redemptionLog(state, height)));
  return ctx.store.data;
}

/** Changes the state after bringing it up to date, in one write. */
export function mutateStaking<T>(ctx: RouteContext, change: (state: ChainState, now: number) => T): T {
  const height = localHeight(ctx);
  return ctx.store.mutate((state) => {
    const now = nowSeconds();
    advanceStaking(state, height, now, redemptionLog(state, height));
    return change(state, now);
  });
}

/** The selected wallet, once its password has been checked. */
export function signingWallet(ctx: RouteContext): WalletRecord {
  const wallet = selectedWallet(ctx.store.data);
  const pwd = ctx.fields.pwd ?? '';
  if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  return wallet;
}

/** The same wallet inside a change, where the draft's record is the one to change. */
export function draftWallet(state: ChainState, account: string): WalletRecord {
  const wallet = findWallet(state, account);
  if (!wallet) fail('钱包不存在', 'There is no such wallet');
  return wallet;
}

/** A positive amount as typed, refused with the wording the dialogs of this path use. */
export function positiveAmount(ctx: RouteContext, name: string, missing: [string, string]): Amount {
  const value = (ctx.fields[name] ?? '').trim();
  if (value === '') fail(...missing);
  if (!isAmountText(value)) fail('请输入正确的数量', 'Please enter a valid amount');
  if (new Big(value).lte(0)) fail('数量必须大于0', 'The amount must be greater than 0');
  if (new Big(value).round(6, Big.roundDown).lt(value)) fail('数量最多6位小数', 'The amount may have at most 6 decimals');
  return new Big(value).toFixed();
}
