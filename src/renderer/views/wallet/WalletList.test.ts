import { describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { demoPassword, startStandin } from '../../../../tests/support/standin';
import { postForm } from '../../../../standin-node/test-helpers';
import { desktop } from '@/platform/desktop';
import WalletList from './WalletList.vue';
import { walletTotal } from './use-wallet-list';
import { openPage, pageKit, settle, until, useStandin } from '../../../../tests/support/page-kit';

const node = useStandin({ fixture: 'demo' });
let wrapper: VueWrapper | undefined;

describe('walletTotal', () => {
  it.each([
    [['1.5', '2.25'], '3.75'],
    [['0.0000001', '0'], '0.000001'],
    [['5', ''], '5'],
    [[1.1, '2.2'], '3.3'],
  ])('adds %j to %s, rounding away from zero at six places', (balances, total) => {
    // Blank counts as zero, so '5' and '' give '5'. A tiny remainder is lifted, not dropped:
    // 0.0000001 becomes 0.000001. Numbers and strings may be mixed, and 1.1 plus '2.2' gives
    // exactly 3.3.
    expect(walletTotal(balances.map((balance) => ({ balance })))).toBe(total);
  });
});

describe('WalletList against the stand-in', () => {
  it('shows every wallet with the total, and a card leads to its detail while its copy mark only copies', async () => {
    const kit = pageKit(node.url);
    const copied = vi.spyOn(desktop.clipboard, 'writeText').mockResolvedValue();
    wrapper = (await openPage(kit, { name: 'walletList' }, WalletList)).wrapper;
    const cards = wrapper.findAll('.wallet-item');
    expect(cards).toHaveLength(2);
    expect(wrapper.find('.wallet-list__total-amount').text()).toContain('1330.500001');
    const main = (await node.control.state()).wallets[0].account;

    await cards[0].find('.copy-mark').trigger('click');
    await settle(2);
    expect(copied).toHaveBeenCalledWith(main);
    expect(kit.messages.success).toContain('复制成功');
    // The mark sits inside the card, so an unchanged route shows that its click did not also
    // trigger the card's own.
    expect(kit.router.currentRoute.value.name).toBe('walletList');

    await cards[0].trigger('click');
    await until(() => expect(kit.router.currentRoute.value).toMatchObject({ name: 'walletDetail', query: { account: main } }));
  });

  it.each([
    ['the avatar', '.wallet-item__avatar', 'walletSetting', false],
    ['"转账"', '.wallet-item__transfer', 'tokenTransfer', true],
    ['"收款"', '.wallet-item__collect', 'collection', true],
  ])('opens from %s of a card its own page for that wallet, and not the card\'s detail', async (_where, selector, target, withToken) => {
    const kit = pageKit(node.url);
    wrapper = (await openPage(kit, { name: 'walletList' }, WalletList)).wrapper;
    const savings = (await node.control.state()).wallets[1];
    const card = wrapper.findAll('.wallet-item')[1];
    // Ties the second card to the node's second wallet before the query is compared with that
    // wallet's values.
    expect(card.find('.wallet-item__account').text()).toBe(savings.account);
    await card.find(selector).trigger('click');
    await settle();
    // The comparison below is exact, so a token passed to the settings page would fail the avatar
    // row.
    const query = withToken ? { token: savings.token, account: savings.account } : { account: savings.account };
    expect(kit.router.currentRoute.value.name).toBe(target);
    expect(kit.router.currentRoute.value.query).toEqual(query);
  });

  it('shows no total line for a single wallet', async () => {
    // A node of its own, because the deletion below would break the count of two wallets expected
    // on the shared one.
    const single = await startStandin({ fixture: 'demo' });
    try {
      const savings = (await single.control.state()).wallets[1].account;
      await postForm(single.url, '/account/delete', { account: savings, pwd: demoPassword });
      const kit = pageKit(single.url);
      wrapper = (await openPage(kit, { name: 'walletList' }, WalletList)).wrapper;
      expect(wrapper.findAll('.wallet-item')).toHaveLength(1);
      expect(wrapper.find('.wallet-list__total').exists()).toBe(false);
    } finally {
      wrapper?.unmount();
      wrapper = undefined;
      await single.stop();
    }
  });
});
