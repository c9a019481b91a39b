import { isRecord, toAmountText, toText } from '@/api/shape';
import type { ValidatorRecord } from '@shared/node/validator';

/** The node's validator record as the column holds it: empty until the node has answered. */
export type ValidatorInfo = Partial<ValidatorRecord> & Record<string, unknown>;

const statusTexts: Record<string, string> = { '0': '已解绑', '1': '解绑中', '2': '绑定中', '3': '监禁中', '4': '未申请' };

/** The chain status of a validator as a word; codes arrive as numbers or texts alike. */
export function statusText(status: unknown): string {
  return statusTexts[toText(status)] ?? '';
}

/** The stand-alone application pages name status 4 in full. */
export function applyInfoStatusText(status: unknown): string {
  return toText(status) === '4' ? '未申请POS矿工' : statusText(status);
}

/** "4" is the one code meaning that this node has not applied. */
export function isNotApplied(info: unknown): boolean {
  return isRecord(info) && toText(info.validator_status) === '4';
}

export function hasFields(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && Object.keys(value).length > 0;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** A node date text in local time as 2021-03-05 08:04:09; empty for an empty value, the text itself when unreadable. */
export function dateSet(value: unknown): string {
  const text = toText(value);
  if (text === '') return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Whether the jail term that ends at `jailedUntil` still holds at `nowMs`; a missing or unreadable end holds. */
export function jailTermHolds(jailedUntil: unknown, nowMs: number): boolean {
  const end = Date.parse(toText(jailedUntil));
  return Number.isNaN(end) || end > nowMs;
}

/** The hours the client must have run before it may apply. */
export const limitTime = 24;

/** Online seconds as whole minutes below an hour, then hours to a tenth without a trailing zero. */
export function onlineTimeText(seconds: number): string {
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟`;
  return `${Number((seconds / 3600).toFixed(1))}小时`;
}

/** The three conditions of an application: a minimum stake known, more than a day online, not applied. */
export function canApply(minimum: string, onlineSeconds: number, info: unknown): boolean {
  return minimum !== '' && onlineSeconds > limitTime * 3600 && isNotApplied(info);
}

/** A usable minimum-stake answer's amount, or undefined. */
export function minimumOf(data: unknown): string | undefined {
  if (!isRecord(data) || toText(data.status) !== '1') return undefined;
  return toAmountText(data.mortg_amount);
}
