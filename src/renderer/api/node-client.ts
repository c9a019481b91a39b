import axios, { AxiosError } from 'axios';
import type {
  AccountListResponse,
  ApiResponse,
  FormValue,
  NodeAnswer,
  NodeOperation,
  NodeOperationName,
  NodeOperationWithoutFields,
  NodeRequest,
} from '@shared/node';
import { nodeOperations } from '@shared/node';
import { redactFormText } from '@shared/redact';
import { nodeLanguage } from '@/i18n/language';
import { isRecord } from './shape';

/** Every request gives up after this long; polling callers space their own requests. */
export const defaultTimeoutMs = 20000;

export const timeoutMessage = '请求超时，请稍后重试';

/**
 * Why a request failed. A node failure (`kind` "node") carries the node's `info` and its whole answer; a
 * transport failure (`kind` "transport": no connection, a time-out, an HTTP error) carries the transport's
 * error as `cause`. One class for both keeps `catch` blocks simple, and `kind` still lets a caller that cares
 * tell "the node said no" from "the node was not reached".
 */
export class NodeRequestError extends Error {
  readonly kind: 'node' | 'transport';
  /** The node's failure message; empty for a transport failure or when the node gave none. */
  readonly info: string;
  /** The node's answer as it came, for a node failure. */
  readonly answer: unknown;

  private constructor(kind: 'node' | 'transport', message: string, info: string, answer: unknown, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'NodeRequestError';
    this.kind = kind;
    this.info = info;
    this.answer = answer;
  }

  static fromNode(info: string, answer: unknown): NodeRequestError {
    return new NodeRequestError('node', info, info, answer);
  }

  static fromTransport(error: unknown): NodeRequestError {
    const message = error instanceof Error ? error.message : String(error);
    return new NodeRequestError('transport', message, '', undefined, error);
  }
}

export function isNodeRequestError(value: unknown): value is NodeRequestError {
  return value instanceof NodeRequestError;
}

/** What an operation resolves with: the node's envelope, or for "/account/list" its odd `Data` envelope. */
export type NodeResponse<K extends NodeOperationName> = K extends 'listAccounts'
  ? AccountListResponse
  : ApiResponse<NodeAnswer<K>>;

type OperationCall<K extends NodeOperationName> = [NodeRequest<K>] extends [void]
  ? () => Promise<NodeResponse<K>>
  : Record<never, never> extends NodeRequest<K>
    ? (fields?: NodeRequest<K>) => Promise<NodeResponse<K>>
    : (fields: NodeRequest<K>) => Promise<NodeResponse<K>>;

/** One method per node path. */
export type ApiClient = { [K in NodeOperationName]: OperationCall<K> };

export interface ApiClientOptions {
  serverURL: () => string;
  /** The page's language, read at every request so that a change applies to the next one. */
  language: () => string;
  showError: (message: string) => void;
  timeoutMs?: number;
}

/** POST paths that take no argument: whatever a caller passes, only what the client adds is sent. */
const fieldlessPosts: ReadonlySet<NodeOperationWithoutFields> = new Set<NodeOperationWithoutFields>([
  'listAccounts',
  'getMyBalance',
  'getMyTokens',
  'getTokenPublishInfo',
  'getSensitiveWords',
  'getSysMinerInfo',
]);

/** The account read runs at start-up and on every wallet change; having no wallet is normal, not an error. */
const fixedFields: Partial<Record<NodeOperationName, Record<string, FormValue>>> = {
  getCurrentAccount: { hideError: true },
};

const loneSurrogates = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes UTF-8 leaving only letters, digits and - . _ ~ as they are. */
export function percentEncode(text: string): string {
  // A lone surrogate (half of a pasted emoji, say) would make the encoder throw; the node gets U+FFFD instead.
  return encodeURIComponent(text.replace(loneSurrogates, '\uFFFD')).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A number in plain decimal form: 1e21 goes as "1000000000000000000000", 1e-7 as "0.0000001". */
export function plainNumber(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function formValueText(value: FormValue | object): string {
  if (value === null) return '';
  if (typeof value === 'number') return plainNumber(value);
  return String(value);
}

/** The URL-encoded form text of a record, in the record's order; fields without a value are left out. */
export function encodeForm(fields: object): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields) as [string, FormValue | object][]) {
    if (value === undefined) continue;
    pairs.push(`${percentEncode(name)}=${percentEncode(formValueText(value))}`);
  }
  return pairs.join('&');
}

