/*
 * Sends a running node 2000 broken or odd request bodies and checks that none of them crashes it,
 * draws a server error or makes a refusal show a path or a stack trace. A seeded generator feeds
 * the body makers, and 24 workers pair each body with a random registered path, sharing one
 * request counter and one list of problems. Once the workers have finished, the test checks that
 * list, the exit count and the state file, then restarts the node to see that its state still
 * loads.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnStandin, type SpawnedStandin } from '../../tests/support/standin';
import { buildRouteTable } from '../routes/index';
import { stateFileName } from '../chain/state';
import { rawExchange, type RawAnswer, type RawRequest } from '../test-helpers';

/** A small seeded generator, so a failing run can be replayed from its seed. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits exactly, where an ordinary product could pass the range of
    // exact integers. Setting the lowest bit makes the multiplier odd, so it is never zero.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    // The unsigned shift gives 0 to 4294967295, so the quotient is at least 0 and below 1. pickOne
    // and whole rely on that: a 1 would give an index one past the end.
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = ReturnType<typeof seeded>;

const pickOne = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const whole = (random: Random, below: number) => Math.floor(random() * below);

/**
 * Array.from splits by code point, so the emoji stays one entry and its surrogate pair is never
 * torn; encodeURIComponent in formPairs would throw on half a pair.
 */
function junk(random: Random, length: number): string {
  const alphabet = Array.from('aZ09%&=+;:"\'{}[]<>\\/\r\n\t\0 éé中文\u{1f600}--boundary');
  let text = '';
  for (let index = 0; index < length; index += 1) text += alphabet[whole(random, alphabet.length)];
  return text;
}

const fieldNames = ['lang', 'account', 'password', 'amount', 'page', 'limit', 'name', 'hash', 'path', 'seed', 'id', 'task_id', 'to'];

function formPairs(random: Random): string {
  const pairs = ['lang=en-us'];
  // The count is drawn once, from 0 to 4, so a form has one to five pairs.
  for (let count = whole(random, 5); count > 0; count -= 1) pairs.push(`${pickOne(random, fieldNames)}=${encodeURIComponent(junk(random, whole(random, 12)))}`);
  return pairs.join('&');
}

function multipartBody(random: Random, boundary: string): string {
  const parts = [`--${boundary}\r\nContent-Disposition: form-data; name="lang"\r\n\r\nen-us\r\n`];
  parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${junk(random, 6)}"\r\nContent-Type: application/octet-stream\r\n\r\n${junk(random, 40)}\r\n`);
  parts.push(`--${boundary}--\r\n`);
  return parts.join('');
}

/** Each maker builds one kind of body a careless or hostile client sends. */
const makers: Record<string, (random: Random) => Omit<RawRequest, 'path'>> = {
  truncatedMultipart: (random) => {
    const body = multipartBody(random, 'fz');
    // The closing delimiter with its line break takes 8 characters and the cut keeps at most the
    // length minus 9, so that delimiter is always lost.
    return { headers: { 'Content-Type': 'multipart/form-data; boundary=fz' }, body: body.slice(0, whole(random, body.length - 8)) };
  },
  boundarylessMultipart: (random) => ({ headers: { 'Content-Type': 'multipart/form-data' }, body: multipartBody(random, 'fz') }),
  // A line break would end the header line, so it is replaced. The junk alphabet has no f, so this
  // boundary cannot match the fz in the body.
  wrongBoundary: (random) => ({ headers: { 'Content-Type': `multipart/form-data; boundary=${junk(random, 5).replace(/[\r\n\0]/g, 'x')}` }, body: multipartBody(random, 'fz') }),
  garbageMultipart: (random) => ({ headers: { 'Content-Type': 'multipart/form-data; boundary=fz' }, body: junk(random, whole(random, 300)) }),
  missingType: (random) => ({ headers: {}, body: formPairs(random) }),
  wrongType: (random) => ({ headers: { 'Content-Type': pickOne(random, ['text/plain', 'application/octet-stream', 'application/xml', 'image/png', junk(random, 8).replace(/[\r\n\0]/g, '')]) }, body: junk(random, 1 + whole(random, 200)) }),
  badPercent: (random) => ({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `${formPairs(random)}&${pickOne(random, fieldNames)}=${pickOne(random, ['%', '%z1', '%E0%A4%A', '%ff', '%c3%28', '%%41'])}` }),
  junkForm: (random) => ({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: formPairs(random) }),
  badJson: (random) => {
    const text = JSON.stringify({ lang: 'en-us', account: junk(random, 10), list: [1, { a: junk(random, 5) }] });
    // At least the last brace is cut off. The junk may happen to put one back, which does no harm,
    // as the checks do not require a refusal.
    return { headers: { 'Content-Type': 'application/json' }, body: text.slice(0, whole(random, text.length)) + junk(random, whole(random, 4)) };
  },
  jsonNotObject: (random) => ({ headers: { 'Content-Type': 'application/json' }, body: pickOne(random, ['[]', '1', '"lang"', 'null', 'true', '[{"lang":"en-us"}]']) }),
  deepJson: (random) => {
    const depth = 65 + whole(random, 6000);
    return { headers: { 'Content-Type': 'application/json' }, body: `{"lang":${'['.repeat(depth)}${']'.repeat(depth)}}` };
  },
  oversized: () => ({ headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `lang=en-us&note=${'x'.repeat(1024 * 1024)}` }),
  // The filler makes even a short body long enough to break off midway. The cut can fall at 0, so
  // the worker compares abandonAfter with undefined instead of testing its truth.
  abandoned: (random) => {
    const made = makers[pickOne(random, ['junkForm', 'truncatedMultipart', 'badJson'])](random);
    const body = `${String(made.body)}${'x'.repeat(4096)}`;
    return { ...made, body, abandonAfter: whole(random, body.length) };
  },
};

