import type { AccountListEntry, AccountListResponse, CurrentAccount } from '../../src/shared/node/account';
import { textField } from '../fields';
import { fail } from '../messages';
import { RawAnswer, type RouteDef } from '../route-types';
import { findWallet } from '../state';

export const accountRoutes: RouteDef[] = [
  {
    path: '/account/current',
    handle({ store }): CurrentAccount {
      const wallet = findWallet(store.data, store.data.selected);
      if (!wallet) fail('当前没有选中的钱包', 'No wallet is selected');
      return { account: wallet.account, balance: wallet.balance, token: wallet.token, name: wallet.name, publisher_id: wallet.publisher_id };
    },
  },
  {
    path: '/account/list',
    handle({ store }) {
      const entries: AccountListEntry[] = store.data.wallets.map((wallet) => ({
        account: wallet.account,
        balance: wallet.balance,
        token: wallet.token,
        name: wallet.name,
        publisher: wallet.publisher_id,
        is_selected: wallet.account === store.data.selected,
      }));
      const body: AccountListResponse = { status: 1, info: '', Data: entries };
      return new RawAnswer({ ...body });
    },
  },
  {
    path: '/account/selected',
    handle(ctx) {
      const account = textField(ctx, 'account').trim();
      if (!findWallet(ctx.store.data, account)) fail('钱包不存在', 'There is no such wallet');
      ctx.store.mutate((state) => {
        state.selected = account;
      });
      return {};
    },
  },
];
