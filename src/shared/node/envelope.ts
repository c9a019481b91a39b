/** The envelope of every node answer. Only the number 1 is success; the text "1" is a failure. */
export interface ApiResponse<T = unknown> {
  status: number | string;
  info: string;
  data: T;
}

/** The payload of every paged list. Pages are counted from 1. */
export interface PagedResult<T> {
  data: T[];
  total: number;
  per_page: number;
}

/** A number the node may send either as a number or as a numeric text. */
export type NumericText = number | string;

/** Decimal amount as text; never computed with floating point. */
export type Amount = string;

/** The language the node is told with every form request. */
export type NodeLang = 'zh-cn' | 'en-us';
