/* eslint-disable vue/one-component-per-file -- small holders written for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { fallbackLanguage, i18n } from '@/i18n';
import CommonDialog from './CommonDialog.vue';

/**
 * Wrappers mounted by the tests, taken down after each one; a test that mounts without
 * `mountDialog` has to add its own.
 */
const mounted: VueWrapper[] = [];

/**
 * Shows an open dialog with a small body. The language is set before mounting so that the first
 * render already uses it, and the holder is attached to the document because the tests look the
 * box up there.
 */
function mountDialog(props: Record<string, unknown> = {}, options: { language?: 'cn' | 'en'; body?: string } = {}) {
  i18n.global.locale.value = options.language ?? fallbackLanguage;
  const wrapper = mount(CommonDialog, {
    props: { dialogVisible: true, ...props },
    slots: { default: () => h('p', { class: 'caller-body' }, options.body ?? 'body') },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  return wrapper;
}

// The box lives at the end of the page body, outside the holder's own markup.
const box = () => document.body.querySelector<HTMLElement>('.el-dialog.common-dialog');
/**
 * Gives null both when there is no box and when the box lacks the element, so a test can tell a
 * missing button from a failing lookup.
 */
const inBox = (selector: string) => box()?.querySelector<HTMLElement>(selector) ?? null;
const confirmButton = () => inBox('.common-dialog__confirm') as HTMLButtonElement | null;

/**
 * Insists that the element exists, clicks it natively and waits a tick for Vue to redraw. A native
 * `click()` on a disabled button does nothing, just as for a user.
 */
async function clickOn(element: HTMLElement | null) {
  expect(element).not.toBeNull();
  element!.click();
  await nextTick();
}

// Dialogs are unmounted while their nodes are still in the page, and only then is the body
// emptied. Language and timers are shared by the tests of this file, so both go back to their
// normal state here.
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
  i18n.global.locale.value = fallbackLanguage;
  vi.useRealTimers();
});

describe('CommonDialog texts', () => {
  it.each([
    ['cn', '提示', '取消', '确定'],
    ['en', 'Prompt', 'Cancel', 'OK'],
  ] as const)('in %s falls back to the table for title and buttons', async (language, title, cancel, confirm) => {
    mountDialog({ footerBtn: true }, { language });
    await nextTick();
    expect(inBox('.common-dialog__title')?.textContent).toBe(title);
    expect(inBox('.common-dialog__cancel')?.textContent?.trim()).toBe(cancel);
    expect(confirmButton()?.textContent?.trim()).toBe(confirm);
  });

  it('shows the texts it is given', async () => {
    mountDialog({ footerBtn: true, title: '修改密码', confirmBtnText: '保存', cancelBtnText: '返回' });
    await nextTick();
    expect(inBox('.common-dialog__title')?.textContent).toBe('修改密码');
    expect(inBox('.common-dialog__cancel')?.textContent?.trim()).toBe('返回');
    expect(confirmButton()?.textContent?.trim()).toBe('保存');
  });

  // Neither the footer pair nor the close icon may be left, so the count covers every button in
  // the box.
  it('has no buttons without footerBtn, and no way out at all when closeBtn is false too', async () => {
    mountDialog({ closeBtn: false });
    await nextTick();
    expect(box()?.querySelectorAll('button').length).toBe(0);
  });
});

describe('CommonDialog buttons', () => {
  // With a fake clock the 500 ms of the busy state can be stepped through exactly.
  beforeEach(() => vi.useFakeTimers());

  it('raises confirm once and stays busy for 500 ms without closing', async () => {
    const wrapper = mountDialog({ footerBtn: true });
    await nextTick();
    await clickOn(confirmButton());
    // The second click comes within the busy time and must not raise another `confirm`.
    await clickOn(confirmButton());
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    expect(confirmButton()?.disabled).toBe(true);

    // 499 ms and then 1 ms pin the end of the busy time from both sides: still disabled just
    // before 500, enabled at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(confirmButton()?.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(confirmButton()?.disabled).toBe(false);

    await clickOn(confirmButton());
    expect(wrapper.emitted('confirm')).toHaveLength(2);
    // Confirming does not ask to be hidden; whether the dialog goes away is up to the holder that
    // handles `confirm`.
    expect(wrapper.emitted('update:dialogVisible')).toBeUndefined();
  });

  it.each([
    ['cancel', '.common-dialog__cancel'],
    ['close', '.common-dialog__close'],
  ])('raises %s and then asks to be hidden', async (event, selector) => {
    const wrapper = mountDialog({ footerBtn: true });
    await nextTick();
    await clickOn(inBox(selector));
    expect(wrapper.emitted(event)).toHaveLength(1);
    expect(wrapper.emitted('update:dialogVisible')).toEqual([[false]]);
    // A holder may treat cancel and close differently, so one button must not raise the event of
    // the other.
    expect(Object.keys(wrapper.emitted())).not.toContain(event === 'cancel' ? 'close' : 'cancel');
  });
});

