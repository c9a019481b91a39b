/*
 * Tests the search box by itself: what it emits, how it keeps the search history in localStorage,
 * and when its drop-down opens and closes. The boxes are mounted into the real document, since
 * closing depends on clicks outside of them. Several boxes can live at the same time and share one
 * stored history, so the tests compare the storage as well as what each box shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { ElMessage } from 'element-plus';
import SearchBar from './SearchBar.vue';
import { readSearchHistory, searchHistoryKey } from './search-history';

/**
 * Holds every box a test mounts, so that all of them can be taken out of the document afterwards.
 */
const boxes: VueWrapper[] = [];

function box(props: Record<string, unknown> = {}): VueWrapper {
  // Attached to the document, so that a click on the body is a click outside the box, as the
  // closing test needs.
  const wrapper = mount(SearchBar, { props, attachTo: document.body });
  boxes.push(wrapper);
  return wrapper;
}

afterEach(() => {
  // splice(0) empties the list and returns what it held, so each box is unmounted once and the
  // next test starts with none.
  boxes.splice(0).forEach((wrapper) => wrapper.unmount());
  vi.restoreAllMocks();
});

async function searchFor(wrapper: VueWrapper, keyword: string): Promise<void> {
  const input = wrapper.find('input');
  await input.setValue(keyword);
  await input.trigger('keyup', { key: 'Enter' });
}

const entries = (wrapper: VueWrapper) => wrapper.findAll('.search-bar__entry-text').map((entry) => entry.text());

describe('SearchBar', () => {
  it('emits the trimmed keyword and stores it first in the history', async () => {
    const wrapper = box();
    await searchFor(wrapper, '  纪录  ');
    await searchFor(wrapper, 'film');
    // One inner array per emission, holding its arguments: two searches with one keyword each,
    // without the blanks.
    expect(wrapper.emitted('search')).toEqual([['纪录'], ['film']]);
    expect(readSearchHistory()).toEqual(['film', '纪录']);
  });

  it('refuses a keyword of blanks with a message, emitting and storing nothing', async () => {
    // Keeps real messages out of the document; the cast is there only to satisfy the return type.
    const errors = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
    const wrapper = box();
    await searchFor(wrapper, '   ');
    // The button follows the same rule as Enter, hence two messages in all.
    await wrapper.find('.search-bar__button').trigger('click');
    expect(errors).toHaveBeenCalledTimes(2);
    expect(errors.mock.calls[0][0]).toBe('请输入内容关键词');
    expect(wrapper.emitted('search')).toBeUndefined();
    // Null means the key was never written, which differs from the '[]' left after the last entry
    // is deleted.
    expect(localStorage.getItem(searchHistoryKey)).toBeNull();
  });

  it('opens the history on focus only when there is one, and searches an entry clicked in it', async () => {
    const empty = box();
    await empty.find('input').trigger('focus');
    expect(empty.find('.search-bar__drop').exists()).toBe(false);
    // Written straight to storage before the second box is mounted, so that box finds two entries.
    localStorage.setItem(searchHistoryKey, JSON.stringify(['k1', 'k2']));
    const wrapper = box();
    await wrapper.find('input').trigger('focus');
    expect(entries(wrapper)).toEqual(['k1', 'k2']);
    await wrapper.findAll('.search-bar__entry')[1].trigger('click');
    expect(wrapper.emitted('search')).toEqual([['k2']]);
    expect(wrapper.find('.search-bar__drop').exists()).toBe(false);
    // A clicked entry counts as a new search: k2 moves to the front and is not stored twice.
    expect(readSearchHistory()).toEqual(['k2', 'k1']);
  });

  it('keeps the drop-down open after deleting the last entry, and a click elsewhere closes it', async () => {
    localStorage.setItem(searchHistoryKey, JSON.stringify(['only']));
    const wrapper = box();
    await wrapper.find('input').trigger('focus');
    await wrapper.find('.search-bar__delete').trigger('click');
    // Open but empty: deleting must not close the list, though a box with no history would not
    // open it on focus, as the end of this test shows.
    expect(wrapper.find('.search-bar__drop').exists()).toBe(true);
    expect(entries(wrapper)).toEqual([]);
    expect(localStorage.getItem(searchHistoryKey)).toBe('[]');
    document.body.click();
    // A native click returns no promise, so the re-render has to be awaited separately.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.search-bar__drop').exists()).toBe(false);
    await wrapper.find('input').trigger('focus');
    expect(wrapper.find('.search-bar__drop').exists()).toBe(false);
  });

  // Both boxes are created while the history is empty. Each must work from the stored list and not
  // from its own earlier copy, or the second search would wipe out the first box's entry.
  it('lets two boxes alive at once keep each other\'s entries', async () => {
    const kept = box();
    const fresh = box();
    await searchFor(fresh, 'from-landing');
    await searchFor(kept, 'from-results');
    expect(readSearchHistory()).toEqual(['from-results', 'from-landing']);
    await kept.find('input').trigger('focus');
    expect(entries(kept)).toEqual(['from-results', 'from-landing']);
    // Deletes the newest entry, 'from-results', in one box. The search in the other box must then
    // not bring it back.
    await kept.find('.search-bar__delete').trigger('click');
    await searchFor(fresh, 'again');
    expect(readSearchHistory()).toEqual(['again', 'from-landing']);
  });

  it('shows the holder\'s value at once and takes every later value over what was typed', async () => {
    const wrapper = box({ value: '初始' });
    const input = () => wrapper.find('input').element as HTMLInputElement;
    expect(input().value).toBe('初始');
    // Typing changes the box only; the holder's next value then wins over it.
    await wrapper.find('input').setValue('typed');
    await wrapper.setProps({ value: '新的' });
    expect(input().value).toBe('新的');
  });
});
