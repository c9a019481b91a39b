import Big from 'big.js';
import type { Amount } from '../../src/shared/node/envelope';
import { addAmounts } from './amounts';
import { logModuleMove } from './module-fees';
import { findWallet, type TransactionLog, type WalletsState } from './wallets';

/**
 * Copyright mortgages: a wallet buys a resource by pledging its price times the mortgage multiple, which the
 * chain holds for a day and then hands back. The mortgage and returns screens read these records.
 */

export interface CopyrightMortgageEntry {
  /** Counted from 1. */
  id: number;
  account: string;
  data_hash: string;
  /** The resource's name when it was mortgaged. */
  name: string;
  /** The publisher's wallet, which counts the mortgage in its copyright mining. */
  creator: string;
  /** What is locked, a decimal text in `token`. */
  amount: Amount;
  fee: Amount;
  token: string;
  /** Seconds since the epoch. */
  time: number;
  /** When the locked amount goes back to the wallet, seconds since the epoch. */
  release_time: number;
  /** True once the amount is back in the wallet. */
  released: boolean;
}

/** The part of the chain state the mortgage rules read and change. */
export interface MortgagesState extends WalletsState, TransactionLog {
  copyrightMortgages: CopyrightMortgageEntry[];
  lastCopyrightMortgageId: number;
}

/** How long a mortgage holds its amount. */
export const mortgageHoldSeconds = 86400;

/** Fee of a mortgage: two per mille of its amount, at least the chain's smallest unit. */
export function mortgageFeeOf(amount: Amount): Amount {
  const fee = new Big(amount).times('0.002').round(6, Big.roundUp);
  return fee.lt('0.000001') ? '0.000001' : fee.toFixed();
}

/** The copyright mining total: every mortgage amount ever paid to publishers. */
export function miningTotalOf(state: Readonly<MortgagesState>): Amount {
  return state.copyrightMortgages.reduce((total, entry) => addAmounts(total, entry.amount), '0');
}

/**
 * The mortgage multiple for a mining total: 1 below 10,000; each further 10,000 adds 1, at most 100 more; beyond
 * 100 million each further 100 million adds 1 again.
 */
export function mortgageStageOf(total: Amount): number {
  const value = new Big(total);
  if (value.lt(10_000)) return 1;
  const byTenThousands = Math.min(100, Number(value.div(10_000).round(0, Big.roundDown).toFixed()));
  const byHundredMillions = value.lt(100_000_000) ? 0 : Number(value.div(100_000_000).round(0, Big.roundDown).toFixed());
  return 1 + byTenThousands + byHundredMillions;
}

/** Pledge `amount` of `price` times the multiple; the caller takes it and the fee from the wallet. */
export function lockMortgage(state: MortgagesState, entry: Omit<CopyrightMortgageEntry, 'id' | 'release_time' | 'released'>): CopyrightMortgageEntry {
  state.lastCopyrightMortgageId += 1;
  const record: CopyrightMortgageEntry = { ...entry, id: state.lastCopyrightMortgageId, release_time: entry.time + mortgageHoldSeconds, released: false };
  state.copyrightMortgages.push(record);
  return record;
}

/** Hands back every mortgage whose day is over to its wallet, at chain height `blocknum`, and logs the return. */
export function releaseDueMortgages(state: MortgagesState, nowSeconds: number, blocknum: number): void {
  for (const entry of state.copyrightMortgages) {
    if (entry.released || entry.release_time > nowSeconds) continue;
    const wallet = findWallet(state, entry.account);
    if (!wallet) continue;
    wallet.balance = addAmounts(wallet.balance, entry.amount);
    entry.released = true;
    logModuleMove(state, wallet, { tradeType: 'copyright-mortgage-return', module: 'copyright', paid: false, amount: entry.amount, blocknum, remark: entry.name });
  }
}
