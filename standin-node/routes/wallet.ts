/*
 * Lists a wallet's transactions, shows one in detail and sends transfers. A transfer is checked in
 * full when it is requested, then becomes a chain task; balances change and the entry is appended
 * only in onSuccess, inside a single store mutation. The log reads those same entries backwards
 * and works out each row's direction for the wallet being listed, so the direction is never
 * stored. Amounts stay decimal text throughout and go through the amount helpers, not through
 * floating point.
 */
import { randomBytes } from 'node:crypto';
import Big from 'big.js';
import type { TransferDetail, TransferRecord } from '../../src/shared/node/wallet';
import type { PagedResult } from '../../src/shared/node/envelope';
import { addAmounts, compareAmounts, subtractAmounts } from '../chain/amounts';
import { amountField, amountLabel, optionalInteger, optionalText, textField, type AmountLabel } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import { isAddress, verifyPassword } from '../chain/wallet-keys';
import { findWallet, listedAddress, type TransactionEntry } from '../chain/wallets';

/** Direction tabs of the log: "0" all, "1" the wallet paid, "2" it received, "3" failed. */
const directions = ['0', '1', '2', '3'] as const;
const longestRemark = 255;
const largestPage = 100;

/**
 * The log filters by this first, because flagFor would also answer "0" for an address that has no
 * share in the entry.
 */
function involves(entry: TransactionEntry, address: string): boolean {
  return entry.facc === address || entry.tacc === address;
}

/** "0" when the listed wallet received, "1" when it paid. */
function flagFor(entry: TransactionEntry, address: string): '0' | '1' {
  // The paying side is tested first, so an entry with the same address on both sides counts as
  // paid.
  return entry.facc === address ? '1' : '0';
}

function logRow(entry: TransactionEntry, address: string): TransferRecord {
  // The remark is left out of list rows and reaches the client through the detail path. Rest and
  // spread build a new object, so the stored entry stays untouched.
  const { remark: _remark, ...row } = entry;
  return { ...row, flag: flagFor(entry, address) };
}

/** Bech32 addresses may come in capitals; the node keeps them in lower case. */
function recipientOf(value: string): string {
  const to = value.trim();
  if (to === '') fail('请输入收款人钱包地址', 'Please enter the recipient address');
  if (!isAddress(to)) fail('收款人钱包地址无效', 'The recipient address is not valid');
  return to.toLowerCase();
}

/** An amount the user must give, asked for by name when it is missing. */
function requiredAmount(ctx: RouteContext, name: string, label: AmountLabel, missing: AmountLabel): string {
  // Checked before amountField so that an absent or blank field gets its own request to fill it
  // in.
  if ((ctx.fields[name] ?? '').trim() === '') fail(missing.zh, missing.en);
  return amountField(ctx, name, label);
}

function newTxHash(): string {
  // 32 random bytes give 64 hexadecimal digits.
  return randomBytes(32).toString('hex').toUpperCase();
}

