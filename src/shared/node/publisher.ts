import type { FormRequest, NumericText, TaskId, UnixSeconds } from './envelope';

/** "/publisher/bind": registers the selected wallet as a copyright publisher. */
export interface BindPublisherRequest extends FormRequest {
  intro: string;
  /** The publisher's name. */
  author: string;
  pwd: string;
}

/** `data` of "/publisher/bind": unlike the other chain writes, the task id sits in a record. */
export interface BindPublisherAnswer {
  task_id: TaskId;
}

/** A publisher as "/publisher/query" lists it. */
export interface PublisherRecord {
  id: NumericText;
  author: string;
  intro: string;
  account: string;
}

/** "/publisher/query". */
export interface QueryPublisherRequest extends FormRequest {
  id: NumericText;
}

/** "/publisher/search": a publisher domain, a wallet address or whatever the user typed. */
export interface SearchPublisherRequest extends FormRequest {
  publisher: string;
}

/** `data` of "/publisher/search": the publisher number; empty or missing when the node knows none. */
export type PublisherNumber = NumericText | null | undefined;

/** "/publisher/source_search": `content` is left out when there is no keyword; the node picks the page size. */
export interface PublisherSourceSearchRequest extends FormRequest {
  page: number;
  content?: string;
  publisher_id: NumericText;
}

/** A resource of a publisher's list. */
export interface PublisherSourceRow {
  hash: string;
  name: string;
  is_dir: boolean;
  /** 5 marks a peer-to-peer resource. */
  type: NumericText;
  create_time: UnixSeconds;
  size: NumericText;
  /** Shown unchanged. */
  price: NumericText;
  sell_times: NumericText;
}

/** `data` of "/publisher/source_search": its rows are in `list`, not `data`. */
export interface PublisherSourcePage {
  list: PublisherSourceRow[];
  total: NumericText;
  per_page: NumericText;
}

/** "/publisher/top_source_sell" and "/publisher/top_source_update". */
export interface PublisherTopRequest extends FormRequest {
  publisher_id: NumericText;
}

/** An entry of "/publisher/top_source_sell". */
export interface PublisherTopSellRow {
  hash: string;
  name: string;
  sell_times: NumericText;
}

/** An entry of "/publisher/top_source_update". */
export interface PublisherTopUpdateRow {
  hash: string;
  name: string;
  update_time: UnixSeconds;
}
