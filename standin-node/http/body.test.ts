/*
 * Checks how the server answers bodies it cannot read: with the right HTTP status, a message in
 * the request's language, and no harm to later requests or to the state file. Each test that needs
 * a server starts its own on a temporary folder through serve, and the hook after each test closes
 * and deletes what serve recorded. The table of cases drives the refusals; the other tests cover
 * broken-off uploads, empty bodies and the JSON nesting limit.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonDepthLimit, jsonNesting } from './body';
import { startStandinServer, type StandinServer } from '../server';
import { stateFileName } from '../chain/state';
import { postForm, rawExchange, type RawRequest } from '../test-helpers';

const servers: StandinServer[] = [];
const folders: string[] = [];

// splice(0) empties each list as it hands over the entries, so the next test starts with none.
// Servers close before their folders are deleted, since they may still be using them.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function serve(): Promise<StandinServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-body-'));
  // The folder is recorded before the server starts, so it is deleted even if the start fails.
  folders.push(dataDir);
  // Port 0 lets the system choose a free port, so servers of different tests do not collide.
  const server = await startStandinServer({ port: 0, dataDir, nodeDir: dataDir, fixture: 'demo', log: () => {} });
  servers.push(server);
  return server;
}

const urlencoded = { 'Content-Type': 'application/x-www-form-urlencoded' };
const json = { 'Content-Type': 'application/json' };
const multipartType = (boundary: string) => ({ 'Content-Type': `multipart/form-data; boundary=${boundary}` });

/**
 * Adds no closing delimiter: a case that needs a complete body appends its own, and the cut-off
 * case relies on its absence.
 */
function multipart(boundary: string, parts: string[]): string {
  return parts.map((part) => `--${boundary}\r\n${part}\r\n`).join('');
}

const langPart = 'Content-Disposition: form-data; name="lang"\r\n\r\nen-us';
const filePart = 'Content-Disposition: form-data; name="file"; filename="a.torrent"\r\nContent-Type: application/octet-stream\r\n\r\nd8:announce';

interface BodyCase {
  name: string;
  request: Omit<RawRequest, 'path'>;
  httpStatus: 400 | 413;
  info: string;
}

/**
 * The expected language shows what could be read before the refusal. A multipart lang part that
 * arrived whole gives English, even when a later part is cut off or too large. In a form with a
 * bad escape, lang counts whether it stands before or after the bad field. The other cases expect
 * Chinese, even where the raw text contains en-us, as in the oversized form.
 */
const cases: BodyCase[] = [
  {
    name: 'a multipart body that ends inside a file part',
    request: { headers: multipartType('cut'), body: multipart('cut', [langPart, filePart]) },
    httpStatus: 400,
    info: 'The request body is malformed',
  },
  {
    name: 'a multipart type without a boundary',
    request: { headers: { 'Content-Type': 'multipart/form-data' }, body: multipart('x', [langPart]) },
    httpStatus: 400,
    info: '请求内容格式错误',
  },
  {
    name: 'a multipart body under another boundary',
    request: { headers: multipartType('ours'), body: `${multipart('theirs', [langPart])}--theirs--\r\n` },
    httpStatus: 400,
    info: '请求内容格式错误',
  },
  {
    name: 'a multipart field over the size limit',
    request: { headers: multipartType('big'), body: `${multipart('big', [langPart, `Content-Disposition: form-data; name="note"\r\n\r\n${'x'.repeat(1024 * 1024 + 1)}`])}--big--\r\n` },
    httpStatus: 413,
    info: 'The request is too large',
  },
  {
    name: 'a body without a content type',
    request: { headers: {}, body: 'lang=en-us&account=x' },
    httpStatus: 400,
    info: '请求内容类型不受支持',
  },
  {
    name: 'a body of a type the node does not read',
    request: { headers: { 'Content-Type': 'text/plain' }, body: 'lang=en-us' },
    httpStatus: 400,
    info: '请求内容类型不受支持',
  },
  {
    name: 'a broken percent escape',
    request: { headers: urlencoded, body: 'lang=en-us&name=%E0%A4%A' },
    httpStatus: 400,
    info: 'The request body is malformed',
  },
  {
    name: 'a percent escape of no UTF-8 text',
    request: { headers: urlencoded, body: 'name=%ff%fe&lang=en-us' },
    httpStatus: 400,
    info: 'The request body is malformed',
  },
  {
    name: 'JSON that does not parse',
    request: { headers: json, body: '{"lang":"en-us",' },
    httpStatus: 400,
    info: '请求内容格式错误',
  },
  {
    name: 'JSON that is not an object',
    request: { headers: json, body: '["lang","en-us"]' },
    httpStatus: 400,
    info: '请求内容格式错误',
  },
  {
    name: 'JSON nested five thousand levels deep',
    request: { headers: json, body: `{"lang":${'['.repeat(5000)}${']'.repeat(5000)}}` },
    httpStatus: 400,
    info: '请求内容嵌套过深',
  },
  {
    name: 'a form over the size limit',
    request: { headers: urlencoded, body: `lang=en-us&note=${'x'.repeat(1024 * 1024)}` },
    httpStatus: 413,
    info: '请求内容过大',
  },
];

