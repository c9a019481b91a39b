import Big from 'big.js';

/** An operand as the screens pass it: a number, a decimal text, or nothing at all. */
export type BigOperand = number | string | null | undefined | false;

// A constructor of our own, so the precision set here cannot leak into or from other users of big.js.
// Quotients carry far more places than the six we round to, so the rounding below decides the last place.
const Decimal = Big();
Decimal.DP = 40;

const places = 6;

/**
 * Empty, missing, 0 and other false-y operands count as 0. A text that is no number at all also counts as 0:
 * these helpers run inside templates, where a throw would blank the whole screen.
 */
function toDecimal(value: BigOperand): Big | null {
  if (!value) return null;
  try {
    return new Decimal(value);
  } catch {
    return null;
  }
}

/** A value as a decimal, an empty or unreadable one counting 0, so a comparison never throws inside the page. */
export function decimalOf(value: unknown): Big {
  return (typeof value === 'number' || typeof value === 'string' ? toDecimal(value.toString().trim()) : null) ?? new Decimal(0);
}

// Away from zero: any remainder beyond the sixth place raises the magnitude of the last place.
const finish = (value: Big): string => value.round(places, Big.roundUp).toFixed();

function plus(...operands: BigOperand[]): string {
  let sum = new Decimal(0);
  for (const operand of operands) {
    const value = toDecimal(operand);
    if (value) sum = sum.plus(value);
  }
  return finish(sum);
}

function minus(first?: BigOperand, ...rest: BigOperand[]): string {
  let result = toDecimal(first) ?? new Decimal(0);
  for (const operand of rest) {
    const value = toDecimal(operand);
    if (value) result = result.minus(value);
  }
  return finish(result);
}

function times(...operands: BigOperand[]): string {
  let product = new Decimal(1);
  for (const operand of operands) product = product.times(toDecimal(operand) ?? 0);
  return finish(product);
}

function div(...operands: BigOperand[]): string {
  const [first, ...divisors] = operands;
  let quotient = toDecimal(first) ?? new Decimal(0);
  for (const operand of divisors) {
    const divisor = toDecimal(operand);
    // A divisor that counts as 0 is skipped rather than divided by.
    if (divisor && !divisor.eq(0)) quotient = quotient.div(divisor);
  }
  return finish(quotient);
}

/** Decimal arithmetic on amounts: six places, rounded away from zero, as text without trailing zeros. */
export const $big = Object.freeze({ plus, minus, times, div });

export type BigHelpers = typeof $big;

declare module 'vue' {
  interface ComponentCustomProperties {
    $big: BigHelpers;
  }
}
