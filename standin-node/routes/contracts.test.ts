/*
 * Checks the address book through its routes: a contact's whole life from adding to deletion, and
 * the input that saving refuses. Each test starts its own node, so contacts do not leak between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { useStandinPerTest } from '../test-helpers';

const { start, post } = useStandinPerTest();

/**
 * Mixed case on purpose or not, the lists below expect it back exactly as it was sent.
 */
const ethereum = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('the address book', () => {
  it('adds, reads one, edits and deletes contacts, never reusing an id', async () => {
    await start({ fixture: 'empty' });
    expect((await post('/contracts/list')).data).toEqual([]);
    const added = (await post('/contracts/save', { id: '', name: '李四', note: '', account: ethereum })).data;
    expect((await post('/contracts/list', { id: String(added.id) })).data).toEqual([{ id: added.id, name: '李四', note: '', account: ethereum }]);
    expect((await post('/contracts/save', { id: String(added.id), name: '李四2', note: '同事', account: ethereum })).status).toBe(1);
    expect((await post('/contracts/list')).data).toEqual([{ id: added.id, name: '李四2', note: '同事', account: ethereum }]);
    expect((await post('/contracts/delete', { id: String(added.id) })).status).toBe(1);
    // Saved after the only contact is gone, which is when an id derived from the remaining entries
    // would repeat.
    const again = (await post('/contracts/save', { id: '', name: '王五', note: '', account: ethereum })).data;
    expect(again.id).not.toBe(added.id);
    expect(await post('/contracts/list', { id: String(added.id) })).toMatchObject({ status: 0, info: '联系人不存在' });
  });

  // Each row spoils one field of an otherwise valid contact, so the message can only come from
  // that field.
  it.each([
    ['no name', { name: ' ' }, '请输入联系人名称'],
    ['an address of neither chain', { account: 'hello' }, '仅限输入以太坊或者Tessoria钱包的有效地址'],
    ['an unknown id', { id: '99' }, '联系人不存在'],
  ])('refuses a contact with %s', async (_name, change, info) => {
    await start({ fixture: 'demo' });
    const before = (await post('/contracts/list')).data;
    // An empty book would make the comparison at the end prove little.
    expect(before.length).toBeGreaterThan(0);
    expect(await post('/contracts/save', { id: '', name: '赵六', note: '', account: ethereum, ...change })).toMatchObject({ status: 0, info });
    expect((await post('/contracts/list')).data).toEqual(before);
  });
});
