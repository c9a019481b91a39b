/*
 * Drives the right-click menu through real DOM events and reads the outcome from the document and
 * from the promise each opening returns. Menus are opened either by calling `$ContextMenu` or by
 * right-clicking an element bound with the directive. Rendered entries are found by their action,
 * which serves as the element id, so actions must be unique within a test. The open menu is module
 * state shared by all tests, so each one ends by closing it.
 */
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $ContextMenu, activeClass, closeContextMenu, Contextmenu, type ContextMenuItem } from './context-menu';
import { menuPlacement } from './menu-types';

function rightClick(x: number, y: number, target: EventTarget = document.body): MouseEvent {
  const event = new MouseEvent('contextmenu', { clientX: x, clientY: y, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/**
 * Passed straight to `$ContextMenu` and not dispatched. It has to be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false.
 */
function pointer(x = 10, y = 10): MouseEvent {
  return new MouseEvent('contextmenu', { clientX: x, clientY: y, bubbles: true, cancelable: true });
}

const wrap = () => document.querySelector<HTMLElement>('.contextmenu-wrap');
const item = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The child selectors keep to the top level, so labels of an open sub-menu are not counted.
 */
const labels = () => [...document.querySelectorAll('.contextmenu-wrap > .context-menu > .context-menu__item .context-menu__label')].map((label) => label.textContent);

/** Whether a promise has settled by now, and with what. */
async function peek(promise: Promise<unknown>): Promise<{ settled: boolean; value?: unknown }> {
  // A settled promise wins the race because its reaction runs before the zero timer fires. The
  // fresh symbol cannot equal a real result, so even "" or undefined counts as settled.
  const pending = Symbol('pending');
  const value = await Promise.race([promise, new Promise((done) => setTimeout(() => done(pending), 0))]);
  return value === pending ? { settled: false } : { settled: true, value };
}

beforeEach(() => {
  // Placement depends on the window size, so it is fixed here; `configurable` lets the next test
  // define it again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1120 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 720 });
});

afterEach(() => {
  // Closing comes before emptying the body: wiping the markup alone would leave the body listeners
  // and the open-menu record behind for the next test.
  closeContextMenu();
  document.body.innerHTML = '';
});

const five: ContextMenuItem[] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name, action: name, children: name === 'a' ? [{ name: 'a1', action: 'a1' }] : undefined }));

describe('placing the menu in a window of 1120 by 720', () => {
  // Five entries are estimated at 5 * 32 = 160 high. At x 1000, 1000 + 150 passes 1120, so left is
  // 850; at 900 the menu fits, but 900 + 270 = 1170 turns sub-menus left. At y 650, 810 passes
  // 720, so top is 490; at 560 the sum is exactly 720, which still fits.
  it.each([
    { x: 1000, y: 100, left: 850, top: 100, showLeft: true },
    { x: 900, y: 100, left: 900, top: 100, showLeft: true },
    { x: 800, y: 100, left: 800, top: 100, showLeft: false },
    { x: 300, y: 650, left: 300, top: 490, showLeft: false },
    { x: 300, y: 560, left: 300, top: 560, showLeft: false },
  ])('a menu of 5 opened at ($x, $y) goes to ($left, $top)', async ({ x, y, left, top, showLeft }) => {
    expect(menuPlacement({ x, y }, 5, 1120, 720)).toEqual({ left, top, showLeft });
    void $ContextMenu({ event: pointer(x, y), menu: five });
    await nextTick();
    await nextTick();
    expect(wrap()?.style.left).toBe(`${left}px`);
    expect(wrap()?.style.top).toBe(`${top}px`);
    expect(wrap()?.style.visibility).toBe('visible');
    item('a').dispatchEvent(new MouseEvent('mouseenter'));
    await nextTick();
    const sub = item('a').querySelector('.context-menu--sub');
    expect(sub?.classList.contains(showLeft ? 'context-menu--left' : 'context-menu--right')).toBe(true);
  });
});