/** The form text of a request: the caller's fields, then `lang`, which the client alone decides. */
export function buildFormText(fields: object | undefined, language: string): string {
  const record: Record<string, unknown> = { ...(fields ?? {}) };
  delete record.lang;
  record.lang = nodeLanguage(language);
  return encodeForm(record);
}

/** The node's failure message, shown and handed to the caller. */
function failureInfo(answer: Record<string, unknown>): string {
  const { info } = answer;
  if (info === undefined || info === null) return '';
  return typeof info === 'string' ? info : String(info);
}

/** An error as the console may show it: the body with its secrets masked, never the raw request. */
function describeTransportError(error: unknown, method: string, url: string, body: string): Record<string, unknown> {
  const record = isRecord(error) ? error : {};
  return {
    message: error instanceof Error ? error.message : String(error),
    code: record.code,
    status: isRecord(record.response) ? record.response.status : undefined,
    method,
    url,
    body,
  };
}

/**
 * Runs a request under a deadline of our own. Not every transport honours the XHR time-out (the test DOM does
 * not), and a timer of the page's own also keeps fake clocks in control of it. The error reads like the
 * transport's, so the time-out message rule sees the same text either way.
 */
function withDeadline<T>(timeoutMs: number, start: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ECONNABORTED));
      controller.abort();
    }, timeoutMs);
    start(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function createApiClient(options: ApiClientOptions): ApiClient {
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  // Over fetch a request hands its work to the browser at once; an XHR sets its load up on the main thread
  // while the first screen is mounting and sends its eight reads.
  const http = axios.create({ timeout: timeoutMs, adapter: 'fetch' });

  async function send(name: NodeOperationName, operation: NodeOperation, argument: unknown): Promise<unknown> {
    const url = options.serverURL() + operation.path;
    let formText: string | null = null;
    let consoleBody = '';
    let start: (signal: AbortSignal) => Promise<{ data: unknown }>;

    if (operation.method === 'GET') {
      start = (signal) => http.get(url, { signal });
    } else if (operation.body === 'multipart') {
      consoleBody = '<multipart form>';
      start = (signal) => http.post(url, argument, { signal });
    } else {
      const fields = fieldlessPosts.has(name as NodeOperationWithoutFields) ? undefined : (argument as object | undefined);
      const fixed = fixedFields[name];
      formText = buildFormText(fixed ? { ...(fields ?? {}), ...fixed } : fields, options.language());
      consoleBody = redactFormText(formText);
      const body = formText;
      start = (signal) =>
        http.post(url, body, {
          signal,
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          // The body is already encoded exactly as the node expects; nothing may encode it again.
          transformRequest: [(data: unknown) => data],
        });
    }

    let answer: unknown;
    try {
      answer = (await withDeadline(timeoutMs, start)).data;
    } catch (error) {
      console.error('response error ===', describeTransportError(error, operation.method, url, consoleBody));
      if (String(error).indexOf('timeout') > 0) options.showError(timeoutMessage);
      throw NodeRequestError.fromTransport(error);
    }

    // Only the number 1 is success: a text "1" is a failure like any other value.
    if (isRecord(answer) && 'status' in answer && answer.status !== 1) {
      const info = failureInfo(answer);
      const hidden = formText !== null && formText.includes('hideError=true');
      if (info !== '' && !hidden) options.showError(info);
      throw NodeRequestError.fromNode(info, answer);
    }
    return answer;
  }

  const client: Record<string, (argument?: unknown) => Promise<unknown>> = {};
  for (const [name, operation] of Object.entries(nodeOperations) as [NodeOperationName, NodeOperation][]) {
    client[name] = (argument?: unknown) => send(name, operation, argument);
  }
  return client as unknown as ApiClient;
}
