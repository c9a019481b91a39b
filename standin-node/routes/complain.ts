import type { ComplainUnresponseCounts } from '../../src/shared/node/account';
import { textField } from '../fields';
import type { RouteDef } from '../route-types';

export const complainRoutes: RouteDef[] = [
  {
    path: '/complain/unresponse',
    handle(ctx): ComplainUnresponseCounts {
      const accounts = textField(ctx, 'accounts')
        .split(',')
        .map((account) => account.trim())
        .filter((account) => account !== '');
      const counts: ComplainUnresponseCounts = {};
      for (const account of accounts) counts[account] = ctx.store.data.unansweredComplaints[account] ?? 0;
      return counts;
    },
  },
];
