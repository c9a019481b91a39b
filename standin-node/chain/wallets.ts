import type { Amount } from '../../src/shared/node/envelope';
import type { TransferRecord } from '../../src/shared/node/wallet';
import { fail } from './messages';
import type { PasswordHash, SealedSecret } from './wallet-keys';

/** The wallets of the node and the one selected: the part of the chain state the wallet helpers read. */
export interface WalletsState {
  wallets: WalletRecord[];
  /** Address of the selected wallet, empty when none is. */
  selected: string;
}

/** The wallets' common log, newest last. */
export interface TransactionLog {
  transactions: TransactionEntry[];
}

export interface WalletRecord {
  account: string;
  name: string;
  /** Balance of the chain coin, a decimal text. */
  balance: Amount;
  /** The coin's ticker. */
  token: string;
  /** Empty while the wallet is not a registered publisher. */
  publisher_id: string;
  /** Password hint. */
  prompt: string;
  password: PasswordHash;
  /** The phrase, sealed under the wallet password; null once the user had the node forget it. */
  mnemonic: SealedSecret | null;
  /**
   * A salted scrypt hash of the phrase, so that a backup can be proved without the password. Absent on
   * wallets written before it existed; made the first time the phrase is opened with the password.
   */
  mnemonic_check?: PasswordHash | null;
  /**
   * The private key, sealed under the wallet password like the phrase, so that forgetting the phrase does not
   * cost the wallet its key export. Absent on wallets written before it existed.
   */
  private_key?: SealedSecret;
  /** Seconds since the epoch. */
  created_at: number;
}

/**
 * One chain transaction as the node keeps it: a log row without its direction, which is worked out per listed
 * wallet, and with the sender's note, which only the detail view shows.
 */
export interface TransactionEntry extends Omit<TransferRecord, 'flag' | 'blocknum' | 'time'> {
  blocknum: number;
  /** Seconds since the epoch. */
  time: number;
  remark: string;
}

/** A wallet's registration as a copyright publisher. */
export interface PublisherEntry {
  /** The publisher number, as text. */
  id: string;
  author: string;
  intro: string;
}

export function findWallet(state: Readonly<WalletsState>, account: string): WalletRecord | undefined {
  return state.wallets.find((wallet) => wallet.account === account);
}

/** The selected wallet; asking for it while none is selected fails. */
export function selectedWallet(state: Readonly<WalletsState>): WalletRecord {
  const wallet = findWallet(state, state.selected);
  if (!wallet) fail('当前没有选中的钱包', 'No wallet is selected');
  return wallet;
}

/** The wallet a log or an info request is about: an empty address means the selected wallet, as the asset list sends it. */
export function listedAddress(state: Readonly<WalletsState>, address: string): string {
  return address.trim() === '' ? state.selected : address.trim();
}
