import Big from 'big.js';
import type { Amount } from '../src/shared/node/envelope';

const amountPattern = /^\d+(\.\d+)?$/;

export function isAmountText(value: string): boolean {
  return amountPattern.test(value);
}

/** Plain decimal text, never exponent notation, so the page's own decimal helpers can read it back. */
function text(value: Big): Amount {
  return value.toFixed();
}

export function addAmounts(a: Amount, b: Amount): Amount {
  return text(new Big(a).plus(b));
}

export function subtractAmounts(a: Amount, b: Amount): Amount {
  return text(new Big(a).minus(b));
}

export function compareAmounts(a: Amount, b: Amount): -1 | 0 | 1 {
  return new Big(a).cmp(b);
}
