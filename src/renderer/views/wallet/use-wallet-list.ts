import { $big } from '@/services/big';

/** The sum of every wallet's balance, six places rounded away from zero; an empty balance counts 0. */
export function walletTotal(wallets: readonly { balance?: unknown }[]): string {
  return $big.plus(...wallets.map((wallet) => (typeof wallet.balance === 'number' || typeof wallet.balance === 'string' ? wallet.balance : '')));
}
