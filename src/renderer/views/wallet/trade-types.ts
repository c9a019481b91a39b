import { toAmountText } from '@/api/shape';
import { $big } from '@/services/big';

/** Trade-type codes and their labels, in the selector's order; the empty code is "all types". */
export const typeName: readonly { code: string; label: string }[] = Object.freeze([
  { code: '', label: '全部' },
  { code: 'transfer', label: '转账' },
  { code: 'down', label: '购买版权' },
  { code: 'delete', label: '删除版权' },
  { code: 'bind-pay', label: '版权上链' },
  { code: 'bonded', label: 'POS抵押' },
  { code: 'unbonded', label: 'POS赎回' },
  { code: 'delegate-reward', label: 'POS奖励' },
  { code: 'bonus', label: '分享版权' },
  { code: 'copyright-share', label: '版权方奖励' },
  { code: 'mining-mortg', label: '抵押购买版权' },
  { code: 'mining-redeem', label: '抵押返还' },
  { code: 'slash', label: 'POS惩罚' },
  { code: 'node-auth', label: '节点认证' },
  { code: 'publish', label: '发布扣费' },
  { code: 'unpublish', label: '删除返还' },
  { code: 'complain', label: '版权申诉抵押' },
  { code: 'complain-redeem', label: '版权申诉返还' },
]);

const pictures = import.meta.glob<string>('../../assets/trade/*@2x.png', { eager: true, import: 'default' });

/** Each label's picture, found by the file name "label@2x.png". */
export const tradeTypeIcons: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(typeName.map(({ label }) => [label, pictures[`../../assets/trade/${label}@2x.png`] ?? ''])),
);

/** The label of a known code (the empty code included); undefined for a code outside the table. */
export function tradeLabel(code: string): string | undefined {
  return typeName.find((entry) => entry.code === code)?.label;
}

/** The label of a code that names a type; the empty code names none. */
export function knownTradeLabel(code: string): string | undefined {
  return code === '' ? undefined : tradeLabel(code);
}

export function tradeIcon(code: string): string {
  const label = knownTradeLabel(code);
  return label ? tradeTypeIcons[label] ?? '' : '';
}

/**
 * What the type cell or line reads: for a transfer its direction, for any other known code its label. A code the
 * table does not know reads as the node sent it, so the row still says something.
 */
export function tradeText(code: string, flag: string): string {
  if (code === 'transfer') {
    if (flag === '0') return '转入';
    if (flag === '1') return '转出';
    return '转账';
  }
  return knownTradeLabel(code) ?? code;
}

/** The amount a row or a title shows: what the wallet paid in total when it paid, else the amount alone. */
export function movedAmount(flag: string, amount: string, fee: string): string {
  return flag === '1' ? $big.plus(amount, fee) : toAmountText(amount);
}
