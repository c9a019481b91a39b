/*
 * Runs the node's HTTP server for real and checks what a client sees: answers, refusals, the chain
 * link, the control surface, allowed origins and the request log. Tests use either startStandin,
 * whose handle brings a control client, or serve, which starts the server directly and lets a test
 * replace routes, the log or other options. Whatever is started is recorded in module variables,
 * and afterEach stops it and removes the folders. Envelopes matter throughout: status 1 or 0 in
 * the body tells success from refusal, often apart from the HTTP status.
 */
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../tests/support/standin';
import { integerField, textField } from './http/fields';
import type { RouteContext } from './http/route-types';
import { demoPassword, demoWallets } from './fixtures/index';
import { startStandinServer, type StandinServer } from './server';
import { call, postForm } from './test-helpers';
import { addressFromPhrase } from './chain/wallet-keys';

/**
 * Tests must put their handle here rather than in a local variable, or afterEach cannot stop it.
 */
let standin: StandinHandle | null = null;
const servers: StandinServer[] = [];
const folders: string[] = [];

afterEach(async () => {
  await standin?.stop();
  standin = null;
  // splice(0) hands over the entries and empties the list in one step, so the next test does not
  // close them again. Folders go last, after the servers that use them have closed.
  await Promise.all(servers.splice(0).map((server) => server.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  // Recorded at once, so the folder is removed even when the test fails later.
  folders.push(dir);
  return dir;
}

async function serve(options: Partial<Parameters<typeof startStandinServer>[0]> = {}): Promise<StandinServer> {
  // Port 0 lets the system pick a free port, so servers do not collide. The options are spread
  // last and can replace any default, including the silent log.
  const server = await startStandinServer({ port: 0, dataDir: tempDir(), nodeDir: tempDir(), log: () => {}, ...options });
  servers.push(server);
  return server;
}

/**
 * Derived from the demo phrases instead of written out, so the addresses follow the fixture. The
 * order of demoWallets decides which one is main.
 */
const [mainWallet, savingsWallet] = demoWallets.map((wallet) => addressFromPhrase(wallet.phrase));

describe('answers of the demo chain', () => {
  it('answers the selected wallet, and the wallet list in Data with the selection marked', async () => {
    standin = await startStandin();
    const current = await postForm(standin.url, '/account/current', { hideError: 'true', lang: 'zh-cn' });
    expect(current.body).toEqual({
      status: 1,
      info: '',
      data: { account: mainWallet, balance: '1250.5', token: 'TES', name: '主钱包', publisher_id: '' },
    });
    const list = await postForm(standin.url, '/account/list', { lang: 'zh-cn' });
    // This path answers under Data with a capital; a data member beside it would break the
    // expected shape.
    expect(list.body).not.toHaveProperty('data');
    expect(list.body.Data).toEqual([
      expect.objectContaining({ account: mainWallet, is_selected: true, publisher: '' }),
      expect.objectContaining({ account: savingsWallet, is_selected: false, publisher: '1001', balance: '80.000001' }),
    ]);
  });

  it('switches the selected wallet and refuses an address it does not hold', async () => {
    standin = await startStandin();
    expect((await postForm(standin.url, '/account/selected', { account: savingsWallet })).body.status).toBe(1);
    const current = await postForm(standin.url, '/account/current');
    expect((current.body.data as { account: string }).account).toBe(savingsWallet);

    const refused = await postForm(standin.url, '/account/selected', { account: 'tes1nothere', lang: 'en-us' });
    expect(refused.body).toEqual({ status: 0, info: 'There is no such wallet', data: null });
    // Read through the control surface to show that the refused switch left the earlier selection
    // in place.
    expect((await standin.control.state()).selected).toBe(savingsWallet);
  });

  it('counts unanswered complaints for every address asked, zero for those without any', async () => {
    standin = await startStandin();
    // The addresses go in one field, separated by commas. An address the node does not hold is
    // still answered, with 0.
    const answer = await postForm(standin.url, '/complain/unresponse', { accounts: `${mainWallet},${savingsWallet},tes1other` });
    expect(answer.body.data).toEqual({ [mainWallet]: 0, [savingsWallet]: 2, tes1other: 0 });
  });

  it('fails "/account/current" while no wallet exists', async () => {
    standin = await startStandin({ fixture: 'empty' });
    const answer = await postForm(standin.url, '/account/current', { hideError: 'true', lang: 'en-us' });
    expect(answer.body).toEqual({ status: 0, info: 'No wallet is selected', data: null });
    // Having no wallet fails the question for the current one, but the list is still a success,
    // only empty.
    expect((await postForm(standin.url, '/account/list')).body.Data).toEqual([]);
  });

  it('keeps the demo password out of the state it shows and on disk only as a hash', async () => {
    standin = await startStandin();
    // The whole state is turned into text, so a password nested at any depth would be found.
    const shown = JSON.stringify(await standin.control.state());
    expect(shown).not.toContain(demoPassword);
    // Looking for just the first word and a space would also catch a phrase that is shown only in
    // part.
    expect(shown).not.toContain(demoWallets[0].phrase.split(' ')[0] + ' ');
    const { readFileSync } = await import('node:fs');
    // Read from the disk, because what the control surface shows and what is stored may differ.
    const onDisk = readFileSync(join(standin.dataDir, 'state.json'), 'utf8');
    expect(onDisk).not.toContain(demoPassword);
    expect(onDisk).not.toContain(demoWallets[0].phrase);
  });
});

describe('refusals', () => {
  // Routes are passed as a list of groups, hence the double brackets. The name is read before the
  // page, so a request that spoils both would be refused for the name.
  const probeRoutes = [
    [
      {
        path: '/probe',
        handle: (ctx: RouteContext) => ({ name: textField(ctx, 'name', { max: 5 }), page: integerField(ctx, 'page', { min: 1 }) }),
      },
    ],
  ];

  // Each row spoils one field and leaves the other valid: "abcdef" has six characters against a
  // limit of five, and page "0" lies under the minimum of 1.
  it.each([
    ['a missing field', { page: '1' }, 'zh-cn', '缺少参数：name'],
    ['a missing field', { page: '1' }, 'en-us', 'Missing field: name'],
    ['a text over its limit', { name: 'abcdef', page: '1' }, 'en-us', 'Field name is too long (at most 5 characters)'],
    ['a number field holding text', { name: 'ab', page: 'two' }, 'zh-cn', '参数 page 应为整数'],
    ['a number field holding text', { name: 'ab', page: 'two' }, 'en-us', 'Field page must be a whole number'],
    ['a number out of range', { name: 'ab', page: '0' }, 'en-us', 'Field page is out of range'],
    ['an unknown language, read as Chinese', { page: '1' }, 'fr', '缺少参数：name'],
  ])('answers %s with a failure envelope in the request language (%s → %s)', async (_case, fields, lang, info) => {
    const server = await serve({ routes: probeRoutes });
    const answer = await postForm(server.url, '/probe', { ...fields, lang });
    // A refused field is still HTTP 200; only the envelope tells the client that it failed.
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toEqual({ status: 0, info, data: null });
  });

  it('answers an unknown path in the language the request names', async () => {
    const server = await serve();
    expect((await postForm(server.url, '/no/such/path', { lang: 'en-us' })).body).toMatchObject({ status: 0, info: 'Unknown path: /no/such/path' });
    expect((await postForm(server.url, '/no/such/path', { lang: 'zh-cn' })).body).toMatchObject({ status: 0, info: '未知路径：/no/such/path' });
  });

  it('survives a request address that does not parse', async () => {
    const server = await serve();
    const { port } = new URL(server.url);
    // A raw socket is used because an HTTP client would reject or rewrite such an address before
    // sending it.
    const raw = await new Promise<string>((done, fail) => {
      // end sends the request and closes the sending side; the server's answer can still be read.
      const socket = connect(Number(port), '127.0.0.1', () => socket.end('GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // "Connection: close" makes the server end the stream after its answer, and that end is what
      // resolves the promise.
      socket.on('end', () => done(text));
      socket.on('error', fail);
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400/);
    // The ordinary request that follows shows that the bad one did not bring the server down.
    expect((await postForm(server.url, '/account/list')).body).toMatchObject({ status: 1 });
  });

  it('answers an unknown path and a wrong method with a failure envelope', async () => {
    const server = await serve();
    const unknown = await postForm(server.url, '/no/such/path');
    // Unlike a refused field, an unknown path and a wrong method also show in the HTTP status, as
    // 404 and 405.
    expect(unknown.httpStatus).toBe(404);
    expect(unknown.body).toMatchObject({ status: 0, info: expect.stringContaining('/no/such/path') });
    const wrongMethod = await call(`${server.url}/account/current`, { method: 'GET' });
    expect(wrongMethod.httpStatus).toBe(405);
    expect(wrongMethod.body.status).toBe(0);
  });

  it('answers a GET path without a body, and refuses it by POST', async () => {
    // A route without a method is reached by POST, so this one has to name GET. The request gives
    // no language, and the context then holds zh-cn.
    const server = await serve({ routes: [[{ path: '/config/get', method: 'GET', handle: (ctx: RouteContext) => ({ lang: ctx.lang }) }]] });
    expect((await call(`${server.url}/config/get`, { method: 'GET' })).body).toEqual({ status: 1, info: '', data: { lang: 'zh-cn' } });
    expect((await postForm(server.url, '/config/get')).httpStatus).toBe(405);
  });

  it('turns a crash inside a path into a failure envelope without a stack, and keeps serving', async () => {
    const lines: string[] = [];
    const server = await serve({
      // The lines are kept so that the test can search the log as well as the answer for the error
      // text.
      log: (line) => lines.push(line),
      routes: [[{ path: '/crash', handle: () => { throw new TypeError('secret detail at /home/user'); } }], [{ path: '/fine', handle: () => ({ ok: 1 }) }]],
    });
    const crashed = await postForm(server.url, '/crash', { lang: 'en-us' });
    expect(crashed.httpStatus).toBe(500);
    expect(crashed.body).toEqual({ status: 0, info: 'Internal node error', data: null });
    // The message of the thrown error must reach neither the client nor the log.
    expect(JSON.stringify(crashed.body) + lines.join('\n')).not.toContain('secret detail');
    expect((await postForm(server.url, '/fine')).body).toEqual({ status: 1, info: '', data: { ok: 1 } });
  });

  it('refuses a malformed multipart body without failing', async () => {
    const server = await serve();
    const answer = await call(`${server.url}/account/current`, {
      body: 'garbage',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
    });
    expect(answer.body.status).toBe(0);
    expect((await postForm(server.url, '/account/current')).body.status).toBe(1);
  });

  it('reads the fields of a multipart form', async () => {
    const server = await serve();
    const form = new FormData();
    form.append('account', addressFromPhrase(demoWallets[1].phrase));
    form.append('lang', 'en-us');
    // No Content-Type is set by hand: fetch writes it for a FormData body, with the boundary that
    // separates the fields.
    const answer = await fetch(`${server.url}/account/selected`, { method: 'POST', body: form });
    expect(await answer.json()).toMatchObject({ status: 1 });
    // The server runs in this process, so its store can be read directly.
    expect(server.store.data.selected).toBe(savingsWallet);
  });
});

describe('the chain link and router check', () => {
  it('answers "connecting" a few times after a connect, then connected', async () => {
    standin = await startStandin();
    // The connect uses the address the node itself reports, and the next line makes sure it is not
    // empty.
    const seed = ((await postForm(standin.url, '/block/node')).body.data as { remote: string }).remote;
    expect(seed).not.toBe('');
    expect((await postForm(standin.url, '/block/node/connect', { seed, hideError: 'true' })).body.status).toBe(1);
    const statuses: number[] = [];
    // The polls must run one after another, since the answer depends on how many came before:
    // three times 2 for connecting, then 1, which stays.
    for (let poll = 0; poll < 5; poll += 1) {
      statuses.push(((await postForm(standin.url, '/block/node/connect/process')).body.data as { status: number }).status);
    }
    expect(statuses).toEqual([2, 2, 2, 1, 1]);
  });

  it.each([0, -1] as const)('answers the forced link status %i until cleared', async (status) => {
    standin = await startStandin();
    // Set before the connect, to show that connecting does not replace a forced status.
    await standin.control.setLinkStatus({ status });
    await postForm(standin.url, '/block/node/connect', { seed: 'x' });
    expect((await postForm(standin.url, '/block/node/connect/process')).body.data).toEqual({ status });
    await standin.control.clear();
    // Once cleared, the same connect is reported in the ordinary way and begins with 2.
    expect((await postForm(standin.url, '/block/node/connect/process')).body.data).toEqual({ status: 2 });
  });

  it('refuses a connect without a seed', async () => {
    standin = await startStandin();
    expect((await postForm(standin.url, '/block/node/connect', { lang: 'en-us' })).body).toMatchObject({ status: 0, info: 'Missing field: seed' });
  });

  it('answers the router check "1", or "2" when told', async () => {
    standin = await startStandin();
    expect((await postForm(standin.url, '/p2p/check/route')).body.data).toBe('1');
    // The forced answer takes effect on the next request, without a restart.
    await standin.control.setRouteCheck('2');
    expect((await postForm(standin.url, '/p2p/check/route')).body.data).toBe('2');
  });
});

describe('the control surface', () => {
  it('is an unknown path without --control', async () => {
    // With control off, its path gets the same 404 as any other unknown path.
    const server = await serve({ control: false });
    const answer = await call(`${server.url}/__control/state`, { body: '{}', headers: { 'Content-Type': 'application/json' } });
    expect(answer.httpStatus).toBe(404);
    expect(answer.body.status).toBe(0);
  });

  it('fails a path for a counted number of requests', async () => {
    standin = await startStandin();
    await standin.control.failPath('/source/my_source/count', { info: '节点忙', count: 2 });
    const answers = [];
    // Awaited in turn, because the failure is counted by request: with a count of 2, the first two
    // answers carry the message and the third is the real one.
    for (let n = 0; n < 3; n += 1) answers.push((await postForm(standin.url, '/source/my_source/count')).body);
    expect(answers.map((answer) => answer.info)).toEqual(['节点忙', '节点忙', '']);
    // The demo's counts, read from its purchases and resources; the test stand-in runs no demo transfers.
    expect(answers[2].data).toEqual({ publish_count: 2, upload_count: 0, download_count: 0, complete_count: 0, buy_count: 3 });
  });

  it('holds the answers of a timed-out path until cleared', async () => {
    standin = await startStandin();
    await standin.control.timeoutPath('/account/current');
    let answered = false;
    // Not awaited here, since the answer is held back; the flag records whether it arrives too
    // early.
    const pending = postForm(standin.url, '/account/current').then((answer) => {
      answered = true;
      return answer;
    });
    // An answer that was not held would be expected well within these 200 milliseconds.
    await new Promise((done) => setTimeout(done, 200));
    expect(answered).toBe(false);
    // Clearing also releases the request already waiting, which then gets its normal answer
    // instead of an error.
    await standin.control.clear();
    expect((await pending).body.status).toBe(1);
  });

  it('delays a path by the given time', async () => {
    standin = await startStandin();
    await standin.control.delayPath('/p2p/check/route', 250);
    const started = Date.now();
    await postForm(standin.url, '/p2p/check/route');
    // The limit is 10 milliseconds under the delay, because timers and the clock round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  it('writes the panic log into the node folder', async () => {
    standin = await startStandin();
    const file = await standin.control.writePanicLog('panic: Block.Header.AppHash mismatch');
    // The command returns the path it wrote to, which lies in the log folder under the node
    // folder, not under the data folder.
    expect(file).toBe(join(standin.nodeDir, 'log', 'panic.log'));
    const { readFileSync } = await import('node:fs');
    expect(readFileSync(file, 'utf8')).toBe('panic: Block.Header.AppHash mismatch');
  });

  it('refuses a malformed command with a reason', async () => {
    standin = await startStandin();
    // The cast gets a wrong value past the type check, so that the refusal at run time is what is
    // tested.
    await expect(standin.control.setNextTaskOutcome('explode' as 'fail')).rejects.toThrow(/outcome must be fail or timeout/);
    await expect(standin.control.command('no-such-command')).rejects.toThrow(/unknown control command/);
  });
});

describe('origins', () => {
  it.each(['http://localhost:5173', 'http://127.0.0.1:8080', 'http://[::1]:3000', 'null', 'app://tessoria'])(
    'lets the page at %s read answers',
    async (origin) => {
      // Only the app origin is listed. The loopback pages, whatever their port, and the origin
      // "null" are accepted without being named.
      const server = await serve({ allowOrigins: ['app://tessoria'] });
      const answer = await call(`${server.url}/p2p/check/route`, { headers: { Origin: origin } });
      // The header repeats the caller's own origin rather than a wildcard.
      expect(answer.headers['access-control-allow-origin']).toBe(origin);
      expect(answer.body.status).toBe(1);
      // A browser may ask with OPTIONS before the real request, so that answer must carry the same
      // permission and name POST.
      const preflight = await call(`${server.url}/p2p/check/route`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.httpStatus).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    },
  );

  // The near misses matter most: a host that merely begins with localhost, localhost over https,
  // and an address on the local network. A check by prefix alone would let the second one in.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'https://localhost:5173', 'http://192.168.1.5'])(
    'gives %s no CORS headers and does not act for it',
    async (origin) => {
      const server = await serve();
      const target = addressFromPhrase(demoWallets[1].phrase);
      const answer = await call(`${server.url}/account/selected`, {
        body: `account=${target}`,
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(answer.httpStatus).toBe(403);
      // The savings wallet was asked for, so the main one still being selected shows that the path
      // did not run.
      expect(server.store.data.selected).toBe(mainWallet);
      const preflight = await call(`${server.url}/account/selected`, { method: 'OPTIONS', headers: { Origin: origin } });
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('the request log', () => {
  it('writes one line per request with secrets masked, in form and multipart bodies', async () => {
    const lines: string[] = [];
    const server = await serve({ log: (line) => lines.push(line) });
    // Covers password and mnemonic in a form body; the multipart request below covers private_key
    // and pwd.
    await postForm(server.url, '/account/current', { password: 'hunter2-secret', mnemonic: 'large lecture life', lang: 'en-us' });
    const form = new FormData();
    form.append('private_key', 'deadbeefcafe');
    form.append('pwd', 'hunter2-secret');
    // Here the seed is the address of a node to connect to, so it is expected to stay readable in
    // the log.
    form.append('seed', 'seed-node-1');
    await fetch(`${server.url}/block/node/connect`, { method: 'POST', body: form });
    // Two requests, two lines: this also fails if a request is logged twice or its line is split.
    expect(lines).toHaveLength(2);
    const log = lines.join('\n');
    for (const secret of ['hunter2-secret', 'large lecture life', 'deadbeefcafe']) expect(log).not.toContain(secret);
    // Fields that hold no secret must still be legible, so masking whole bodies would not pass.
    expect(log).toContain('lang=en-us');
    expect(log).toContain('seed=seed-node-1');
  });
});