const requestCount = 2000;
const inFlight = 24;
// The stand-in's own folders, the project's and the user's: none may appear in an answer.
const leakPattern = /\bat .+:\d+:\d+|node_modules|\/home\/|\/tmp\/|\/root\/|[A-Z]:\\|\.ts:\d+|Error:/;

describe('the stand-in under malformed requests', () => {
  let node: SpawnedStandin;
  beforeAll(async () => {
    node = await spawnStandin({ fixture: 'demo' });
  }, 30000);
  afterAll(async () => {
    await node.stop();
  });

  it('answers thousands of them below 500, with no trace or path, and keeps running with its state whole', async () => {
    const random = seeded(20261231);
    const paths = [...buildRouteTable().keys()];
    const kinds = Object.keys(makers);
    const problems: string[] = [];
    const note = (request: RawRequest, kind: string, answer: RawAnswer, why: string) => {
      if (problems.length < 20) problems.push(`${why}: ${kind} ${request.path} → ${answer.httpStatus} ${answer.text.slice(0, 200)}`);
    };
    let next = 0;
    const worker = async () => {
      // No await stands between this check and the increment, so the workers together send exactly
      // requestCount requests.
      while (next < requestCount) {
        next += 1;
        // Big bodies are rare: a few of them prove the limit without making the run slow.
        const kind = random() < 0.01 ? 'oversized' : pickOne(random, kinds.filter((name) => name !== 'oversized'));
        const request = { path: pickOne(random, paths), ...makers[kind](random) };
        const answer = await rawExchange(node.port, request);
        if (request.abandonAfter !== undefined) continue;
        // Status 0 means that no answer came, which counts as a failure here because abandoned
        // requests have already been skipped.
        if (answer.httpStatus === 0 || answer.httpStatus >= 500) note(request, kind, answer, 'failed');
        // A path may answer a folder as its data; a refusal has no reason to name one.
        const refused = !answer.text.startsWith('{"status":1');
        if (refused && (leakPattern.test(answer.text) || answer.text.includes(node.dataDir) || answer.text.includes(node.nodeDir))) note(request, kind, answer, 'leaked');
      }
    };
    await Promise.all(Array.from({ length: inFlight }, worker));

    expect(problems).toEqual([]);
    expect(node.unexpectedExits()).toBe(0);
    expect(() => JSON.parse(readFileSync(join(node.dataDir, stateFileName), 'utf8')) as unknown).not.toThrow();
    await node.restart();
    expect((await node.control.state()).wallets.length).toBeGreaterThan(0);
    // A few seconds on an idle machine; the bound leaves room for a machine busy with other test files.
  }, 60000);
});
