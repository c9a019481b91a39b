/*
 * Turns a request body into text fields, uploaded files and a masked text for the log. readForm
 * picks the path by content type: multipart is streamed through busboy, while other bodies are
 * gathered whole by readAll and then parsed. readJson shares readAll but hands back the parsed
 * value as it is. Bodies found too large or malformed are refused with a NodeFailure. The request
 * stream can be consumed once, so one request goes to one reader.
 */
import type { IncomingMessage } from 'node:http';
import busboy from 'busboy';
import { redactFields, redactFormText } from '../src/shared/redact';
import { NodeFailure } from './messages';
import type { UploadedFile } from './route-types';

export interface ParsedBody {
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The body as the request log may show it: secrets masked, long values cut. */
  logText: string;
}

const formLimit = 1024 * 1024;
const fileLimit = 32 * 1024 * 1024;
const logLimit = 400;

function tooLarge(): NodeFailure {
  return new NodeFailure('请求内容过大', 'The request is too large');
}

function malformed(): NodeFailure {
  return new NodeFailure('请求内容格式错误', 'The request body is malformed');
}

/**
 * Applied to the joined, already masked text, so the limit covers the whole entry: 400 characters
 * plus the ellipsis.
 */
function cut(text: string): string {
  return text.length > logLimit ? `${text.slice(0, logLimit)}…` : text;
}

async function readAll(request: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is kept, so memory stays bounded; a body of exactly `limit` bytes
    // still passes.
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * A blank body counts as an empty object. The result may be any JSON value, arrays and null
 * included.
 */
export async function readJson(request: IncomingMessage): Promise<unknown> {
  const text = (await readAll(request, formLimit)).toString('utf8');
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text);
  } catch {
    throw malformed();
  }
}

/**
 * A repeated name keeps its last value: `a=1&a=2` gives `a` as "2".
 */
function parseUrlEncoded(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  // URLSearchParams reads "+" as a blank, which is what form encoders mean by it.
  for (const [name, value] of new URLSearchParams(text)) fields[name] = value;
  return fields;
}

function parseMultipart(request: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: request.headers, limits: { fileSize: fileLimit, fieldSize: formLimit, files: 16, fields: 200 } });
    } catch {
      reject(malformed());
      return;
    }
    const fields: Record<string, string> = {};
    const files: UploadedFile[] = [];
    let failure: NodeFailure | null = null;
    parser.on('field', (name, value, info) => {
      // Only noted here; the promise is rejected on the parser's `close`, once the rest of the
      // body has been read.
      if (info.valueTruncated) failure = tooLarge();
      fields[name] = value;
    });
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      // Busboy closes only after each file stream is consumed, so this listener also lets the
      // parser finish.
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => {
        failure = tooLarge();
      });
      stream.on('close', () => files.push({ field, filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(chunks) }));
    });
    parser.on('error', () => reject(malformed()));
    parser.on('close', () => {
      if (failure) return reject(failure);
      const shown = Object.entries(redactFields(fields)).map(([name, value]) => `${name}=${String(value)}`);
      for (const file of files) shown.push(`${file.field}=<${file.filename} ${file.data.length}B>`);
      resolve({ fields, files, logText: cut(shown.join('&')) });
    });
    request.pipe(parser);
  });
}

/** Reads a POST body as the node would: URL-encoded forms and multipart forms; anything else counts as no fields. */
export async function readForm(request: IncomingMessage): Promise<ParsedBody> {
  const type = (request.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) return parseMultipart(request);
  const raw = (await readAll(request, formLimit)).toString('utf8');
  // A non-empty body without a content type is read as a form too.
  if (type.startsWith('application/x-www-form-urlencoded') || (type === '' && raw !== '')) {
    return { fields: parseUrlEncoded(raw), files: [], logText: cut(redactFormText(raw)) };
  }
  if (type.startsWith('application/json') && raw.trim() !== '') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw malformed();
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw malformed();
    const fields: Record<string, string> = {};
    // Other values become JSON text: 5 gives "5", null gives "null".
    for (const [name, value] of Object.entries(parsed)) fields[name] = typeof value === 'string' ? value : JSON.stringify(value);
    return { fields, files: [], logText: cut(JSON.stringify(redactFields(fields))) };
  }
  return { fields: {}, files: [], logText: '' };
}
