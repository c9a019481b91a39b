import { amountDecimals, amountProblem } from '../chain/amounts';
import { fail } from '../chain/messages';
import type { RouteContext } from './route-types';

export interface TextRule {
  /** Longest value accepted, in characters. */
  max?: number;
  /** Accept an empty value. */
  empty?: boolean;
}

/** A required text field; refused when missing, or empty unless `empty` allows it. */
export function textField(ctx: RouteContext, name: string, rule: TextRule = {}): string {
  const value = ctx.fields[name];
  if (value === undefined || (!rule.empty && value.trim() === '')) fail(`缺少参数：${name}`, `Missing field: ${name}`);
  if (rule.max !== undefined && [...value].length > rule.max) {
    fail(`参数 ${name} 过长，最多 ${rule.max} 个字符`, `Field ${name} is too long (at most ${rule.max} characters)`);
  }
  return value;
}

export function optionalText(ctx: RouteContext, name: string, fallback = ''): string {
  return ctx.fields[name] ?? fallback;
}

export interface IntegerRule {
  min?: number;
  max?: number;
}

export function integerField(ctx: RouteContext, name: string, rule: IntegerRule = {}): number {
  const value = textField(ctx, name).trim();
  if (!/^-?\d+$/.test(value)) fail(`参数 ${name} 应为整数`, `Field ${name} must be a whole number`);
  const number = Number(value);
  if ((rule.min !== undefined && number < rule.min) || (rule.max !== undefined && number > rule.max) || !Number.isSafeInteger(number)) {
    fail(`参数 ${name} 超出范围`, `Field ${name} is out of range`);
  }
  return number;
}

export function optionalInteger(ctx: RouteContext, name: string, fallback: number, rule: IntegerRule = {}): number {
  return ctx.fields[name] === undefined || ctx.fields[name] === '' ? fallback : integerField(ctx, name, rule);
}

/** How an amount field is named to the user, who never sees the field's own name. */
export interface AmountLabel {
  zh: string;
  en: string;
}

export const amountLabel: AmountLabel = { zh: '金额', en: 'amount' };

/** A decimal amount as text: digits with at most six decimals, never a float, a sign or an exponent. */
export function amountField(ctx: RouteContext, name: string, label: AmountLabel = amountLabel): string {
  const value = (ctx.fields[name] ?? '').trim();
  if (value === '') fail(`请输入${label.zh}`, `Please enter the ${label.en}`);
  const problem = amountProblem(value);
  if (problem === 'not-a-number') fail(`${label.zh}应为不带正负号的数字`, `The ${label.en} must be a plain number without a sign`);
  if (problem === 'too-many-decimals') fail(`${label.zh}最多 ${amountDecimals} 位小数`, `The ${label.en} may have at most ${amountDecimals} decimals`);
  return value;
}

export function booleanField(ctx: RouteContext, name: string, fallback?: boolean): boolean {
  const value = ctx.fields[name];
  if (value === undefined || value === '') {
    if (fallback === undefined) fail(`缺少参数：${name}`, `Missing field: ${name}`);
    return fallback;
  }
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fail(`参数 ${name} 应为 true 或 false`, `Field ${name} must be true or false`);
}

export function choiceField<T extends string>(ctx: RouteContext, name: string, choices: readonly T[]): T {
  const value = textField(ctx, name);
  if (!(choices as readonly string[]).includes(value)) fail(`参数 ${name} 取值无效`, `Field ${name} has an unknown value`);
  return value as T;
}

/** The node's measure of free texts: ASCII and half-width forms weigh 1 per UTF-16 unit, all else 3. */
export function weightOf(text: string): number {
  let weight = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    weight += (code >= 1 && code <= 126) || (code >= 65376 && code <= 65439) ? 1 : 3;
  }
  return weight;
}
