import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type StandinHandle } from '../../tests/support/standin';
import { postForm } from '../test-helpers';

// Answers are read loosely: each test names the members it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

let standin: StandinHandle | null = null;

afterEach(async () => {
  await standin?.stop();
  standin = null;
});

async function post(path: string, fields: Record<string, string> = {}) {
  if (!standin) throw new Error('no stand-in');
  return (await postForm(standin.url, path, fields)).body as { status: number; info: string; data: Answer };
}

const ethereum = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('the address book', () => {
  it('adds, reads one, edits and deletes contacts, never reusing an id', async () => {
    standin = await startStandin({ fixture: 'empty' });
    expect((await post('/contracts/list')).data).toEqual([]);
    const added = (await post('/contracts/save', { id: '', name: '李四', note: '', account: ethereum })).data;
    expect((await post('/contracts/list', { id: String(added.id) })).data).toEqual([{ id: added.id, name: '李四', note: '', account: ethereum }]);
    expect((await post('/contracts/save', { id: String(added.id), name: '李四2', note: '同事', account: ethereum })).status).toBe(1);
    expect((await post('/contracts/list')).data).toEqual([{ id: added.id, name: '李四2', note: '同事', account: ethereum }]);
    expect((await post('/contracts/delete', { id: String(added.id) })).status).toBe(1);
    const again = (await post('/contracts/save', { id: '', name: '王五', note: '', account: ethereum })).data;
    expect(again.id).not.toBe(added.id);
    expect(await post('/contracts/list', { id: String(added.id) })).toMatchObject({ status: 0, info: '联系人不存在' });
  });

  it.each([
    ['no name', { name: ' ' }, '请输入联系人名称'],
    ['an address of neither chain', { account: 'hello' }, '仅限输入以太坊或者Tessoria钱包的有效地址'],
    ['an unknown id', { id: '99' }, '联系人不存在'],
  ])('refuses a contact with %s', async (_name, change, info) => {
    standin = await startStandin({ fixture: 'demo' });
    const before = (await post('/contracts/list')).data;
    expect(before.length).toBeGreaterThan(0);
    expect(await post('/contracts/save', { id: '', name: '赵六', note: '', account: ethereum, ...change })).toMatchObject({ status: 0, info });
    expect((await post('/contracts/list')).data).toEqual(before);
  });
});
