/* eslint-disable vue/one-component-per-file -- a kept-alive page and its columns, written for the tests */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { useAccountStore } from '@/stores/account';
import { useColumnLoad, type ColumnLoad } from './use-column-load';

/** A load whose first request the test answers by hand. */
function handLoad() {
  // Every call of load adds one entry, so the length counts the loads started and the index gives
  // their order.
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<void>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

/**
 * A settled load passes through catch and then finally before the lock changes, and renders take a
 * tick too, so one tick would be too few.
 */
const flush = async () => {
  for (let round = 0; round < 3; round += 1) await nextTick();
};

/** A column on a kept-alive page: `shown` false is the user elsewhere, true again a return. */
function keptColumn(load: () => Promise<unknown>) {
  // Filled by the column's setup, so the returned getter has a value only once the page is
  // mounted.
  let column: ColumnLoad | undefined;
  const Column = defineComponent({
    name: 'Column',
    setup() {
      column = useColumnLoad(load);
      return () => h('div');
    },
  });
  const shown = ref(true);
  const Other = defineComponent({ name: 'Other', render: () => h('span') });
  // Inside KeepAlive the swap to Other deactivates the column instead of unmounting it: its lock
  // and account watcher live on, and a return fires onActivated on the same instance.
  const page = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(Column) : h(Other)]) }));
  async function leaveAndReturn(): Promise<void> {
    // The flush between the two flips matters: without it Vue would batch them into one render and
    // the column would never be deactivated.
    shown.value = false;
    await flush();
    shown.value = true;
    await flush();
  }
  return { page, shown, leaveAndReturn, column: () => column as ColumnLoad };
}

beforeEach(() => {
  // A fresh store for each test, so an account set by one test is not the starting value the next
  // one watches.
  setActivePinia(createPinia());
});

describe('the miner columns\' load rule', () => {
  it('runs exactly one load on the first visit, where creation and activation come together', async () => {
    const { load, pending } = handLoad();
    const { page, column } = keptColumn(load);
    await flush();
    // Setup starts the load and sets the lock; the activation right after it finds the lock set
    // and adds nothing.
    expect(pending).toHaveLength(1);
    expect(column().requestLock.value).toBe(true);
    pending[0].resolve();
    await flush();
    expect(column().requestLock.value).toBe(false);
    page.unmount();
  });

  it.each([
    ['succeeded', (call: { resolve: () => void }) => call.resolve()],
    ['failed', (call: { reject: (error: Error) => void }) => call.reject(new Error('refused'))],
  ])('starts no second load on a return while the first request is out, and one once it has %s', async (_how, settleFirst) => {
    const { load, pending } = handLoad();
    const { page, leaveAndReturn } = keptColumn(load);
    await flush();
    await leaveAndReturn();
    expect(pending).toHaveLength(1);

    // A failure counts as settling too: reload swallows the rejection and then lifts the lock, so
    // both rows expect the same second load.
    settleFirst(pending[0] as never);
    await flush();
    await leaveAndReturn();
    expect(pending).toHaveLength(2);
    page.unmount();
  });

  it('reloads at once on a wallet switch, lock or not, and only the newest load lifts the lock', async () => {
    const { load, pending } = handLoad();
    const { page, leaveAndReturn, column } = keptColumn(load);
    const account = useAccountStore();
    await flush();
    account.setAccount('tes1other');
    await flush();
    // The first load still holds the lock here; the account watcher calls reload directly and so
    // passes it by.
    expect(pending).toHaveLength(2);

    // Run 1 settles while the newest is run 2, so the lock stays set and the return below still
    // starts nothing.
    pending[0].resolve();
    await flush();
    expect(column().requestLock.value).toBe(true);
    await leaveAndReturn();
    expect(pending).toHaveLength(2);

    pending[1].resolve();
    await flush();
    expect(column().requestLock.value).toBe(false);
    page.unmount();
  });

  it('follows wallet switches while the page waits in the background', async () => {
    const { load, pending } = handLoad();
    const { page, shown } = keptColumn(load);
    await flush();
    pending[0].resolve();
    shown.value = false;
    await flush();
    useAccountStore().setAccount('tes1other');
    await flush();
    // The page has not been shown again, so this second load can come only from the account
    // watcher, not from an activation.
    expect(pending).toHaveLength(2);
    page.unmount();
  });
});
