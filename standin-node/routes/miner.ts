/*
 * Serves a wallet's income totals, an income series and the NAT state. Both income handlers look
 * up a wallet's rows in `minerIncome`, use an empty list when it has none, and pass the rows with
 * the current time to the chain helpers. They differ in whose rows they read: the totals use the
 * selected wallet, the series the account named in the request.
 */
import { addAmounts } from '../chain/amounts';
import type { IncomeData } from '../../src/shared/node/account';
import type { IpfsNat } from '../../src/shared/node/ipfs';
import type { SysMinerInfo } from '../../src/shared/node/sys';
import { choiceField, integerField, textField } from '../http/fields';
import { incomeByPeriod, lastThirtyDays, type IncomePeriod } from '../chain/miner-income';
import type { RouteDef } from '../http/route-types';

const periodKinds = ['1', '2', '3'] as const;
const mostPeriods = 366;

export const minerRoutes: RouteDef[] = [
  {
    path: '/sys/miner/info',
    // The totals are the selected wallet's, as the income series the page shows beside them.
    handle({ store }): SysMinerInfo {
      const totals = lastThirtyDays(store.data.minerIncome[store.data.selected] ?? [], Date.now());
      return {
        other_info: {
          copyright_sum: addAmounts(totals.copyright, totals.share),
          copyright_income: totals.copyright,
          copyright_share_income: totals.share,
          copyright_pos_sum: totals.pos,
        },
      };
    },
  },
  {
    path: '/account/income_data',
    handle(ctx): IncomeData {
      const account = textField(ctx, 'account', { max: 128 }).trim();
      const count = integerField(ctx, 'page_size', { min: 1, max: mostPeriods });
      // The kinds are matched as text because form fields arrive as strings; the number is then 1,
      // 2 or 3, which the cast relies on.
      const period = Number(choiceField(ctx, 'gather_type', periodKinds)) as IncomePeriod;
      return incomeByPeriod(ctx.store.data.minerIncome[account] ?? [], period, count, Date.now());
    },
  },
  {
    path: '/ipfs/nat',
    // Each address entry is copied so that the answer shares no entry with the runtime; without an
    // address the field stays undefined.
    handle: ({ runtime }): IpfsNat => ({ status: runtime.nat.status, address: runtime.nat.address?.map((entry) => ({ ...entry })) }),
  },
];
