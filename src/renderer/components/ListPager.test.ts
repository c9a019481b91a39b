/*
 * Checks the pager's button texts by language and its part in changing pages. It only reports the
 * page asked for, while the page shown stays with the `page` prop its holder passes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fallbackLanguage, i18n } from '@/i18n';
import ListPager from './ListPager.vue';

afterEach(() => {
  i18n.global.locale.value = fallbackLanguage;
});

describe('ListPager', () => {
  // English wording needs both the English language and `translated`; with either one missing the
  // Chinese texts stay.
  it.each([
    ['cn', false, '<上一页', '下一页>'],
    ['en', false, '<上一页', '下一页>'],
    ['cn', true, '<上一页', '下一页>'],
    ['en', true, '<On One page', 'Next page>'],
  ] as const)('in %s with translated %s says %s and %s', (language, translated, previous, next) => {
    i18n.global.locale.value = language;
    const wrapper = mount(ListPager, { props: { page: 1, perPage: 10, total: 30, translated } });
    expect(wrapper.get('.btn-prev').text()).toBe(previous);
    expect(wrapper.get('.btn-next').text()).toBe(next);
  });

  it('shows the page it is given and asks for the one clicked, leaving the change to its holder', async () => {
    const wrapper = mount(ListPager, { props: { page: 2, perPage: 10, total: 30 } });
    expect(wrapper.get('.el-pager .is-active').text()).toBe('2');
    await wrapper.get('.btn-next').trigger('click');
    expect(wrapper.emitted('change')).toEqual([[3]]);
    // Still 2 after asking for 3, because nobody has changed the `page` prop.
    expect(wrapper.get('.el-pager .is-active').text()).toBe('2');
  });
});
