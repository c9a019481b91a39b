/*
 * Checks that the component prints the global token as it stands at render time. The test forces
 * an update after changing the token, then waits a tick for the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { $global } from '@/services/global';
import WalletUnit from './WalletUnit.vue';

afterEach(() => {
  $global.token = '';
});

describe('WalletUnit', () => {
  it('shows the selected wallet ticker as it stands when the line renders', async () => {
    $global.token = 'TSR';
    const wrapper = mount(WalletUnit);
    expect(wrapper.text()).toBe('TSR');
    $global.token = 'ABC';
    wrapper.vm.$forceUpdate();
    await wrapper.vm.$nextTick();
    expect(wrapper.text()).toBe('ABC');
  });
});
