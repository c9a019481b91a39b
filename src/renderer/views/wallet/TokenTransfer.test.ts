import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { giveBoxSize, giveScrollHeight } from '../../../../tests/support/box-layout';
import { demoPassword } from '../../../../tests/support/standin';
import { apiClient } from '@/api';
import TokenTransfer from './TokenTransfer.vue';
import { matchSuggestions, proposedFee } from './use-token-transfer';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo', taskStepMs: 30 });
let wrapper: VueWrapper | undefined;
/** The box the suggestions scroll in: only the suggestions in view are drawn. */
const suggestionBox = '.token-transfer__suggestions .el-autocomplete-suggestion__wrap';
let main = '';
let savings = '';

// The order of the node's wallets decides the roles: the first pays in these tests, the second
// receives. The balance lists compared further down rely on the same order.
beforeAll(async () => {
  const state = await node.control.state();
  [main, savings] = state.wallets.map((wallet) => wallet.account);
});

describe('proposedFee', () => {
  // The cases fix a fee of 0.2 percent, rounded to six decimals and held at a minimum of 0.000001.
  // 1234.5678 × 0.002 is 2.4691356 and becomes 2.469136; 0.0004 gives 0.0000008 and becomes
  // 0.000001. Zero and a negative amount get the minimum, while an empty amount gives an empty fee
  // rather than a number.
  it.each([
    ['1', '0.002'],
    ['1234.5678', '2.469136'],
    ['0.0004', '0.000001'],
    ['0', '0.000001'],
    ['-3', '0.000001'],
    ['', ''],
  ])('proposes for an amount of "%s" the fee "%s"', (amount, fee) => {
    expect(proposedFee(amount)).toBe(fee);
  });
});

describe('matchSuggestions', () => {
  const list = [
    { value: '0xAb5801a7D398351b8bE11C439e05C5B3259aeC9B', address: 'Exchange' },
    { value: 'tes1qqq', address: '张三' },
  ];
  // The typed text must be the start of a contact's value, with case ignored on both sides: "0XAB"
  // finds "0xAb58…". An empty text filters nothing out, so both contacts come back.
  it.each([
    ['', 2],
    ['0XAB', 1],
    ['TES1', 1],
    ['tes2', 0],
  ])('offers for "%s" %i contacts', (text, count) => {
    expect(matchSuggestions(list, text)).toHaveLength(count);
  });
});

/**
 * The selector names the wrapper element of a field, and the real control may be an input or, for
 * the remark, a textarea. Awaiting setValue lets Vue render the change before the caller reads the
 * page.
 */
async function type(view: VueWrapper, selector: string, value: string): Promise<void> {
  await view.find(`${selector} input, ${selector} textarea`).setValue(value);
}

/**
 * The account in the query is the paying address, so the transfers below leave from main. The kit
 * is returned for its recorded messages; the view itself is reached through the shared wrapper.
 */
async function openForm() {
  const kit = pageKit(node.url);
  wrapper = (await openPage(kit, { name: 'tokenTransfer', query: { token: 'TES', account: main } }, TokenTransfer)).wrapper;
  return kit;
}

