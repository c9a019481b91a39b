import { createHash } from 'node:crypto';
import type { TransactionEntry } from './state';

/**
 * Incoming transfers of the demo's tokens, so a token's log has rows to show. They end at the token balances of
 * the demo wallets and are older than every coin record, so the coin's first pages stay as they were.
 */
export function demoTokenHistory(accounts: readonly string[], outside: (label: string) => string, before: number): TransactionEntry[] {
  const steps = [
    { to: 0, amount: '300', balance: '300', remark: '交易所转入' },
    { to: 1, amount: '12', balance: '12', remark: '' },
    { to: 0, amount: '20.5', balance: '320.5', remark: '活动奖励' },
  ];
  return steps.map((step, index): TransactionEntry => {
    const seed = createHash('sha256').update(`tessoria-demo-token-tx:${index}`).digest('hex');
    return {
      uid: seed.slice(0, 24),
      tradeType: 'transfer',
      status: '1',
      facc: outside('exchange'),
      tacc: accounts[step.to],
      amount: step.amount,
      fee: '0.01',
      token: 'USDT',
      txhash: createHash('sha256').update(seed).digest('hex').toUpperCase(),
      blocknum: 500 + index * 11,
      fromBalance: '',
      toBalance: step.balance,
      time: before - (steps.length - index) * 3600,
      remark: step.remark,
    };
  });
}
