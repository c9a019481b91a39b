/* eslint-disable vue/one-component-per-file -- small hosts beside the component */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import KitOnDemand from './kit-on-demand';
import { waitFor } from '../../../tests/support/wait';

let wrapper: VueWrapper | undefined;

// The hosts are attached to the document and the kit can put its pop-up outside them, so the body
// is emptied too; leftovers would be found by the next case's document-wide queries.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

const Bell = defineComponent({
  setup: () => () =>
    h(KitOnDemand, { kind: 'popover', trigger: 'click', persistent: false, width: 200 }, {
      // A pop-over takes its trigger from the `reference` slot, and its default slot is the
      // content.
      reference: () => h('button', { class: 'bell', type: 'button' }, 'bell'),
      default: () => h('p', { class: 'rows' }, 'the rows'),
    }),
});

/**
 * Stands for the trigger's own action, so that a replayed click would show as a second call.
 */
const copied = vi.fn();

const ShareTip = defineComponent({
  setup: () => () => h(KitOnDemand, { kind: 'tooltip', content: 'copy it' }, { default: () => h('button', { class: 'share', type: 'button', onClick: copied }, 'share') }),
});

const Tip = defineComponent({
  setup: () => () => h(KitOnDemand, { kind: 'tooltip', content: 'why it is closed' }, { default: () => h('span', { class: 'gate' }, 'gate') }),
});

describe('KitOnDemand', () => {
  it('shows its trigger plainly, and opens the pop-over on the very click that fetched it', async () => {
    wrapper = mount(Bell, { attachTo: document.body });
    expect(wrapper.find('.bell').exists()).toBe(true);
    expect(document.querySelector('.el-popover')).toBeNull();

    await wrapper.get('.bell').trigger('click');
    await waitFor(() => expect(document.querySelector('.rows')?.textContent).toBe('the rows'));
    // The kit's trigger has taken the place of the plain one; two would mean that both were left
    // standing.
    expect(document.querySelectorAll('.bell')).toHaveLength(1);
  });

  it('runs a tooltip trigger\'s click once, however the kit arrives', async () => {
    copied.mockClear();
    wrapper = mount(ShareTip, { attachTo: document.body });
    await wrapper.get('.share').trigger('click');
    await waitFor(() => expect(wrapper!.findComponent({ name: 'ElTooltip' }).exists()).toBe(true));
    await flushPromises();
    // The button's handler already ran on the real click. Only a pop-over's click is replayed, so
    // the count stays at 1 after the kit is in place.
    expect(copied).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['stays over the trigger', false, true],
    ['leaves before the tooltip came', true, false],
  ])('shows the tooltip when the pointer %s', async (_case, leaves, shown) => {
    wrapper = mount(Tip, { attachTo: document.body });
    await wrapper.get('.gate').trigger('mouseenter');
    // The leave clears the remembered hover, so no `mouseenter` is replayed on the kit's trigger.
    if (leaves) await wrapper.get('.gate').trigger('mouseleave');
    // Both cases wait for the kit itself first; before that, a missing tip would prove nothing.
    await waitFor(() => expect(wrapper!.findComponent({ name: 'ElTooltip' }).exists()).toBe(true));
    // The tip is drawn outside the wrapper, so the whole body's text is searched.
    const tipShown = () => (document.body.textContent ?? '').includes('why it is closed');
    if (shown) {
      await waitFor(() => expect(tipShown()).toBe(true));
    } else {
      // Time for a tooltip that wrongly kept the hover to come up, before its absence is read.
      await flushPromises();
      await new Promise((done) => setTimeout(done, 50));
      await flushPromises();
      expect(tipShown()).toBe(false);
    }
  });
});
