import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defaultWalletLogo } from '@/services/avatar';
import { $global } from '@/services/global';
import AssetList from './AssetList.vue';
import Recharge from './Recharge.vue';
import { openPage, pageKit, type PageRun, settle, useStandin } from '../../../../tests/support/page-kit';

// The address is a setting of the desktop program, which this page test plays.
const recharge = vi.hoisted(() => ({ address: '' }));
// Vitest moves this call above the imports, so the factory can use `recharge` only because that is
// hoisted too, and it imports `ref` itself. Each call makes a new ref from the address of that
// moment; a later change to `recharge.address` would not reach a mounted page.
vi.mock('./use-recharge-address', async () => {
  const { ref } = await import('vue');
  return { useRechargeAddress: () => ref(recharge.address) };
});

const node = useStandin({ fixture: 'demo' });
let run: PageRun | null = null;

describe('the asset list', () => {
  it('lists the wallet\'s balances in the node\'s order and opens a token\'s log without an account', async () => {
    run = await openPage(pageKit(node.url), { name: 'property' }, AssetList);
    const rows = run.wrapper.findAll('.asset-card').map((card) => [card.find('.asset-card__token').text(), card.find('.asset-card__balance').text()]);
    expect(rows).toEqual([
      ['TES', '1250.5'],
      ['USDT', '320.5'],
      ['BTT', '0'],
    ]);
    // The order was checked above, so index 1 is USDT and the route has to name that token.
    await run.wrapper.findAll('.asset-card')[1].trigger('click');
    await settle();
    expect(run.router.currentRoute.value).toMatchObject({ name: 'walletDetail', query: { token: 'USDT' } });
    expect(run.router.currentRoute.value.query.account).toBeUndefined();
  });

  it('shows "暂无资产" when nothing could be listed, and the default logo for a picture that fails', async () => {
    // Just one balance request fails: the page opens empty, and the refresh below then brings the
    // cards whose logo is tested.
    await node.control.failPath('/account/my_balance', { count: 1 });
    run = await openPage(pageKit(node.url), { name: 'property' }, AssetList);
    expect(run.wrapper.text()).toContain('暂无资产');
    await run.wrapper.find('.tool-bar__refresh').trigger('click');
    await settle();
    const logo = run.wrapper.find('.asset-card__logo');
    await logo.trigger('error');
    expect(logo.attributes('src')).toBe(defaultWalletLogo);
  });
});

describe('the recharge page', () => {
  afterEach(() => {
    recharge.address = '';
  });

  it.each([
    ['', false],
    ['0x52908400098527886E0F7030069857D2E4169EE7', true],
  ])('with the receiving address "%s" shows its row: %s', (address, shown) => {
    recharge.address = address;
    // Set before mounting, because the page shows this ticker both in its own element and in the
    // sentence about recharging.
    $global.token = 'TES';
    const wrapper = mount(Recharge);
    expect(wrapper.find('[data-row="address"]').exists()).toBe(shown);
    if (shown) expect(wrapper.find('[data-row="address"]').text()).toContain(address);
    expect(wrapper.find('.recharge__ticker').text()).toBe('TES');
    expect(wrapper.text()).toContain('通过 eth 平台 usdt 给TES账号充值');
    wrapper.unmount();
  });
});
