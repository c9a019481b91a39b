/* eslint-disable vue/one-component-per-file -- a small host beside the field */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import ParticleField from './ParticleField.vue';

// Puts the window's own frame functions back after the spies, so they do not leak into a later
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ParticleField', () => {
  it('stops drawing while its kept-alive page is hidden and draws again when it shows', async () => {
    // Holds the handles of frames requested and not cancelled. The mocked request never runs its
    // callback, so a drawing loop cannot chain itself and each start adds exactly one handle.
    let pending = new Set<number>();
    let next = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => {
      next += 1;
      pending.add(next);
      return next;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void pending.delete(id));

    const shown = ref(true);
    const Other = defineComponent({ setup: () => () => h('p', 'elsewhere') });
    const host = mount(defineComponent({ setup: () => () => h(KeepAlive, null, [shown.value ? h(ParticleField) : h(Other)]) }));
    expect(pending.size).toBe(1);

    shown.value = false;
    await nextTick();
    expect(pending.size).toBe(0);

    // Both mocks read this variable when called, so they fill the new set. The counter runs on, so
    // no handle repeats, and the size of 1 below can only come from the second showing.
    pending = new Set();
    shown.value = true;
    await nextTick();
    expect(pending.size).toBe(1);
    host.unmount();
    expect(pending.size).toBe(0);
  });
});
