import { describe, expect, it } from 'vitest';
import AddToken from './AddToken.vue';
import { filterTokens } from './use-token-switch';
import { openPage, pageKit, type PageRun, settle, until, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo' });
let run: PageRun | null = null;

const cards = () => run!.wrapper.findAll('.token-card').map((card) => card.find('.token-card__token').text());
const card = (token: string) => run!.wrapper.find(`.token-card[data-token="${token}"]`);
const switchOf = (token: string) => card(token).find('.el-switch');
const isOn = (token: string) => switchOf(token).classes().includes('is-checked');
/**
 * Asks the node, not the page, so a switch that was only redrawn is told apart from one that was
 * saved. A selected wallet without an entry counts as having no token switched on.
 */
const nodeSwitches = async () => {
  const state = await node.control.state();
  return state.tokenSwitches[state.selected] ?? [];
};

async function search(text: string): Promise<void> {
  await run!.wrapper.find('input[name="keywords"]').setValue(text);
  await settle(1);
}

describe('the token switch page', () => {
  it('lists every token and gives the coin no switch', async () => {
    run = await openPage(pageKit(node.url), { name: 'addToken' }, AddToken);
    expect(cards()).toEqual(['TES', 'USDT', 'BTT', 'btt']);
    expect(switchOf('TES').exists()).toBe(false);
    expect([isOn('USDT'), isOn('BTT'), isOn('btt')]).toEqual([true, true, false]);
  });

  // The list holds both BTT and btt, so a search that ignored case would return both for "B" and
  // fail the first row.
  it.each([
    ['B', ['BTT']],
    ['b', ['btt']],
    ['T', ['TES', 'USDT', 'BTT']],
  ])('finds the tickers holding "%s" in that very case', async (text, found) => {
    run = await openPage(pageKit(node.url), { name: 'addToken' }, AddToken);
    await search(text);
    expect(cards()).toEqual(found);
    expect(run.wrapper.find('.tool-bar').text()).toContain('搜索钱包');
  });

  it('says so when no ticker matches, and only then', async () => {
    run = await openPage(pageKit(node.url), { name: 'addToken' }, AddToken);
    expect(run.wrapper.text()).not.toContain('没有找到匹配的token');
    // The leading blank counts as typed text: BTT holds "B" but no ticker holds " B", so a search
    // that trimmed its input would still show a card.
    await search(' B');
    expect(run.wrapper.text()).toContain('没有找到匹配的token');
    await search('');
    expect(cards()).toHaveLength(4);
    expect(run.wrapper.text()).not.toContain('没有找到匹配的token');
  });

  it('switches a token on in the node and off again with the same request', async () => {
    run = await openPage(pageKit(node.url), { name: 'addToken' }, AddToken);
    await switchOf('btt').trigger('click');
    await until(async () => expect(await nodeSwitches()).toContain('btt'));
    expect(isOn('btt')).toBe(true);
    await switchOf('btt').trigger('click');
    await until(async () => expect(await nodeSwitches()).not.toContain('btt'));
    expect(isOn('btt')).toBe(false);
  });

  it('puts a switch the node refuses back where it stood', async () => {
    run = await openPage(pageKit(node.url), { name: 'addToken' }, AddToken);
    await node.control.failPath('/account/select_token', { info: '切换失败', count: 1 });
    await switchOf('USDT').trigger('click');
    await until(() => expect(run!.messages.error).toEqual(['切换失败']));
    await settle();
    // USDT was on before the click, so after the refusal both the page and the node must still
    // have it on.
    expect(isOn('USDT')).toBe(true);
    expect(await nodeSwitches()).toContain('USDT');
  });
});

describe('filterTokens', () => {
  it('keeps list order and matches blanks as typed', () => {
    const rows = [{ token: 'A B' }, { token: 'AB' }, { token: ' AB' }];
    // "AB" drops out here for want of a blank; in the next check "A B" drops out, since its
    // letters are not adjacent.
    expect(filterTokens(rows, ' ')).toEqual([{ token: 'A B' }, { token: ' AB' }]);
    expect(filterTokens(rows, 'AB')).toEqual([{ token: 'AB' }, { token: ' AB' }]);
  });
});
