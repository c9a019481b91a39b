import Big from 'big.js';
import type { Amount } from '../../src/shared/node/envelope';

/** The chain keeps amounts to six decimals; a longer fraction would be moved but logged rounded. */
export const amountDecimals = 6;
const plainNumber = /^\d+(?:\.(\d+))?$/;

/** Why a text is no amount: not plain digits (a sign, an exponent, a comma...), or too long a fraction. */
export function amountProblem(value: string): 'not-a-number' | 'too-many-decimals' | null {
  const match = plainNumber.exec(value);
  if (!match) return 'not-a-number';
  return (match[1]?.length ?? 0) > amountDecimals ? 'too-many-decimals' : null;
}

export function isAmountText(value: string): boolean {
  return amountProblem(value) === null;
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