describe('malformed bodies', () => {
  it.each(cases)('answers $name with $httpStatus in the request language, and keeps serving', async ({ request, httpStatus, info }) => {
    const server = await serve();
    // The unknown path must get the same refusal as the real one, so a bad body is reported ahead
    // of a missing route.
    for (const path of ['/account/current', '/no/such/path']) {
      const answer = await rawExchange(server.port, { path, ...request });
      expect(answer.httpStatus).toBe(httpStatus);
      expect(JSON.parse(answer.text)).toEqual({ status: 0, info, data: null });
    }
    // A good request to the same server shows that the refusals left it working.
    expect((await postForm(server.url, '/account/current')).body.status).toBe(1);
  });

  it('drops an abandoned upload without stopping, and keeps its state file whole', async () => {
    const server = await serve();
    const before = readFileSync(join(server.dataDir, stateFileName), 'utf8');
    // The filler follows the file part without a delimiter, so it counts as more file content. At
    // over 64 KiB, the body is far from complete when the client stops at 300.
    const body = `${multipart('gone', [langPart, filePart])}${'x'.repeat(64 * 1024)}`;
    for (const type of [multipartType('gone'), urlencoded, json]) {
      const answer = await rawExchange(server.port, { path: '/account/create', headers: type, body, abandonAfter: 300 });
      expect(answer.httpStatus).toBe(0);
    }
    expect((await postForm(server.url, '/account/current')).body.status).toBe(1);
    expect(readFileSync(join(server.dataDir, stateFileName), 'utf8')).toBe(before);
  });

  // The same text/plain type is refused once the body has content, and an empty text is not valid
  // JSON, so emptiness has to be decided before the type is looked at.
  it('still reads an empty body of any type as a form without fields', async () => {
    const server = await serve();
    for (const headers of [{}, { 'Content-Type': 'text/plain' }, json]) {
      const answer = await rawExchange(server.port, { path: '/account/current', headers, body: '' });
      expect(JSON.parse(answer.text)).toMatchObject({ status: 1 });
    }
  });
});

describe('JSON nesting', () => {
  // Brackets inside strings do not count, and an escaped quote does not end a string. In the last
  // row the outer array is level 1, the string adds nothing, and the two arrays after it reach 3.
  it.each([
    ['{}', 1],
    ['{"a":[1,{"b":[]}]}', 4],
    ['"[[[[{{{"', 0],
    ['["\\"[[", [[]]]', 3],
  ])('counts %s as %i levels deep', (text, depth) => {
    expect(jsonNesting(text)).toBe(depth);
  });

  it('lets a form value nest to the limit', async () => {
    const server = await serve();
    // The enclosing object is one level itself, so the arrays take one less than the limit and the
    // whole body lands exactly on it. The limit is therefore still accepted.
    const value = `${'['.repeat(jsonDepthLimit - 1)}${']'.repeat(jsonDepthLimit - 1)}`;
    const answer = await rawExchange(server.port, { path: '/account/current', headers: json, body: `{"lang":"en-us","list":${value}}` });
    expect(JSON.parse(answer.text)).toMatchObject({ status: 1 });
  });
});
