import { randomBytes } from 'node:crypto';
import type { Amount } from '../../src/shared/node/envelope';
import { demoOutsideAddress } from '../fixtures';
import type { ChainState, WalletRecord } from '../state';

export interface ModuleFee {
  tradeType: string;
  /** The chain module the coin goes to, which has an address of its own and no wallet here. */
  module: string;
  amount: Amount;
  blocknum: number;
  remark: string;
}

/** Logs a fee the payer has just paid to a chain module; the payer's balance is already the one after it. */
export function logModuleFee(state: ChainState, payer: Readonly<WalletRecord>, fee: ModuleFee): void {
  state.transactions.push({
    uid: randomBytes(12).toString('hex'),
    tradeType: fee.tradeType,
    status: '1',
    facc: payer.account,
    tacc: demoOutsideAddress(`module:${fee.module}`),
    amount: fee.amount,
    fee: '0',
    token: payer.token,
    txhash: randomBytes(32).toString('hex').toUpperCase(),
    blocknum: fee.blocknum,
    fromBalance: payer.balance,
    toBalance: '',
    time: Math.floor(Date.now() / 1000),
    remark: fee.remark,
  });
}
