import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, startStandin, type StandinHandle } from '../../tests/support/standin';
import { postForm } from '../test-helpers';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

let standin: StandinHandle;
let folder: string;

/**
 * Written to logo.png and encoded again for the expected logo value, so the comparison shows that
 * the file's bytes were kept unchanged.
 */
const pngBytes = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

beforeAll(async () => {
  standin = await startStandin({ fixture: 'demo' });
  folder = mkdtempSync(join(tmpdir(), 'token-logo-'));
  writeFileSync(join(folder, 'logo.png'), pngBytes);
  writeFileSync(join(folder, 'gif-named.jpg'), Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'));
  writeFileSync(join(folder, 'text.png'), 'not a picture at all');
  writeFileSync(join(folder, 'empty.png'), '');
  // Starts with the same bytes as the accepted logo and exceeds 1 MB by their length, which leaves
  // size as the reason for refusal.
  writeFileSync(join(folder, 'huge.png'), Buffer.concat([pngBytes, Buffer.alloc(1024 * 1024)]));
  mkdirSync(join(folder, 'folder.png'));
});
afterAll(async () => {
  await standin?.stop();
  rmSync(folder, { recursive: true, force: true });
});

async function post(path: string, fields: Record<string, string> = {}) {
  return (await postForm(standin.url, path, fields)).body as { status: number; info: string; data: Answer };
}

/**
 * Builds a form that is accepted as it stands, so a test changes just the field it is about. It is
 * a function because folder has no value until beforeAll has run; the it.each tables hold bare
 * file names for the same reason.
 */
const form = (change: Record<string, string> = {}) => ({
  name: '测试币',
  cc: 'ABC',
  url: '',
  logo_path: join(folder, 'logo.png'),
  decimal: '6',
  total: '1000',
  award: '100',
  mineral: '5',
  email: 'dev@example.com',
  pwd: demoPassword,
  ...change,
});

const notAPicture = 'Token Logo 不是可读取的图片（PNG、JPG 或 GIF，不超过 1MB）';

describe('token publishing', () => {
  it('names the fee and its coin', async () => {
    expect((await post('/wallet/publish_info')).data).toEqual({ publish_token: 'TES', publish_cost: '100' });
  });

  it.each([
    ['a text file named like a picture', 'text.png'],
    ['an empty file', 'empty.png'],
    ['a file above 1 MB', 'huge.png'],
    ['a folder', 'folder.png'],
    ['a missing file', 'missing.png'],
  ])('refuses %s as the logo and charges nothing', async (_name, file) => {
    expect(await post('/wallet/publish_token', form({ logo_path: join(folder, file) }))).toMatchObject({ status: 0, info: notAPicture });
    expect((await post('/account/current')).data.balance).toBe('1250.5');
  });

  it('refuses a relative logo path without reading it', async () => {
    expect(await post('/wallet/publish_token', form({ logo_path: 'logo.png' }))).toMatchObject({ status: 0, info: notAPicture });
  });

  it.each([
    ['a wrong password', { pwd: 'nope-nope' }, '钱包密码错误'],
    ['a pre-mined amount above the total', { award: '1001' }, '预挖数量不能大于代币总量'],
    ['the coin\'s ticker', { cc: 'tes' }, '该Token名称缩写已被使用'],
    ['ten empty fields', { name: '', cc: '', url: '', logo_path: '', decimal: '', total: '', award: '', mineral: '', email: '', pwd: '' }, '请输入Token名称'],
  ])('refuses %s', async (_name, change, info) => {
    // The form with ten empty fields pins down the order of the checks: the name is judged first,
    // so its message is the one returned.
    expect(await post('/wallet/publish_token', form(change))).toMatchObject({ status: 0, info });
  });

  it('publishes with a real picture: charges the fee, keeps the picture and switches the token on with its pre-mined amount', async () => {
    expect((await post('/wallet/publish_token', form())).status).toBe(1);
    // The fee of 100 is taken once: 1250.5 - 100 = 1150.5.
    expect((await post('/account/current')).data.balance).toBe('1150.5');
    const row = ((await post('/account/my_token')).data as Answer[]).find((entry) => entry.token === 'ABC');
    expect(row).toMatchObject({ is_selected: true });
    expect(row.logo).toBe(`data:image/png;base64,${pngBytes.toString('base64')}`);
    const held = ((await post('/account/my_balance')).data.tokens as Answer[]).find((entry) => entry.token === 'ABC');
    expect(held.balance).toBe('100');
    // Tickers are compared without regard to case, so 'abc' collides with the 'ABC' published
    // above.
    expect(await post('/wallet/publish_token', form({ cc: 'abc' }))).toMatchObject({ status: 0, info: '该Token名称缩写已被使用' });
  });

  it('judges a picture by its first bytes, not its name', async () => {
    // Uses a new ticker because the node still holds ABC from the previous test.
    expect((await post('/wallet/publish_token', form({ cc: 'GIFT', logo_path: join(folder, 'gif-named.jpg') }))).status).toBe(1);
    const row = ((await post('/account/my_token')).data as Answer[]).find((entry) => entry.token === 'GIFT');
    expect(row.logo.startsWith('data:image/gif;base64,')).toBe(true);
  });
});
