import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import type { NodeLang } from '../../src/shared/node/envelope';
import { redactFields, redactFormText } from '../../src/shared/redact';
import { langOf, NodeFailure } from '../chain/messages';
import type { UploadedFile } from './route-types';

export interface ParsedBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The body as the request log may show it: secrets masked, long values cut. */
  logText: string;
}

export function emptyBody(): ParsedBody {
  return { fields: {}, files: [], logText: '' };
}

const formLimit = 1024 * 1024;
const fileLimit = 32 * 1024 * 1024;
const logLimit = 400;
/** Far deeper than any form value the page sends, and shallow enough that nothing walking it runs out of stack. */
export const jsonDepthLimit = 64;

/**
 * A body the node cannot read. It answers 400 or 413 rather than the usual 200 with a failure envelope: the
 * request never reached a path, so the page must not read it as that path's refusal.
 */
export class BodyFailure extends NodeFailure {
  constructor(
    readonly httpStatus: 400 | 413,
    zh: string,
    en: string,
    /** The language of the fields read before the fault; the node's default when none were. */
    readonly lang: NodeLang = 'zh-cn',
  ) {
    super(zh, en);
    this.name = 'BodyFailure';
  }

  withFields(fields: Readonly<Record<string, string>>): BodyFailure {
    return new BodyFailure(this.httpStatus, this.zh, this.en, langOf(fields.lang));
  }
}

const tooLarge = () => new BodyFailure(413, '请求内容过大', 'The request is too large');
const malformed = () => new BodyFailure(400, '请求内容格式错误', 'The request body is malformed');
const unsupportedType = () => new BodyFailure(400, '请求内容类型不受支持', 'The request content type is not supported');
const tooDeep = () => new BodyFailure(400, '请求内容嵌套过深', 'The request body is nested too deeply');
const abandoned = () => new BodyFailure(400, '请求内容不完整', 'The request body ended early');

function cut(text: string): string {
  return text.length > logLimit ? `${text.slice(0, logLimit)}…` : text;
}

/**
 * Fails with the first fault only. The answer waits until the client has sent its whole body (read and dropped):
 * answering mid-upload would close a connection the client still writes to, and it would lose the answer.
 */
function settleOnce<T>(request: IncomingMessage, resolve: (value: T) => void, reject: (error: BodyFailure) => void) {
  let settled = false;
  return {
    get settled() {
      return settled;
    },
    resolve(value: T) {
      if (settled) return;
      settled = true;
      resolve(value);
    },
    reject(error: BodyFailure) {
      if (settled) return;
      settled = true;
      if (request.complete || request.destroyed) return reject(error);
      request.once('end', () => reject(error));
      request.once('close', () => reject(error));
      request.resume();
    },
  };
}

/** A client that goes away mid-body emits "aborted" and "close" but never "end": without this the read would wait forever. */
function watchAbandon(request: IncomingMessage, onAbandon: () => void): void {
  request.on('error', onAbandon);
  request.on('close', () => {
    if (!request.complete) onAbandon();
  });
}

function readAll(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const outcome = settleOnce(request, resolve, reject);
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      request.off('data', onData);
      chunks.length = 0;
      outcome.reject(tooLarge());
    };
    request.on('data', onData);
    request.on('end', () => outcome.resolve(Buffer.concat(chunks)));
    watchAbandon(request, () => outcome.reject(abandoned()));
  });
}

/**
 * The deepest nesting of arrays and objects in a JSON text, counted without parsing, so that a text built to
 * exhaust the stack is refused before anything recurses over it.
 */
export function jsonNesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > deepest) deepest = depth;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return deepest;
}

function parseJsonText(text: string): unknown {
  if (jsonNesting(text) > jsonDepthLimit) throw tooDeep();
  try {
    return JSON.parse(text);
  } catch {
    throw malformed();
  }
}

export async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = (await readAll(request, formLimit)).toString('utf8');
  if (text.trim() === '') return {};
  return parseJsonText(text);
}

function decodeFormPart(part: string): string | null {
  try {
    // Form encoders write a blank as "+".
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** A repeated name keeps its last value; a pair with a broken escape fails the whole body, after the language is known. */
function parseUrlEncoded(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  let broken = false;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeFormPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeFormPart(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === null || value === null) broken = true;
    else fields[name] = value;
  }
  if (broken) throw malformed().withFields(fields);
  return fields;
}

function parseJsonForm(text: string): Record<string, string> {
  const parsed = parseJsonText(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw malformed();
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) fields[name] = typeof value === 'string' ? value : JSON.stringify(value);
  return fields;
}

function parseMultipart(request: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    const outcome = settleOnce(request, resolve, reject);
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: request.headers, limits: { fileSize: fileLimit, fieldSize: formLimit, files: 16, fields: 200, parts: 216 } });
    } catch {
      outcome.reject(malformed());
      return;
    }
    const fail = (error: BodyFailure) => {
      if (outcome.settled) return;
      request.unpipe(parser);
      outcome.reject(error.withFields(fields));
    };
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) fail(tooLarge());
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // A form that ends inside a file part fails this stream as well as the parser; unheard, it would end the process.
      stream.on('error', () => fail(malformed()));
      stream.on('limit', () => fail(tooLarge()));
      stream.on('data', (chunk: Buffer) => {
        if (!outcome.settled) chunks.push(chunk);
      });
      stream.on('end', () => files.push({ field, filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'] as const) parser.on(limit, () => fail(tooLarge()));
    parser.on('error', () => fail(malformed()));
    parser.on('close', () => {
      if (outcome.settled) return;
      const shown = Object.entries(redactFields(fields)).map(([name, value]) => `${name}=${String(value)}`);
      for (const file of files) shown.push(`${file.field}=<${file.filename} ${file.data.length}B>`);
      outcome.resolve({ fields, files, logText: cut(shown.join('&')) });
    });
    watchAbandon(request, () => fail(abandoned()));
    request.pipe(parser);
  });
}

/**
 * Reads a POST body as the node would: URL-encoded, multipart and JSON forms. An empty body is a form without
 * fields whatever its type; any other body that is not one of those forms is refused.
 */
export async function readForm(request: IncomingMessage): Promise<ParsedBody> {
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(request);
  const raw = (await readAll(request, formLimit)).toString('utf8');
  if (raw.trim() === '') return emptyBody();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: parseUrlEncoded(raw), files: [], logText: cut(redactFormText(raw)) };
  }
  if (type.startsWith('application/json')) {
    const fields = parseJsonForm(raw);
    return { fields, files: [], logText: cut(JSON.stringify(redactFields(fields))) };
  }
  throw unsupportedType();
}