describe('choosing', () => {
  it('runs the entry\'s fn with the event and a copy of its data, then gives its action', async () => {
    const data = { id: 7, nested: { seen: false } };
    const event = pointer();
    const calls: unknown[] = [];
    const menu: ContextMenuItem[] = [
      {
        name: '删除',
        action: 'delete',
        data,
        fn: (given, copy) => {
          calls.push(given);
          copy.id = 8;
          (copy.nested as { seen: boolean }).seen = true;
        },
      },
    ];
    const chosen = $ContextMenu({ event, menu });
    await nextTick();
    item('delete').click();
    expect(await chosen).toBe('delete');
    expect(calls).toEqual([event]);
    expect(data.id).toBe(7);
    // The copy is shallow: the new `id` stays in the copy, while the nested object is shared with
    // the caller's data and shows the change.
    expect(data.nested.seen).toBe(true);
    expect(wrap()).toBeNull();
  });

  it('leaves the menu open and settles nothing for a disabled entry or one with a sub-menu', async () => {
    const fn = vi.fn();
    const chosen = $ContextMenu({ event: pointer(), menu: [{ name: 'off', action: 'off', disabled: true, fn }, { name: 'sort', action: 'sort', children: [{ name: 'by name', action: 'name' }] }] });
    await nextTick();
    item('off').click();
    item('sort').click();
    // A click that reached the body would close the menu with "", so an unsettled promise also
    // shows that these clicks end inside the menu.
    expect(await peek(chosen)).toEqual({ settled: false });
    expect(fn).not.toHaveBeenCalled();
    expect(wrap()).not.toBeNull();
    // Hovering brings up the sub-menu, whose entry can then be looked up and chosen.
    item('sort').dispatchEvent(new MouseEvent('mouseenter'));
    await nextTick();
    item('name').click();
    expect(await chosen).toBe('name');
  });

  it('gives "" when the user clicks elsewhere, and stops the right-click from reaching the page', async () => {
    const event = pointer();
    const chosen = $ContextMenu({ event, menu: five });
    // Checked without waiting, since the event is stopped before `$ContextMenu` returns.
    expect(event.defaultPrevented).toBe(true);
    await nextTick();
    document.body.click();
    expect(await chosen).toBe('');
    expect(wrap()).toBeNull();
  });

  it('shows a dot for the active entry even without the icon column', async () => {
    void $ContextMenu({ event: pointer(), icon: false, menu: [{ name: 'new', action: 'new', active: true, icon: 'menu-icon-new' }, { name: 'old', action: 'old', icon: 'menu-icon-old' }] });
    await nextTick();
    expect(item('new').querySelector('.context-menu__dot')).not.toBeNull();
    expect(item('old').querySelector('.context-menu__icon')).toBeNull();
  });
});

describe('one menu at a time', () => {
  it('settles an earlier menu with "" before the next one shows', async () => {
    const first = $ContextMenu({ event: pointer(), menu: [{ name: 'first', action: 1 }] });
    await nextTick();
    const second = $ContextMenu({ event: pointer(), menu: [{ name: 'second', action: 2 }] });
    // The second call closes the first menu synchronously, before its own is rendered.
    expect(await peek(first)).toEqual({ settled: true, value: '' });
    await nextTick();
    expect(document.querySelectorAll('.contextmenu-wrap')).toHaveLength(1);
    expect(labels()).toEqual(['second']);
    // The id is the text "2", but the promise gives back the action itself, the number 2.
    item('2').click();
    expect(await second).toBe(2);
  });

  it('moves the mark from the first element to the second, and the latest bound list shows', async () => {
    // Read inside the render function, so a new list re-renders the rows and the directive's
    // `updated` hook stores it.
    const items = ref<ContextMenuItem[]>([{ name: 'open', action: 'open' }]);
    const Rows = defineComponent({
      setup: () => () =>
        h('div', [
          withDirectives(h('div', { class: 'row', id: 'row-1' }), [[Contextmenu, items.value]]),
          withDirectives(h('div', { class: 'row', id: 'row-2' }), [[Contextmenu, [{ name: 'other', action: 'other' }]]]),
        ]),
    });
    mount(Rows, { attachTo: document.body });
    const [one, two] = [item('row-1'), item('row-2')];

    rightClick(10, 10, one);
    await nextTick();
    expect(one.classList.contains(activeClass)).toBe(true);
    // Opening on the second row closes the first row's menu, and that close takes the mark off.
    rightClick(10, 10, two);
    await nextTick();
    expect(one.classList.contains(activeClass)).toBe(false);
    expect(two.classList.contains(activeClass)).toBe(true);
    expect(labels()).toEqual(['other']);

    items.value = [{ name: 'rename', action: 'rename' }, { name: 'move', action: 'move' }];
    // The right-click must wait for this tick: until `updated` has run, the row is still bound to
    // the old single entry.
    await nextTick();
    rightClick(10, 10, one);
    await nextTick();
    expect(document.querySelectorAll('.contextmenu-wrap')).toHaveLength(1);
    expect(labels()).toEqual(['rename', 'move']);
    closeContextMenu();
    expect(one.classList.contains(activeClass)).toBe(false);
  });
});
