import { createHash } from 'node:crypto';
import type { CopyrightMortgagePage, CopyrightMortgageReleasePage } from '../../src/shared/node/copyright';
import { releaseDueMortgages, type CopyrightMortgageEntry } from '../chain/copyright-mortgages';
import { optionalInteger, textField } from '../http/fields';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';

const mortgagePageSize = 10;
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** A mortgage's transaction hash, the same at every reading. */
export function mortgageTxhash(entry: Readonly<CopyrightMortgageEntry>): string {
  return createHash('sha256').update(`copyright-mortgage:${entry.id}:${entry.account}:${entry.time}`).digest('hex').toUpperCase();
}

function pageOf<T>(rows: readonly T[], page: number) {
  const start = (page - 1) * mortgagePageSize;
  return { data: rows.slice(start, start + mortgagePageSize), total: rows.length, per_page: mortgagePageSize };
}

/** Hands back what came due first, so that the lists show what the wallet holds now. */
function released(ctx: RouteContext): readonly CopyrightMortgageEntry[] {
  const now = nowSeconds();
  if (ctx.store.data.copyrightMortgages.some((entry) => !entry.released && entry.release_time <= now)) {
    ctx.store.mutate((state) => releaseDueMortgages(state, now, ctx.blocks.heights().local_height));
  }
  return ctx.store.data.copyrightMortgages;
}

/** The selected wallet's mortgages, newest first: 2 while the amount is locked, 3 once it is back. */
function listMortgages(ctx: RouteContext): CopyrightMortgagePage {
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  const { selected } = ctx.store.data;
  const rows = released(ctx)
    .filter((entry) => entry.account === selected)
    .reverse()
    .map((entry) => ({
      name: entry.name,
      account: entry.account,
      createTimeStamp: entry.time,
      redeemTimeStamp: entry.release_time,
      mortg_amount: entry.amount,
      token: entry.token,
      mortg_status: entry.released ? 3 : 2,
      txhash: mortgageTxhash(entry),
    }));
  return pageOf(rows, page);
}

/** The returns of one mortgage: the whole amount goes back in one return when its hold ends. */
function listReleases(ctx: RouteContext): CopyrightMortgageReleasePage {
  const page = optionalInteger(ctx, 'page', 1, { min: 1 });
  const hash = textField(ctx, 'tx_hash').trim();
  const entry = released(ctx).find((mortgage) => mortgageTxhash(mortgage) === hash);
  if (!entry) fail('抵押记录不存在', 'There is no such mortgage');
  const rows = entry.released ? [{ redeem_account: entry.account, createTimeStamp: entry.release_time, mortg_redeem: entry.amount, mortg_amount: '0', token: entry.token }] : [];
  return pageOf(rows, page);
}

export const mortgageListRoutes: RouteDef[] = [
  { path: '/copyright/mortgage/list', handle: listMortgages },
  { path: '/copyright/mortgage/release/list', handle: listReleases },
];
