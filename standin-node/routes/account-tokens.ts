/*
 * Answers the publisher details, token balances and token switches of the selected wallet, and
 * flips a switch on request. Switches are kept per wallet address as a list of tickers that are
 * on, so the balance list and the switch list both test membership in that list. The chain's own
 * coin stands outside it: both answers put it first, with its balance taken from the wallet
 * record.
 */
import type { AccountPublisherAnswer, MyBalance, TokenBalance, TokenSwitch } from '../../src/shared/node/account';
import { textField } from '../http/fields';
import { coinPicture } from '../fixtures/index';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { ChainState } from '../chain/state';
import { selectedWallet } from '../chain/wallets';

function switchedOn(state: Readonly<ChainState>, account: string): readonly string[] {
  // A wallet whose switches were not touched may have no entry, which reads as every token off.
  return state.tokenSwitches[account] ?? [];
}

function selectToken(ctx: RouteContext): Record<string, never> {
  const wallet = selectedWallet(ctx.store.data);
  const ticker = textField(ctx, 'token', { max: 64 });
  // The coin always shows: its balance is the wallet's own.
  if (ticker === wallet.token) fail('主币不能关闭', "The chain's coin cannot be switched off");
  // The match is exact and case counts, so an unknown ticker cannot get into the stored list.
  if (!ctx.store.data.tokens.some((token) => token.token === ticker)) fail('该Token不存在', 'There is no such token');
  ctx.store.mutate((state) => {
    const list = state.tokenSwitches[wallet.account] ?? [];
    // Naming a token flips it: with ['USDT'] stored, 'btt' gives ['USDT', 'btt'], and 'btt' again
    // gives ['USDT']. A client that repeats a request therefore undoes it.
    state.tokenSwitches[wallet.account] = list.includes(ticker) ? list.filter((entry) => entry !== ticker) : [...list, ticker];
  });
  return {};
}

export const accountTokenRoutes: RouteDef[] = [
  {
    path: '/account/publisher',
    handle({ store }): AccountPublisherAnswer {
      const wallet = selectedWallet(store.data);
      // A wallet without a publisher id answers an empty object, which is a normal answer and not
      // a refusal.
      if (wallet.publisher_id === '') return {};
      const record = store.data.publishers[wallet.account];
      return { id: wallet.publisher_id, author: record?.author ?? '', intro: record?.intro ?? '' };
    },
  },
  {
    path: '/account/my_balance',
    handle({ store }): MyBalance {
      const wallet = selectedWallet(store.data);
      const balances = store.data.tokenBalances[wallet.account] ?? {};
      const on = switchedOn(store.data, wallet.account);
      const tokens: TokenBalance[] = [{ token: wallet.token, logo: coinPicture, balance: wallet.balance }];
      for (const token of store.data.tokens) {
        // The order follows the chain's token list, not the order of switching on. A token without
        // a stored balance shows '0'.
        if (on.includes(token.token)) tokens.push({ token: token.token, logo: token.logo, balance: balances[token.token] ?? '0' });
      }
      return { tokens };
    },
  },
  {
    path: '/account/my_token',
    handle({ store }): TokenSwitch[] {
      const wallet = selectedWallet(store.data);
      const on = switchedOn(store.data, wallet.account);
      return [
        { token: wallet.token, logo: coinPicture, is_selected: true },
        ...store.data.tokens.map((token) => ({ token: token.token, logo: token.logo, is_selected: on.includes(token.token) })),
      ];
    },
  },
  { path: '/account/select_token', handle: selectToken },
];
