/*
 * Answers the stored seed node and plays out a connection to one: the connect path resets the
 * shared link state, and each process poll then moves that state on.
 */
import type { BlockConnectProcess, BlockSeedNode } from '../../src/shared/node/block';
import { textField } from '../http/fields';
import type { RouteDef } from '../http/route-types';

export const blockRoutes: RouteDef[] = [
  {
    path: '/block/node',
    handle({ store }): BlockSeedNode {
      return { remote: store.data.seedNode };
    },
  },
  {
    path: '/block/node/connect',
    handle(ctx) {
      const seed = textField(ctx, 'seed', { max: 512 }).trim();
      const { link } = ctx.runtime;
      link.seed = seed;
      link.pollsLeft = link.connectingPolls;
      link.status = link.pollsLeft > 0 ? 2 : 1;
      return {};
    },
  },
  {
    path: '/block/node/connect/process',
    handle({ runtime: { link } }): BlockConnectProcess {
      // A forced status wins and leaves the poll counter untouched.
      if (link.forced !== null) return { status: link.forced };
      if (link.status === 2) {
        // Each poll brings the link one step nearer; the last "connecting" answer is followed by "connected".
        link.pollsLeft -= 1;
        // With connectingPolls at 2, two polls answer 2 and the third takes the counter to -1 and
        // answers 1.
        if (link.pollsLeft < 0) link.status = 1;
      }
      return { status: link.status };
    },
  },
];
