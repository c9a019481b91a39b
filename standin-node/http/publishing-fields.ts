import { isAbsolute, resolve } from 'node:path';
import Big from 'big.js';
import { fail } from '../chain/messages';
import { textField } from './fields';
import type { RouteContext } from './route-types';

/** The fields the publishing paths share: local paths, and a resource's description, price and commission. */

export const longestName = 60;
const lowestChargeRate = new Big('0.002');
const highestChargeRate = new Big('0.8');
/** At least 0, at most six decimals: the chain keeps amounts to the millionth. */
const pricePattern = /^\d+(\.\d{1,6})?$/;

/** A local path the page sent: it must be absolute, as the node resolves nothing against its own folder. */
export function localPathField(ctx: RouteContext, name: string): string {
  const value = textField(ctx, name);
  if (!isAbsolute(value)) fail(`路径必须是绝对路径：${value}`, `The path must be absolute: ${value}`);
  return resolve(value);
}

export function priceField(ctx: RouteContext): string {
  const price = textField(ctx, 'price').trim();
  if (!pricePattern.test(price)) fail('下载售价应为不小于0且最多六位小数的数字', 'The price must be a number of at least 0 with at most six decimals');
  return new Big(price).toFixed();
}

export function chargeRateField(ctx: RouteContext): string {
  const text = textField(ctx, 'charge_rate').trim();
  let rate: Big;
  try {
    rate = new Big(text);
  } catch {
    return fail('佣金比例无效', 'The commission rate is not a number');
  }
  if (rate.lt(lowestChargeRate) || rate.gt(highestChargeRate)) fail('佣金比例应在0.2%到80%之间', 'The commission rate must lie between 0.2% and 80%');
  return rate.toFixed();
}
