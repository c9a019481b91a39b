/* eslint-disable vue/one-component-per-file -- small hosts beside the helpers */
import { afterEach, describe, expect, it } from 'vitest';
import { defineAsyncComponent, defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { mountOnDemand, shownOnce } from './shown-once';
import { waitFor } from '../../../tests/support/wait';

let wrapper: VueWrapper | undefined;
let loads = 0;

// The counter is shared by the tests, so it goes back to zero here; otherwise the `loads` checks
// would depend on the order of the tests.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  loads = 0;
});

/** A dialog that counts its own openings, so a remount (which would lose the count) shows. */
const Counter = defineComponent({
  props: { visible: Boolean },
  // The count rises through `greet`, not through `visible`, so a first showing reads `opened 0`.
  setup(props, { expose }) {
    const opened = ref(0);
    const greet = (name: string) => {
      opened.value += 1;
      return `hello ${name}`;
    };
    // Setup returns a render function, so a parent's ref reaches `greet` only because it is
    // exposed.
    expose({ greet });
    return () => (props.visible ? h('p', { class: 'counter' }, `opened ${opened.value}`) : h('i', { class: 'counter-closed' }));
  },
});

/** A host with its own on-demand counter: a loaded async component is remembered, so each test takes a new one. */
function makeHost() {
  // The wait keeps the instance ref empty for a while after mounting, so `mountOnDemand` has to
  // watch for it.
  const OnDemandCounter = defineAsyncComponent(async () => {
    loads += 1;
    await flushPromises();
    return Counter;
  });
  return defineComponent({
    setup(_, { expose }) {
      const visible = ref(false);
      const mounted = shownOnce(() => visible.value);
      const counter = ref<{ greet(name: string): string } | null>(null);
      // Turns `mounted` on without touching `visible`, which is how a caller gets a closed
      // dialog's instance.
      expose({ visible, greetThrough: (name: string) => mountOnDemand(mounted, counter).then((shown) => shown.greet(name)) });
      return () => (mounted.value ? h(OnDemandCounter, { ref: counter, visible: visible.value }) : null);
    },
  });
}

type HostView = { visible: boolean; greetThrough(name: string): Promise<string> };

async function shows(selector: string, text?: string): Promise<void> {
  await waitFor(() => {
    const found = wrapper!.find(selector);
    expect(found.exists()).toBe(true);
    if (text !== undefined) expect(found.text()).toBe(text);
  });
}

describe('on-demand dialogs', () => {
  it('loads nothing until first shown, then keeps the same instance through closing and opening again', async () => {
    wrapper = mount(makeHost());
    const host = wrapper.vm as unknown as HostView;
    await flushPromises();
    expect(loads).toBe(0);
    expect(wrapper.html()).not.toContain('counter');

    host.visible = true;
    await shows('.counter', 'opened 0');
    expect(loads).toBe(1);

    host.visible = false;
    await shows('.counter-closed');

    // Raises the count to 1 while the dialog is closed. Seeing `opened 1` afterwards proves the
    // instance survived, as a remounted one would start at 0 again.
    await host.greetThrough('again');
    host.visible = true;
    await shows('.counter', 'opened 1');
    expect(loads).toBe(1);
  });

  it('hands a caller the loaded instance on first use, without showing it', async () => {
    wrapper = mount(makeHost());
    const host = wrapper.vm as unknown as HostView;
    await expect(host.greetThrough('there')).resolves.toBe('hello there');
    expect(loads).toBe(1);
    // The instance is there by now, so this call resolves at once and no second load runs.
    await expect(host.greetThrough('twice')).resolves.toBe('hello twice');
    expect(loads).toBe(1);
    expect(wrapper.find('.counter-closed').exists()).toBe(true);
  });
});
