import Big from 'big.js';

/**
 * Reading the node's answers at the edge. The node is outside this program, so an answer is checked for
 * the shape the page relies on before anything is taken from it.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number or a numeric text as a number; `fallback` for anything else. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/**
 * A text, or a number written out in full decimals; `fallback` for anything else. Amounts reach the page as
 * JSON numbers too, and a number's own text turns a large or tiny one into exponent form ("1e+23"), which no
 * screen may show; the decimals are the ones the node wrote, none rounded away.
 */
export function toText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Big(value).toFixed();
  return fallback;
}

/**
 * An amount as a screen shows it: `toText`, and a numeric text in exponent form written out in full decimals too.
 * Any other text stays as the node wrote it, trailing zeros and all.
 */
export function toAmountText(value: unknown, fallback = ''): string {
  const text = toText(value, fallback);
  if (!/e/i.test(text)) return text;
  try {
    return new Big(text.trim()).toFixed();
  } catch {
    return text;
  }
}

/** The page's message for an answer that is not what the page expected. */
export const unexpectedAnswerMessage = '节点返回的数据格式不正确';
