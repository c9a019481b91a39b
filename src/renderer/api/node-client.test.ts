/*
 * Runs the client against a real HTTP server on the loopback interface, so the tests check the
 * text on the wire and the answers as the transport parses them. A test sets `reply`, makes a
 * call, and then looks at `captured` for what was sent, `shown` for messages to the user and
 * `consoleLines` for the log. These variables are shared by the whole file and reset before each
 * test, while the server itself lives until the end.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApiClient, NodeRequestError, timeoutMessage, type ApiClient } from './node-client';
import { conditionDeadlineMs } from '../../../tests/support/deadlines';

/** What the wire carried: the raw request exactly as the node would see it. */
interface CapturedRequest {
  method: string;
  url: string;
  /**
   * Empty when the request had no such header, which the GET tests rely on.
   */
  contentType: string;
  /**
   * Kept undecoded, so the tests can compare the exact escapes and the order of the fields.
   */
  body: string;
}

interface Reply {
  /** JSON-encoded unless it is a text. */
  body?: unknown;
  /**
   * Counts as 200 when left out.
   */
  httpStatus?: number;
  /** Never answer, so the client's time-out decides. */
  hang?: boolean;
}

let server: Server;
/**
 * Filled once the server has its port. `makeClient` reads it at each call, because a default
 * parameter is evaluated then and not at definition.
 */
let baseURL = '';
let captured: CapturedRequest[] = [];
let reply: Reply = { body: { status: 1, info: '', data: null } };
/**
 * Responses left open on purpose, kept so that they can be destroyed before the server closes.
 */
const hanging = new Set<ServerResponse>();

async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) chunks.push(chunk);
  // Joins the bytes before decoding, since a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  server = createServer(async (request, response) => {
    // The page is served from another origin than the node, so the node has to allow it, as the real one does.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    // A preflight is answered but not recorded, so the counts of `captured` cover only the
    // client's own requests.
    if (request.method === 'OPTIONS') {
      response.end();
      return;
    }
    // The entry is added once the whole body has been read and before any reply, so it is there by
    // the time the client has its answer.
    captured.push({
      method: request.method ?? '',
      url: request.url ?? '',
      contentType: request.headers['content-type'] ?? '',
      body: await readBody(request),
    });
    // Comes after the recording, so a request that is never answered still counts.
    if (reply.hang) {
      hanging.add(response);
      return;
    }
    response.statusCode = reply.httpStatus ?? 200;
    // A text goes out as it is, without JSON quotes, which lets a test send an answer that is not
    // JSON.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    response.setHeader('Content-Type', typeof reply.body === 'string' ? 'text/plain' : 'application/json');
    response.end(text);
  });
  // Port 0 lets the system choose a free one; the number can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, so a response left hanging could keep the clean-up from
  // finishing.
  for (const response of hanging) response.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let shown: string[] = [];
let language = 'cn';
let consoleLines: unknown[][] = [];

// Only a node that never answers may run into the client's time-out; every other answer gets far longer than a
// busy machine takes to give it.
function makeClient(serverURL = baseURL, timeoutMs = conditionDeadlineMs): ApiClient {
  return createApiClient({
    serverURL: () => serverURL,
    // Read through a function, so a test can change the language between two requests of the same
    // client.
    language: () => language,
    showError: (message) => shown.push(message),
    timeoutMs,
  });
}

beforeEach(() => {
  captured = [];
  shown = [];
  language = 'cn';
  consoleLines = [];
  reply = { body: { status: 1, info: '', data: null } };
  // Keeps expected errors out of the test output and stores the arguments of each call: the label
  // comes first, then the description of the error.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns an expected rejection into a value to inspect, after checking that it is the client's own
 * error class.
 */
async function failureOf(promise: Promise<unknown>): Promise<NodeRequestError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(NodeRequestError);
    return error as NodeRequestError;
  }
  // Stands outside the `try`, so an unexpected success is not caught and mistaken for the
  // request's failure.
  throw new Error('the request succeeded');
}

function torrentForm(extra: Record<string, string> = {}): FormData {
  const form = new FormData();
  form.append('torrent', new File(['d4:infod4:name3:abcee'], 'movie.torrent'));
  for (const [name, value] of Object.entries(extra)) form.append(name, value);
  return form;
}

