/*
 * Mounts the empty-list notice and checks its two parts, text and picture. Without slot content
 * the text comes from the language table, and slot content takes its place. The picture follows
 * `type`, with the general one for values that have no picture of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fallbackLanguage, i18n } from '@/i18n';
import generalPicture from '@/assets/empty/general.svg';
import searchPicture from '@/assets/empty/search.svg';
import transferPicture from '@/assets/empty/transfer.svg';
import copyrightPicture from '@/assets/empty/copyright.svg';
import videoPicture from '@/assets/empty/video.svg';
import ListEmpty from './ListEmpty.vue';

// The language is global state, so a test that switches to English would otherwise change the
// texts of the next one.
afterEach(() => {
  i18n.global.locale.value = fallbackLanguage;
});

describe('ListEmpty', () => {
  it.each([
    ['cn', '暂无数据'],
    ['en', 'Temporarily No data'],
  ] as const)('says "暂无数据" through the table in %s when given no text', (language, text) => {
    i18n.global.locale.value = language;
    expect(mount(ListEmpty).text()).toBe(text);
  });

  it('shows the text it is given instead', () => {
    expect(mount(ListEmpty, { slots: { default: '暂无资产' } }).text()).toBe('暂无资产');
  });

  // 1, 3 and 'x' share the general picture with a missing type, so an unknown value still shows
  // something.
  it.each([
    [undefined, generalPicture],
    [1, generalPicture],
    [3, generalPicture],
    ['x', generalPicture],
    [2, searchPicture],
    ['a', transferPicture],
    ['b', copyrightPicture],
    ['c', videoPicture],
  ])('with type %s shows its own picture', (type, picture) => {
    // For the first row the prop is left out altogether, as a holder that gives no type would do.
    const wrapper = mount(ListEmpty, { props: type === undefined ? {} : { type } });
    expect(wrapper.get('img').attributes('src')).toBe(picture);
  });
});