export const walletRoutes: RouteDef[] = [
  {
    path: '/wallet/transfer_log',
    handle(ctx): PagedResult<TransferRecord> {
      // If this comes out empty, the first filter below drops every entry and the log is empty
      // rather than an error.
      const address = listedAddress(ctx.store.data, optionalText(ctx, 'address'));
      const tradeType = optionalText(ctx, 'trade_type').trim();
      const coin = optionalText(ctx, 'cc').trim().toUpperCase();
      // The || covers a field that is sent but empty, which then means all directions.
      const direction = optionalText(ctx, 'status', '0') || '0';
      if (!(directions as readonly string[]).includes(direction)) fail('参数 status 取值无效', 'Field status has an unknown value');
      const page = optionalInteger(ctx, 'page', 1, { min: 1 });
      const perPage = optionalInteger(ctx, 'page_size', 10, { min: 1, max: largestPage });

      // filter returns a new array, so reverse does not reorder the store. Entries are appended as
      // they happen, which makes the reversed list newest first.
      const rows = ctx.store.data.transactions
        .filter((entry) => address !== '' && involves(entry, address))
        .filter((entry) => tradeType === '' || entry.tradeType === tradeType)
        .filter((entry) => coin === '' || entry.token.toUpperCase() === coin)
        .filter((entry) => {
          if (direction === '1') return flagFor(entry, address) === '1';
          if (direction === '2') return flagFor(entry, address) === '0';
          // Failures are shown whichever side the wallet was on; the two direction tabs do not
          // look at the status.
          if (direction === '3') return entry.status === '2';
          return true;
        })
        .reverse();
      // Pages count from 1: page 2 with 10 rows starts at index 10. A page past the end gives no
      // rows but still the full total.
      const start = (page - 1) * perPage;
      return { data: rows.slice(start, start + perPage).map((entry) => logRow(entry, address)), total: rows.length, per_page: perPage };
    },
  },
  {
    path: '/wallet/transfer_detail',
    handle(ctx): TransferDetail {
      // The tx_id field is matched against the entry's uid, not against its txhash.
      const uid = textField(ctx, 'tx_id').trim();
      const entry = ctx.store.data.transactions.find((candidate) => candidate.uid === uid);
      if (!entry) fail('交易记录不存在', 'There is no such transaction');
      // The detail carries the same time under another name, and keeps the remark.
      const { time, ...rest } = entry;
      return { ...rest, createTimeStamp: time };
    },
  },
  {
    path: '/wallet/transfer',
    handle(ctx): string {
      const from = textField(ctx, 'from').trim();
      const wallet = findWallet(ctx.store.data, from);
      if (!wallet) fail('转出钱包不存在', 'There is no such paying wallet');
      const coin = optionalText(ctx, 'cc').trim();
      if (coin.toUpperCase() !== wallet.token.toUpperCase()) fail('不支持该币种的转账', 'Transfers of this coin are not supported');
      const to = recipientOf(optionalText(ctx, 'to'));
      if (to === from) fail('转入、转出钱包地址相同', 'The paying and the receiving address are the same');
      const amount = requiredAmount(ctx, 'amo', amountLabel, { zh: '请填写转账金额', en: 'Please enter the amount' });
      // Only the amount has this check; a fee of 0 is let through.
      if (compareAmounts(amount, '0') <= 0) fail('转账金额必须大于0', 'The amount must be greater than 0');
      const fee = requiredAmount(ctx, 'fee', { zh: '手续费', en: 'fee' }, { zh: '请填写手续费', en: 'Please enter the fee' });
      const remark = optionalText(ctx, 'remark');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...remark].length > longestRemark) fail(`备注最多 ${longestRemark} 个字符`, `The remark may have at most ${longestRemark} characters`);
      const pwd = ctx.fields.pwd ?? '';
      if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
      if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
      // Worked out once and used by both balance checks and the deduction: 0.1 with a fee of
      // 0.0002 costs 0.1002.
      const cost = addAmounts(amount, fee);
      if (compareAmounts(wallet.balance, cost) < 0) fail('余额不足，无法支付转账金额和手续费', 'The balance cannot cover the amount and the fee');

      return ctx.createTask({
        type: 3,
        remark: '转账',
        content: { from, to, amount, fee, token: wallet.token },
        onSuccess: () => {
          const blocknum = ctx.blocks.heights().local_height;
          ctx.store.mutate((state) => {
            // Looked up again because the change must be made on this draft, and the wallet may be
            // gone by now.
            const payer = findWallet(state, from);
            // Another transfer may have spent the balance since this one was accepted.
            if (!payer || compareAmounts(payer.balance, cost) < 0) fail('余额不足，无法支付转账金额和手续费', 'The balance cannot cover the amount and the fee');
            // The balances are updated before the entry is pushed, since the entry records them as
            // they stand after the transfer.
            payer.balance = subtractAmounts(payer.balance, cost);
            const payee = findWallet(state, to);
            // A recipient outside this store is allowed: then only the payer's balance changes and
            // toBalance stays empty.
            if (payee) payee.balance = addAmounts(payee.balance, amount);
            state.transactions.push({
              uid: randomBytes(12).toString('hex'),
              tradeType: 'transfer',
              status: '1',
              facc: from,
              tacc: to,
              amount: new Big(amount).toFixed(),
              fee: new Big(fee).toFixed(),
              token: payer.token,
              txhash: newTxHash(),
              blocknum,
              fromBalance: payer.balance,
              toBalance: payee ? payee.balance : '',
              time: Math.floor(Date.now() / 1000),
              remark,
            });
          });
        },
      });
    },
  },
];