describe('TokenTransfer against the stand-in', () => {
  // A fee typed by hand lasts only until the amount changes again: the 9 gives way to 0.002 as
  // soon as the amount becomes 1.
  it('fills the fee from the amount, replaces a typed fee on the next change and empties it with the amount', async () => {
    await openForm();
    const view = wrapper!;
    const fee = () => (view.find('.token-transfer__fee input').element as HTMLInputElement).value;
    await type(view, '.token-transfer__amount', '1234.5678');
    expect(fee()).toBe('2.469136');
    await type(view, '.token-transfer__fee', '9');
    await type(view, '.token-transfer__amount', '1');
    expect(fee()).toBe('0.002');
    await type(view, '.token-transfer__amount', '');
    expect(fee()).toBe('');
  });

  // The limit counts UTF-8 bytes, not characters. One of these CJK characters takes three bytes,
  // so 85 of them fill 255 exactly and the 86th is dropped. After 254 ASCII letters a CJK
  // character would end at 257, so it is left out whole instead of being split. "ok版" counts 2 + 3
  // = 5.
  it.each([
    ['85 CJK characters', '版'.repeat(85), '版'.repeat(85), '255/255'],
    ['86 CJK characters', '版'.repeat(86), '版'.repeat(85), '255/255'],
    ['254 ASCII and a CJK character', `${'a'.repeat(254)}版`, 'a'.repeat(254), '255/255'],
    ['a short mix', 'ok版', 'ok版', '5/255'],
  ])('cuts a remark of %s at 255', async (_name, typed, kept, counter) => {
    await openForm();
    await type(wrapper!, '.token-transfer__remark', typed);
    expect((wrapper!.find('.token-transfer__remark textarea').element as HTMLTextAreaElement).value).toBe(kept);
    expect(wrapper!.find('.token-transfer__count').text()).toBe(counter);
  });

  it('refuses the paying address as recipient and trims the recipient as typed', async () => {
    const kit = await openForm();
    // The blanks around the address matter: the comparison with the paying account can only find
    // them equal if the recipient was trimmed first.
    await type(wrapper!, '.token-transfer__to', `  ${main}  `);
    await wrapper!.find('.token-transfer__next').trigger('click');
    expect(kit.messages.error).toEqual(['转入、转出钱包地址相同，请检查收款人钱包地址']);
    expect(wrapper!.find('.token-transfer__form').exists()).toBe(true);
  });

  it('sends one transfer for a double click, follows it to success and clears the form but the recipient', async () => {
    await openForm();
    const view = wrapper!;
    // The spy has no replacement behaviour, so the request still reaches the node and the balances
    // below really change.
    const sent = vi.spyOn(apiClient, 'walletTransfer');
    await type(view, '.token-transfer__to', savings);
    await type(view, '.token-transfer__amount', '1');
    await type(view, '.token-transfer__pwd', demoPassword);
    await type(view, '.token-transfer__remark', '房租');
    await view.find('.token-transfer__next').trigger('click');
    expect(view.find('.token-transfer__confirm-to').text()).toBe(savings);
    expect(view.find('.token-transfer__confirm-fee').text()).toBe('0.002');
    const send = view.find('.token-transfer__send');
    // The second click follows after one render at most, without settling in between, so it falls
    // into the time when the first transfer is being sent. Calling settle between the two would no
    // longer test a double click.
    await send.trigger('click');
    await send.trigger('click');
    await settle();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toMatchObject({ cc: 'TES', from: main, address: main, to: savings, amo: '1', fee: '0.002', remark: '房租', pwd: demoPassword });
    // The progress text is looked up in the whole document because it need not lie inside the
    // page's own wrapper. The task advances in timed steps on the node, hence the polling.
    await until(() => expect(document.querySelector('.queue-loading-text')?.textContent).toContain('成功'));
    // The paying wallet comes first. It gives the amount and the fee, 1.002 together, while the
    // receiving wallet gains the amount of 1 alone.
    expect((await node.control.state()).wallets.map((wallet) => wallet.balance)).toEqual(['1249.498', '81.000001']);
    expect((view.find('.token-transfer__to input').element as HTMLInputElement).value).toBe(savings);
    expect((view.find('.token-transfer__pwd input').element as HTMLInputElement).value).toBe('');
    expect(view.find('.token-transfer__count').text()).toBe('0/255');
  });

  it('shows the node refusing an amount beyond the balance, opens no dialog and moves nothing', async () => {
    const kit = await openForm();
    const view = wrapper!;
    // Taken before the attempt, so the final comparison shows that nothing moved without depending
    // on fixed balances.
    const before = (await node.control.state()).wallets.map((wallet) => wallet.balance);
    await type(view, '.token-transfer__to', savings);
    await type(view, '.token-transfer__amount', '999999');
    await type(view, '.token-transfer__pwd', demoPassword);
    await view.find('.token-transfer__next').trigger('click');
    await view.find('.token-transfer__send').trigger('click');
    await settle();
    expect(kit.messages.error).toEqual(['余额不足，无法支付转账金额和手续费']);
    expect(document.querySelector('.queue-loading-text')).toBeNull();
    expect(view.find('.token-transfer__form').exists()).toBe(true);
    // The amount is emptied after a refusal too, although the form itself stays on view.
    expect((view.find('.token-transfer__amount input').element as HTMLInputElement).value).toBe('');
    expect((await node.control.state()).wallets.map((wallet) => wallet.balance)).toEqual(before);
  });

  it('offers the contacts whose address starts with the typed text', async () => {
    // The DOM used here does no layout, so without a given height no row would count as in view.
    // The size has to be in place before the list is opened.
    giveBoxSize(suggestionBox, { height: 280 });
    await openForm();
    await type(wrapper!, '.token-transfer__to', '0XAB');
    await until(() => expect(document.querySelectorAll('.token-transfer__suggestions li').length).toBe(1));
    expect(document.querySelector('.token-transfer__suggestion-name')?.textContent).toBe('Exchange deposit');
  });
});

