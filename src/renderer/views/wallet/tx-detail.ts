import type { TransferDetail } from '@shared/node/wallet';
import { knownTradeLabel, movedAmount, tradeText } from './trade-types';

/** The wallet the record was opened from: the receiver of an incoming record, the sender of an outgoing one. */
export function ownAddress(record: Partial<TransferDetail>, flag: string): string {
  if (flag === '0') return record.tacc ?? '';
  if (flag === '1') return record.facc ?? '';
  return '';
}

/** The title: the type's label, the outcome and the amount with its ticker. */
export function detailTitle(record: Partial<TransferDetail>, flag: string): { label: string; outcome: string; amount: string } {
  const code = record.tradeType ?? '';
  const outcome = record.status === '1' ? '交易成功' : record.status === '2' ? '交易失败' : '';
  const amount = record.amount === undefined && record.fee === undefined ? '' : movedAmount(flag, record.amount ?? '', record.fee ?? '');
  return { label: knownTradeLabel(code) ?? '', outcome, amount: amount === '' ? '' : `${amount}${record.token ?? ''}` };
}

/** The type line: a transfer by its direction, a known code by its label, an unknown code as nothing. */
export function detailTypeText(code: string, flag: string): string {
  return knownTradeLabel(code) ? tradeText(code, flag) : '';
}
