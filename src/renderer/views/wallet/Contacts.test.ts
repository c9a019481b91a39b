import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { giveBoxSize } from '../../../../tests/support/box-layout';
import { startStandin } from '../../../../tests/support/standin';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import Contacts from './Contacts.vue';
import { buttonByText, click, openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;

const ethereum = '0x52908400098527886E0F7030069857D2E4169EE7';
/**
 * Gives the names of the cards now in the document, which in a long book is not the whole list.
 */
const names = (view: VueWrapper) => view.findAll('.contacts__name').map((name) => name.text());

beforeEach(() => {
  // The address book draws only the cards in view: its page and its cards get the size they have in a window.
  giveBoxSize('.main-scroll', { height: 600 });
  // The scrolling test computes its offset from this height plus the gap, so the two numbers have
  // to change together.
  giveBoxSize('.contacts__card', { height: 100 });
});

describe('Contacts against the stand-in', () => {
  it('lists, edits, adds afresh after an edit, and deletes at the first click', async () => {
    const kit = pageKit(node.url);
    // The spy has no implementation of its own, so it counts the calls while the saves still reach
    // the node.
    const save = vi.spyOn(apiClient, 'saveContract');
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    wrapper = (await openPage(kit, { name: 'contacts' }, Contacts)).wrapper;
    const view = wrapper;
    expect(names(view)).toEqual(['张三', '我的储蓄', 'Exchange deposit']);
    // A card without a note leaves the note's element out altogether instead of drawing it empty.
    expect(view.findAll('.contacts__card')[1].find('.contacts__note').exists()).toBe(false);

    await view.findAll('.contacts__card')[0].find('.copy-mark').trigger('click');
    expect(copied).toHaveBeenCalledTimes(1);
    // The copy mark lies inside the card, whose own click opens the form, so a click on the mark
    // must not count as one on the card.
    expect(view.find('.contacts__form').exists()).toBe(false);

    await view.findAll('.contacts__card')[0].trigger('click');
    await settle();
    await view.find('.contacts__input-name input').setValue('张三丰');
    await view.find('.contacts__save').trigger('click');
    // Nothing settles between the two clicks, so the second comes while the first save may still
    // be running; the count below allows one call.
    await view.find('.contacts__save').trigger('click');
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(kit.messages.success).toContain('修改成功');
    expect(names(view)[0]).toBe('张三丰');

    await view.find('.contacts__add').trigger('click');
    // The form was last used for an edit, and none of that contact may remain when it opens for a
    // new one.
    expect((view.find('.contacts__input-name input').element as HTMLInputElement).value).toBe('');
    await view.find('.contacts__input-name input').setValue('李四');
    await view.find('.contacts__input-account input').setValue(ethereum);
    await view.find('.contacts__save').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('添加成功');
    expect(names(view)).toEqual(['张三丰', '我的储蓄', 'Exchange deposit', '李四']);

    // Index 3 is the contact just added, so deleting it takes the book back to its three names,
    // the first of them still as edited. No confirmation box is answered on the way.
    await view.findAll('.contacts__card')[3].trigger('click');
    await settle();
    await view.find('.contacts__delete').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('删除成功');
    expect(names(view)).toEqual(['张三丰', '我的储蓄', 'Exchange deposit']);
  });

  // After its title each row gives the card to open (null for a new contact), the two buttons in
  // click order, the path that must be written, the message, and how much the book grows. In the
  // third row the save came first, so the deletion must not be sent and the count stays the same.
  it.each([
    ['"添加联系人" clicked twice', null, ['添加联系人', '添加联系人'], '/contracts/save', '添加成功', 1],
    ['"保存" clicked twice', 0, ['保存', '保存'], '/contracts/save', '修改成功', 0],
    ['"删除该联系人" clicked after "保存"', 0, ['保存', '删除该联系人'], '/contracts/save', '修改成功', 0],
    ['"删除该联系人" clicked twice', 0, ['删除该联系人', '删除该联系人'], '/contracts/delete', '删除成功', -1],
  ])('sends one request for %s while the first is under way', async (_case, opened, buttons, path, done, grown) => {
    // A node of its own: its request lines count what reached the node, not what the page meant to send.
    const requests: string[] = [];
    const own = await startStandin({ fixture: 'demo', log: (line) => requests.push(line) });
    try {
      const kit = pageKit(own.url);
      wrapper = (await openPage(kit, { name: 'contacts' }, Contacts)).wrapper;
      const before = (await own.control.state()).contacts.length;
      if (opened === null) {
        await click(buttonByText('添加联系人', wrapper.element));
        await wrapper.find('.contacts__input-name input').setValue('赵六');
        await wrapper.find('.contacts__input-account input').setValue(ethereum);
      } else {
        await wrapper.findAll('.contacts__card')[opened].trigger('click');
        await settle();
        await wrapper.find('.contacts__input-note input').setValue('改过的备注');
      }
      // Holds the first request open for 400 ms, so the second click lands while it is under way;
      // with a quick answer the form might already be closed.
      await own.control.delayPath(path, 400);
      // Empties the array in place, because the log callback keeps pushing to this same one. What
      // was requested while opening the page is dropped.
      requests.length = 0;
      const form = wrapper.find('.contacts__form').element;
      await click(buttonByText(buttons[0], form));
      // The form has to stay open during the request, or there would be no second button to click.
      expect(wrapper.find('.contacts__form').exists()).toBe(true);
      await click(buttonByText(buttons[1], form));
      await until(() => expect(kit.messages.success).toEqual([done]));
      // Past the second click's own delay, had it been sent.
      await new Promise((resolve) => setTimeout(resolve, 450));
      await settle();
      const writes = requests.filter((line) => /^POST \/contracts\/(save|delete) /.test(line));
      // Compares the whole array, so a second write on either path fails the test, as does a first
      // one that the node did not accept with status 1.
      expect(writes).toEqual([expect.stringMatching(new RegExp(`^POST ${path} 200 status=1 `))]);
      expect((await own.control.state()).contacts).toHaveLength(before + grown);
      expect(wrapper.find('.contacts__form').exists()).toBe(false);
    } finally {
      // The page goes first, so nothing mounted still depends on the node when it stops.
      wrapper?.unmount();
      wrapper = undefined;
      await own.stop();
    }
  });

  it('keeps the form and its input when the node refuses a contact', async () => {
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'contacts' }, Contacts)).wrapper;
    await wrapper.find('.contacts__add').trigger('click');
    await wrapper.find('.contacts__input-name input').setValue('王五');
    await wrapper.find('.contacts__input-account input').setValue('not-an-address');
    await wrapper.find('.contacts__save').trigger('click');
    await settle();
    expect(kit.messages.error).toEqual(['仅限输入以太坊或者Tessoria钱包的有效地址']);
    // After a refused address the name typed has to survive, so the user corrects one field
    // instead of starting over.
    expect((wrapper.find('.contacts__input-name input').element as HTMLInputElement).value).toBe('王五');
  });

  it('shows the empty state without contacts', async () => {
    const empty = await startStandin({ fixture: 'empty' });
    try {
      const kit = pageKit(empty.url);
      // Without a wallet the router lands on the start page; the address book itself still opens there.
      await kit.router.push({ name: 'contacts' });
      wrapper = mount(Contacts, { global: { plugins: [kit.pinia, kit.router] }, attachTo: document.body });
      await settle();
      expect(wrapper.text()).toContain('暂无联系人');
      expect(wrapper.findAll('.contacts__card')).toHaveLength(0);
    } finally {
      wrapper?.unmount();
      wrapper = undefined;
      await empty.stop();
    }
  });
});