describe('the suggestions of an address book of thousands', () => {
  // A node of its own keeps the seeded contacts away from the tests above, which expect exactly
  // one match for "0XAB".
  const big = useStandin({ fixture: 'demo' });
  let contacts: { name: string; account: string }[] = [];

  beforeAll(async () => {
    // Seeding must finish before the state is read, since contacts serves below as the expected
    // order and length of the whole list.
    await big.control.command('contact-seed', { count: 3000 });
    contacts = (await big.control.state()).contacts;
  });

  // Holds just the rows drawn at this moment, so its first and last entries tell which part of the
  // list is in view.
  const shownNames = () => [...document.querySelectorAll('.token-transfer__suggestion-name')].map((name) => name.textContent);

  async function openEmptyField(): Promise<VueWrapper> {
    giveBoxSize(suggestionBox, { height: 280 });
    const state = await big.control.state();
    wrapper = (await openPage(pageKit(big.url), { name: 'tokenTransfer', query: { token: 'TES', account: state.wallets[0].account } }, TokenTransfer)).wrapper;
    await wrapper.find('.token-transfer__to input').trigger('focus');
    await until(() => expect(shownNames()[0]).toBe(contacts[0].name));
    return wrapper;
  }

  it('offers every contact for an empty text, draws only those in view, and the last one can be chosen', async () => {
    const view = await openEmptyField();
    // A height of 280 px has room for about five rows of 52 px. The limit of 20 leaves space for
    // some rows drawn beyond the edges, yet fails clearly if the whole book is drawn.
    expect(document.querySelectorAll('.token-transfer__suggestions li').length).toBeLessThan(20);

    const box = document.querySelector<HTMLElement>(suggestionBox)!;
    // Each row is 52 px high, so this offset lies at the end of the list; 3000 contacts would make
    // it 156000 px. Setting scrollTop alone does not tell the list to redraw, which is why the
    // event follows.
    box.scrollTop = 52 * contacts.length;
    box.dispatchEvent(new Event('scroll'));
    await until(() => expect(shownNames().at(-1)).toBe(contacts.at(-1)!.name));
    expect(document.querySelectorAll('.token-transfer__suggestions li').length).toBeLessThan(20);

    const last = [...document.querySelectorAll<HTMLElement>('.token-transfer__suggestions li')].at(-1)!;
    last.click();
    await settle(1);
    expect((view.find('.token-transfer__to input').element as HTMLInputElement).value).toBe(contacts.at(-1)!.account);
    // The closed list stays in the document and is merely hidden, so its display style is checked
    // and not its absence.
    await until(() => expect(document.querySelector<HTMLElement>('.token-transfer__suggestions')?.style.display).toBe('none'));

    // Offered again, the suggestions start at the top, not where the last ones were scrolled to.
    await view.find('.token-transfer__to input').setValue('');
    await settle(1);
    // A browser tells of the box's new scroll position with a scroll event; happy-dom sends none.
    document.querySelector(suggestionBox)!.dispatchEvent(new Event('scroll'));
    await until(() => expect(shownNames()[0]).toBe(contacts[0].name));
  });

  it('names the highlighted option to assistive technology as the keys move it, over the whole book', async () => {
    // The list is as tall as all its rows, so the box can scroll to the last one.
    giveBoxSize('.token-transfer__suggestions [role="listbox"]', { height: 52 * contacts.length });
    giveScrollHeight(suggestionBox);
    const view = await openEmptyField();
    const field = view.find('.token-transfer__to input');
    const box = document.querySelector<HTMLElement>('.token-transfer__to[role="combobox"]')!;
    const listbox = document.querySelector<HTMLElement>('.token-transfer__suggestions [role="listbox"]')!;
    const input = field.element as HTMLInputElement;
    // The list is open at this point but no key has been pressed, so the field must not name an
    // active option yet.
    expect([box.getAttribute('aria-expanded'), box.getAttribute('aria-haspopup'), box.getAttribute('aria-owns')]).toEqual(['true', 'listbox', listbox.id]);
    expect([input.getAttribute('aria-autocomplete'), input.getAttribute('aria-controls'), input.hasAttribute('aria-activedescendant')]).toEqual(['list', listbox.id, false]);

    /** Whether the option the field names, once it is drawn, says it is selected, and the contact it shows. */
    async function named(): Promise<[string | null, string | null]> {
      // A browser tells of the box's new scroll position with a scroll event; happy-dom sends none.
      document.querySelector(suggestionBox)!.dispatchEvent(new Event('scroll'));
      // A highlighted row far away is not drawn until the list has handled the scroll, and the
      // field names it only once it exists. The wait covers that gap.
      await until(() => expect(input.getAttribute('aria-activedescendant')).not.toBeNull());
      const option = document.getElementById(input.getAttribute('aria-activedescendant')!)!;
      expect(option.getAttribute('role')).toBe('option');
      expect(document.querySelectorAll('.token-transfer__suggestions [aria-selected="true"]')).toHaveLength(1);
      return [option.getAttribute('aria-selected'), option.querySelector('.token-transfer__suggestion-name')!.textContent];
    }

    // The 280 px box shows five 52 px rows: a page is five.
    const moves = [
      ['ArrowDown', 0],
      ['ArrowDown', 1],
      ['End', contacts.length - 1],
      ['PageUp', contacts.length - 6],
      ['ArrowUp', contacts.length - 7],
      ['Home', 0],
      ['PageDown', 5],
    ] as const;
    // Each move starts where the previous one ended, so the order of the table matters. With 3000
    // contacts the indexes run 0, 1, 2999, 2994, 2993, 0 and 5. The key is part of the compared
    // array so that a failure shows which move went wrong.
    for (const [key, index] of moves) {
      await field.trigger('keydown', { key });
      expect([key, ...(await named())]).toEqual([key, 'true', contacts[index].name]);
    }
    // The field points at its option by id, so two drawn rows with the same id would make that
    // reference ambiguous.
    const ids = [...listbox.querySelectorAll('[role="option"]')].map((option) => option.id);
    expect(new Set(ids).size).toBe(ids.length);

    await field.trigger('keydown', { key: 'Escape' });
    await settle(1);
    expect([box.getAttribute('aria-expanded'), input.hasAttribute('aria-activedescendant')]).toEqual(['false', false]);
  });

  it('chooses the highlighted suggestion with the arrow keys and Enter', async () => {
    const view = await openEmptyField();
    const field = view.find('.token-transfer__to input');
    // The first press goes from no highlight to index 0. The four keys therefore lead through 0,
    // 1, 0 and 1, and Enter must take the second contact.
    await field.trigger('keydown', { key: 'ArrowDown' });
    await field.trigger('keydown', { key: 'ArrowDown' });
    await field.trigger('keydown', { key: 'ArrowUp' });
    await field.trigger('keydown', { key: 'ArrowDown' });
    expect(document.querySelector('.token-transfer__suggestions li.highlighted .token-transfer__suggestion-name')?.textContent).toBe(contacts[1].name);
    await field.trigger('keydown', { key: 'Enter' });
    expect((field.element as HTMLInputElement).value).toBe(contacts[1].account);
  });
});
