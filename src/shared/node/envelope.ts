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

/** One value of a form request; lists and records are turned into text by the caller before sending. */
export type FormValue = string | number | boolean | null | undefined;

/**
 * Fields every form request may carry. `hideError` asks the client to stay silent on a failure; it also
 * travels to the node, which ignores it.
 */
export interface FormRequest {
  hideError?: boolean;
}

/** The id of a node task or of a queued chain write, as "/queue/hash" takes it back. */
export type TaskId = string;

/** Unix seconds, as a number or a numeric text. */
export type UnixSeconds = NumericText;

/** An answer whose payload the client never reads: only the envelope's success counts. */
export type Unread = unknown;

/** A paged list request: pages counted from 1. */
export interface PageRequest extends FormRequest {
  page: number;
  page_size?: NumericText;
}

/** A job that the node runs in the background and the page polls: -1 failed, 0 still running, 1 done. */
export type JobStatus = -1 | 0 | 1;

/**
 * The request of a path that no screen calls yet: its fields are whatever the caller passes, since nothing
 * fixes them on the page's side.
 */
export type LooseRequest = FormRequest & Record<string, FormValue>;

/** The payload of a path that no screen reads yet. */
export type LooseAnswer = unknown;
