import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { startStandin } from '../../../../tests/support/standin';
import { apiClient } from '@/api';
import { desktop } from '@/platform/desktop';
import Contacts from './Contacts.vue';
import { openPage, pageKit, settle, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;

const ethereum = '0x52908400098527886E0F7030069857D2E4169EE7';
const names = (view: VueWrapper) => view.findAll('.contacts__name').map((name) => name.text());

describe('Contacts against the stand-in', () => {
  it('lists, edits, adds afresh after an edit, and deletes at the first click', async () => {
    const kit = pageKit(node.url);
    const save = vi.spyOn(apiClient, 'saveContract');
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    wrapper = (await openPage(kit, { name: 'contacts' }, Contacts)).wrapper;
    const view = wrapper;
    expect(names(view)).toEqual(['张三', '我的储蓄', 'Exchange deposit']);
    expect(view.findAll('.contacts__card')[1].find('.contacts__note').exists()).toBe(false);

    await view.findAll('.contacts__card')[0].find('.copy-mark').trigger('click');
    expect(copied).toHaveBeenCalledTimes(1);
    expect(view.find('.contacts__form').exists()).toBe(false);

    await view.findAll('.contacts__card')[0].trigger('click');
    await settle();
    await view.find('.contacts__input-name input').setValue('张三丰');
    await view.find('.contacts__save').trigger('click');
    await view.find('.contacts__save').trigger('click');
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(kit.messages.success).toContain('修改成功');
    expect(names(view)[0]).toBe('张三丰');

    await view.find('.contacts__add').trigger('click');
    expect((view.find('.contacts__input-name input').element as HTMLInputElement).value).toBe('');
    await view.find('.contacts__input-name input').setValue('李四');
    await view.find('.contacts__input-account input').setValue(ethereum);
    await view.find('.contacts__save').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('添加成功');
    expect(names(view)).toEqual(['张三丰', '我的储蓄', 'Exchange deposit', '李四']);

    await view.findAll('.contacts__card')[3].trigger('click');
    await settle();
    await view.find('.contacts__delete').trigger('click');
    await settle();
    expect(kit.messages.success).toContain('删除成功');
    expect(names(view)).toEqual(['张三丰', '我的储蓄', 'Exchange deposit']);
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