describe('what reaches the node', () => {
  it.each([
    {
      name: 'a space and an ampersand are %20 and %26, and lang follows the caller’s fields',
      call: (api: ApiClient) => api.getP2pMetadataByHash({ hash: 'magnet a&b' }),
      body: 'hash=magnet%20a%26b&lang=zh-cn',
    },
    {
      name: 'no argument sends only lang',
      call: (api: ApiClient) => api.getBlockSeedNode(),
      body: 'lang=zh-cn',
    },
    {
      name: 'the account read always asks to stay silent',
      // The caller passes nothing here; the client adds the field from its own fixed fields.
      call: (api: ApiClient) => api.getCurrentAccount(),
      body: 'hideError=true&lang=zh-cn',
    },
    {
      name: 'truth values as words, absent fields left out',
      // `undefined` drops a field, whereas `false` is a value and is sent as a word.
      call: (api: ApiClient) =>
        api.downloadSource({ data_hash: 'Qm1', file_path: undefined, is_copyright: true, is_capture: false }),
      body: 'data_hash=Qm1&is_copyright=true&is_capture=false&lang=zh-cn',
    },
    {
      name: 'numbers in plain decimal, null as an empty value',
      // 1e21 prints as "1e+21": one digit with the point at 1 + 21 = 22, so 21 zeros follow it.
      // For 1e-7 the point is at 1 - 7 = -6, so six zeros stand between the point and the 1. 0.5
      // has no exponent and stays as printed.
      call: (api: ApiClient) => api.getAccountTokenBalance({ big: 1e21, small: 1e-7, half: 0.5, none: null }),
      body: 'big=1000000000000000000000&small=0.0000001&half=0.5&none=&lang=zh-cn',
    },
    {
      name: 'only letters, digits and - . _ ~ stay unescaped; text goes as UTF-8',
      // `encodeURIComponent` leaves ! ' ( ) * alone, so the client escapes these itself. The
      // Chinese character becomes its three UTF-8 bytes.
      call: (api: ApiClient) => api.searchP2pResources({ keyword: "a-b._~*'()!+=/版" }),
      body: 'keyword=a-b._~%2A%27%28%29%21%2B%3D%2F%E7%89%88&lang=zh-cn',
    },
    {
      name: 'the hideError field travels like any other',
      call: (api: ApiClient) => api.getSourceIpfs({ source_hash: 'Qm2', hideError: true }),
      body: 'source_hash=Qm2&hideError=true&lang=zh-cn',
    },
  ])('$name', async ({ call, body }) => {
    await call(makeClient());
    expect(captured).toHaveLength(1);
    expect(captured[0].method).toBe('POST');
    // Only the start is compared, so a charset added after the type would not matter.
    expect(captured[0].contentType).toMatch(/^application\/x-www-form-urlencoded/);
    expect(captured[0].body).toBe(body);
  });

  it('tells the node "en-us" for English and puts its own lang last over a caller’s', async () => {
    language = 'en';
    const api = makeClient();
    await api.getAccountTokenBalance({ lang: 'xx', account: 'tes1' });
    language = 'fr';
    await api.getBlockSeedNode();
    // The caller's "xx" is removed and the client's `lang` added at the end. "fr" shows that a
    // language other than English falls back to "zh-cn" here.
    expect(captured.map((request) => request.body)).toEqual(['account=tes1&lang=en-us', 'lang=zh-cn']);
  });

  it('sends the fieldless paths with lang alone, whatever the caller passes', async () => {
    const api = makeClient();
    // The cast gets past the type, which allows no argument for this call, to show that the field
    // is dropped at run time too.
    await (api.listAccounts as (fields: object) => Promise<unknown>)({ account: 'tes1' });
    expect(captured[0].body).toBe('lang=zh-cn');
  });

  it('sends the torrent upload as multipart without lang', async () => {
    await makeClient().uploadP2pMetadataFile(torrentForm());
    expect(captured[0].url).toBe('/p2p/metadata/file');
    // The boundary has to match the one used in the body, so the client sets no content type and
    // leaves it to the transport.
    expect(captured[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(captured[0].body).toContain('filename="movie.torrent"');
    expect(captured[0].body).not.toContain('lang');
  });

  it.each(['getConfig', 'getConfigNode', 'getIpfsPeers'] as const)('%s is a bare GET: no query, no body, no lang', async (name) => {
    reply = { body: { status: 1, info: '', data: [] } };
    await makeClient()[name]();
    expect(captured[0].method).toBe('GET');
    expect(captured[0].url).not.toContain('?');
    expect(captured[0].body).toBe('');
    // Without a body there is no content type either, so the header is missing.
    expect(captured[0].contentType).toBe('');
  });
});

describe('reading the answer', () => {
  // Failure is judged only by a `status` on the answer itself: the 0 inside the list's first
  // element does not count, and an answer without the field passes.
  it.each([
    { name: 'a record with status 1', body: { status: 1, info: '', data: { remote: 'seed:26656' } } },
    { name: 'plain text without status', body: 'pong' },
    { name: 'a list without status', body: [{ status: 0 }, 2] },
    { name: 'a record without status', body: { data: 'x' } },
  ])('$name is a success, handed over as it came', async ({ body }) => {
    reply = { body };
    // The whole envelope comes back; `data` is not unwrapped for the caller.
    await expect(makeClient().getBlockSeedNode()).resolves.toEqual(body);
    expect(shown).toEqual([]);
  });

  // Only the number 1 means success, so the text "1" and -1 both fail. A missing `info` becomes an
  // empty text, and an empty text is not shown.
  it.each([
    { name: 'status "1" as text is a failure', answer: { status: '1', info: '节点忙' }, info: '节点忙', message: ['节点忙'] },
    { name: 'status 0 shows info', answer: { status: 0, info: '密码错误' }, info: '密码错误', message: ['密码错误'] },
    { name: 'an empty info shows nothing', answer: { status: 0, info: '' }, info: '', message: [] },
    { name: 'a missing info shows nothing', answer: { status: -1 }, info: '', message: [] },
  ])('$name', async ({ answer, info, message }) => {
    reply = { body: answer };
    const error = await failureOf(makeClient().getBlockSeedNode());
    expect(error.kind).toBe('node');
    expect(error.info).toBe(info);
    // The caller can still read the full answer from the error, beyond the message.
    expect(error.answer).toEqual(answer);
    expect(shown).toEqual(message);
  });

  // Silence is decided by the encoded form text, which must contain "hideError=true". Multipart
  // and GET requests have no such text, so their failures are shown whatever they carry.
  it.each([
    {
      name: 'a form request with hideError stays silent',
      call: (api: ApiClient) => api.connectBlockNode({ seed: 'seed:26656', hideError: true }),
      message: [],
    },
    {
      name: 'the account read stays silent',
      call: (api: ApiClient) => api.getCurrentAccount(),
      message: [],
    },
    {
      name: 'hideError false is not silent',
      call: (api: ApiClient) => api.connectBlockNode({ seed: 'seed:26656', hideError: false }),
      message: ['无法连接'],
    },
    {
      name: 'a multipart request cannot hide it',
      call: (api: ApiClient) => api.uploadP2pMetadataFile(torrentForm({ hideError: 'true' })),
      message: ['无法连接'],
    },
    {
      name: 'a GET request cannot hide it',
      call: (api: ApiClient) => api.getConfig(),
      message: ['无法连接'],
    },
  ])('$name', async ({ call, message }) => {
    reply = { body: { status: 0, info: '无法连接' } };
    const error = await failureOf(call(makeClient()));
    // Hiding affects only the message on screen; the error still carries the node's text.
    expect(error.info).toBe('无法连接');
    expect(shown).toEqual(message);
  });
});

describe('when the node is not reached', () => {
  it('a time-out shows the time-out message, logs the error and is not retried', async () => {
    reply = { hang: true };
    // The short limit keeps the test quick; the reply never comes, so the deadline is what ends
    // the request.
    const error = await failureOf(makeClient(baseURL, 300).getBlockSeedNode());
    expect(error.kind).toBe('transport');
    // The word "timeout" in the transport's error is what makes the client show its time-out
    // message.
    expect(String(error.cause)).toContain('timeout');
    expect(shown).toEqual([timeoutMessage]);
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0][0]).toBe('response error ===');
    // Waits past another full limit of 300 ms, so a retry sent soon after the failure would show
    // up as a second captured request.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(captured).toHaveLength(1);
  });

  it('a refused connection shows nothing and rejects with the transport error', async () => {
    // Opened only to obtain a port that was free, then closed so that nothing listens there.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const error = await failureOf(makeClient(`http://127.0.0.1:${port}`).getBlockSeedNode());
    expect(error.kind).toBe('transport');
    expect(error.cause).toBeInstanceOf(Error);
    // The client shows a transport failure only when its text speaks of a time-out; a refused
    // connection just rejects and is logged.
    expect(shown).toEqual([]);
    expect(consoleLines[0][0]).toBe('response error ===');
  });

  it('an HTTP error status is a transport failure without a message', async () => {
    // The body looks like a node failure with a message, but the HTTP status makes the transport
    // reject first, so `info` is never read.
    reply = { httpStatus: 500, body: { status: 0, info: '内部错误' } };
    const error = await failureOf(makeClient().getBlockSeedNode());
    expect(error.kind).toBe('transport');
    expect(shown).toEqual([]);
  });

  it('masks the secrets of the request in the console line', async () => {
    // A hanging reply forces a transport failure, the path on which the client logs the request
    // body.
    reply = { hang: true };
    await failureOf(
      makeClient(baseURL, 300).walletTransfer({
        cc: 'TES', from: 'tes1from', address: 'tes1from', to: 'tes1to', amo: '1', fee: '0.01', remark: '', pwd: 'hunter2-secret',
      }),
    );
    // Turns everything logged into one text, so the password would be found in whichever argument
    // it appeared.
    const line = JSON.stringify(consoleLines);
    expect(line).toContain('response error ===');
    // The recipient is still readable, which shows that the body was logged and only the
    // password's value replaced.
    expect(line).toContain('tes1to');
    expect(line).not.toContain('hunter2-secret');
    expect(line).toContain('pwd=***');
  });
});