describe('CommonDialog outside clicks and Escape', () => {
  // Element Plus counts a click as outside only when both press and release landed on the layer
  // itself, so a lone `click` event would not do and the whole sequence is sent.
  const clickBeside = async () => {
    const layer = document.body.querySelector<HTMLElement>('.el-overlay-dialog');
    expect(layer).not.toBeNull();
    layer!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    layer!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    layer!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await nextTick();
  };
  // The key goes to the document, so the test does not depend on which element has the focus.
  const pressEscape = async () => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    await nextTick();
  };

  it('ignores both by default', async () => {
    const wrapper = mountDialog();
    await nextTick();
    await clickBeside();
    await pressEscape();
    expect(wrapper.emitted('update:dialogVisible')).toBeUndefined();
    // A missing event alone would not show that the dialog stayed open, so the layer must not be
    // hidden by its style either.
    expect(box()?.closest<HTMLElement>('.el-modal-dialog')?.style.display).not.toBe('none');
  });

  it.each([['click beside', clickBeside], ['Escape', pressEscape]])(
    'with modalClick, %s asks to be hidden without raising close',
    async (_what, act) => {
      const wrapper = mountDialog({ modalClick: true });
      await nextTick();
      await act();
      expect(wrapper.emitted('update:dialogVisible')).toEqual([[false]]);
      // A holder that has to notice this way out must listen to `update:dialogVisible`, since
      // `close` belongs to the close icon.
      expect(wrapper.emitted('close')).toBeUndefined();
    },
  );

  it('covers the window with a layer that is not dimmed', async () => {
    mountDialog();
    await nextTick();
    // The layer spans the window through its fixed position, yet goes without the `el-overlay`
    // class, which is where Element Plus sets the dark background.
    const layer = box()?.closest<HTMLElement>('.el-modal-dialog');
    expect(layer?.style.position).toBe('fixed');
    expect(layer?.classList.contains('el-overlay')).toBe(false);
  });
});

describe('CommonDialog body and layers', () => {
  it('builds the body on first showing and keeps it, with its state, while hidden', async () => {
    // The count lives inside the component, so it survives only as long as this very instance
    // does.
    const Counter = defineComponent({
      setup() {
        const count = ref(0);
        return () => h('button', { class: 'counter', onClick: () => (count.value += 1) }, String(count.value));
      },
    });
    // Passes its `visible` prop straight on, so the test can hide and show the dialog around an
    // unchanged body.
    const Holder = defineComponent({
      props: { visible: Boolean },
      setup(props) {
        return () => h(CommonDialog, { dialogVisible: props.visible }, { default: () => h(Counter) });
      },
    });
    const wrapper = mount(Holder, { props: { visible: false }, attachTo: document.body });
    mounted.push(wrapper);
    await nextTick();
    // Mounted hidden, the dialog has not built its body yet.
    expect(document.body.querySelector('.counter')).toBeNull();

    await wrapper.setProps({ visible: true });
    await clickOn(document.body.querySelector<HTMLElement>('.counter'));
    await wrapper.setProps({ visible: false });
    await wrapper.setProps({ visible: true });
    // One click took the count from 0 to 1; a body built anew on the second showing would read 0.
    expect(document.body.querySelector('.counter')?.textContent).toBe('1');
  });

  it('lifts a stay-peak dialog above every other layer', async () => {
    // `customClass` may hold several classes; here `stay-peak` is the one that raises the layer.
    mountDialog({ customClass: 'stay-peak update-dialog' });
    await nextTick();
    expect(box()?.classList.contains('stay-peak')).toBe(true);
    // The z-index is written on the surrounding layer, not on the box, because the layer is what
    // stacks against other layers.
    expect(box()?.closest<HTMLElement>('.el-modal-dialog')?.style.zIndex).toBe('10100');
  });

  it('takes the width it is given, 630px by default', async () => {
    mountDialog();
    await nextTick();
    // Element Plus passes the width to its styles through this custom property, so it can be read
    // without any layout.
    expect(box()?.style.getPropertyValue('--el-dialog-width')).toBe('630px');
  });
});
