import { randomBytes } from 'node:crypto';
import type { Amount } from '../../src/shared/node/envelope';
import { demoOutsideAddress } from './wallet-keys';
import type { TransactionLog, WalletRecord } from './wallets';

export interface ModuleFee {
  tradeType: string;
  /** The chain module the coin goes to, which has an address of its own and no wallet here. */
  module: string;
  amount: Amount;
  blocknum: number;
  remark: string;
}

export interface ModuleMove extends ModuleFee {
  /** true when the wallet pays the module, false when the module pays the wallet. */
  paid: boolean;
}

/** Logs coins moved between a wallet and a chain module; the wallet's balance is already the one after it. */
export function logModuleMove(state: TransactionLog, wallet: Readonly<WalletRecord>, move: ModuleMove): void {
  const module = demoOutsideAddress(`module:${move.module}`);
  state.transactions.push({
    uid: randomBytes(12).toString('hex'),
    tradeType: move.tradeType,
    status: '1',
    facc: move.paid ? wallet.account : module,
    tacc: move.paid ? module : wallet.account,
    amount: move.amount,
    fee: '0',
    token: wallet.token,
    txhash: randomBytes(32).toString('hex').toUpperCase(),
    blocknum: move.blocknum,
    fromBalance: move.paid ? wallet.balance : '',
    toBalance: move.paid ? '' : wallet.balance,
    time: Math.floor(Date.now() / 1000),
    remark: move.remark,
  });
}

/** Logs a fee the payer has just paid to a chain module. */
export function logModuleFee(state: TransactionLog, payer: Readonly<WalletRecord>, fee: ModuleFee): void {
  logModuleMove(state, payer, { ...fee, paid: true });
}

export interface StakingMove {
  tradeType: 'bonded' | 'unbonded' | 'delegate-reward';
  /** true when the wallet pays the staking module, false when the module pays the wallet. */
  paid: boolean;
  amount: Amount;
  blocknum: number;
  remark: string;
}

/** Logs a coin movement between a wallet and the staking module, after the wallet's balance has changed. */
export function logStakingMove(state: TransactionLog, wallet: Readonly<WalletRecord>, move: StakingMove): void {
  logModuleMove(state, wallet, { ...move, module: 'staking' });
}

/** What `advanceStaking` is told of each redemption it pays at `blocknum`: the wallet's log shows every coin that reaches it. */
export function redemptionLog(state: TransactionLog, blocknum: number): (wallet: Readonly<WalletRecord>, amount: Amount) => void {
  return (wallet, amount) => logStakingMove(state, wallet, { tradeType: 'unbonded', paid: false, amount, blocknum, remark: 'POS赎回到账' });
}