describe('an address book of thousands', () => {
  // A node for this group alone keeps the seeded contacts out of the small book's tests.
  const big = useStandin({ fixture: 'demo' });
  const seeded = 3000;
  let contacts: { id: number | string; name: string; account: string }[] = [];

  // The list is read back after seeding, so it has the node's order and includes the contacts that
  // were there before; its length is therefore more than 3000. It is a snapshot, and edits made by
  // a test do not show in it.
  beforeAll(async () => {
    await big.control.command('contact-seed', { count: seeded });
    contacts = (await big.control.state()).contacts;
  });

  const cards = (view: VueWrapper) => view.findAll('.contacts__card');

  // The position is set before the event is sent, so whatever listens for the scroll reads the new
  // offset.
  async function scrollTo(view: VueWrapper, top: number): Promise<void> {
    const scroller = view.get('.main-scroll');
    (scroller.element as HTMLElement).scrollTop = top;
    await scroller.trigger('scroll');
    await settle(2);
  }

  // Far beyond the real end: 3000 cards at 112 px come to 336,000 px. The helper counts on such a
  // position being treated as the end of the list.
  const toEnd = (view: VueWrapper) => scrollTo(view, 1_000_000_000);

  it('draws a few cards however many contacts there are, and scrolling to the end shows the last one', async () => {
    wrapper = (await openPage(pageKit(big.url), { name: 'contacts' }, Contacts)).wrapper;
    const view = wrapper;
    expect(contacts.length).toBeGreaterThan(seeded);
    expect(names(view).slice(0, 3)).toEqual(contacts.slice(0, 3).map((contact) => contact.name));
    expect(cards(view).length).toBeGreaterThan(3);
    // The 600 px viewport holds five to six cards of 112 px. The limit of 20 leaves room for some
    // drawn beyond its edges, yet fails if the list draws everything.
    expect(cards(view).length).toBeLessThan(20);

    // A card of 100 px and the gap of 12 px under it.
    await scrollTo(view, 112 * 1500);
    // 1500 cards lie above this offset of 168,000 px, so the contact at index 1500 is in view,
    // while the one at index 0 must have left the document.
    expect(names(view)).toContain(contacts[1500].name);
    expect(names(view)).not.toContain(contacts[0].name);
    expect(cards(view).length).toBeLessThan(20);

    await toEnd(view);
    expect(names(view).at(-1)).toBe(contacts.at(-1)!.name);
    expect(cards(view).length).toBeLessThan(20);
  });

  it('shows one shared tooltip for the copy marks of every card', async () => {
    wrapper = (await openPage(pageKit(big.url), { name: 'contacts' }, Contacts)).wrapper;
    const marks = wrapper.findAll('.copy-mark');
    // Element Plus puts this class on the trigger of a tooltip, so zero means that no copy mark
    // carries one of its own.
    expect(document.querySelectorAll('.el-tooltip__trigger')).toHaveLength(0);
    for (const mark of [marks[0], marks[2]]) {
      await mark.trigger('mouseover');
      await until(() => expect([...document.querySelectorAll('.el-popper')].filter((popper) => popper.textContent === '复制钱包地址')).toHaveLength(1));
    }
    // Two different marks were hovered, so a tooltip made for each of them would leave two poppers
    // here.
    expect(document.querySelectorAll('.el-popper')).toHaveLength(1);
  });

  it('copies, edits, adds and deletes far down the list', async () => {
    const kit = pageKit(big.url);
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    wrapper = (await openPage(kit, { name: 'contacts' }, Contacts)).wrapper;
    const view = wrapper;
    const last = contacts.at(-1)!;
    // Looked up again at each use: after scrolling or saving, an element kept from earlier may be
    // gone or show another contact.
    const lastCard = () => cards(view).at(-1)!;

    await toEnd(view);
    await lastCard().find('.copy-mark').trigger('click');
    expect(copied).toHaveBeenCalledWith(last.account);
    expect(view.find('.contacts__form').exists()).toBe(false);

    await lastCard().trigger('click');
    await settle();
    expect((view.find('.contacts__input-name input').element as HTMLInputElement).value).toBe(last.name);
    await view.find('.contacts__input-name input').setValue('最后一位');
    await view.find('.contacts__save').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('修改成功');
    // The last card drawn is the last contact of the book only when the list stands at its end, so
    // each check of the end scrolls there first.
    await toEnd(view);
    expect(names(view).at(-1)).toBe('最后一位');

    await view.find('.contacts__add').trigger('click');
    await view.find('.contacts__input-name input').setValue('新来的');
    await view.find('.contacts__input-account input').setValue(ethereum);
    await view.find('.contacts__save').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('添加成功');
    await toEnd(view);
    expect(names(view).slice(-2)).toEqual(['最后一位', '新来的']);

    await lastCard().trigger('click');
    await settle();
    await view.find('.contacts__delete').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('删除成功');
    await toEnd(view);
    expect(names(view).at(-1)).toBe('最后一位');
    // One contact was added and one deleted, so the count is back at that of the snapshot although
    // the last name has changed.
    expect((await big.control.state()).contacts).toHaveLength(contacts.length);
  });
});
