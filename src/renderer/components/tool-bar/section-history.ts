import type { HistoryRoute } from '@/stores/navigation';

/** The first page of a section: where its history starts and where the back walk ends. */
export function indexRouteOf(routeType: string): string {
  return routeType === 'resource' ? 'resourceSearch' : 'walletList';
}

/** A place to go back to: a route name with the parameters and query it had. */
export interface BackTarget {
  name: string;
  params?: Record<string, unknown>;
  query?: Record<string, unknown>;
}

/**
 * Where one step back leads once the page on view has left `history` (the list after `routerBack`): the
 * entry now last, or the section's first page when nothing is left.
 */
export function backTarget(history: readonly HistoryRoute[] | undefined, routeType: string): BackTarget {
  const last = history && history.length > 0 ? history[history.length - 1] : undefined;
  if (!last || typeof last.name !== 'string') return { name: indexRouteOf(routeType) };
  return { name: last.name, params: last.params ?? {}, query: last.query ?? {} };
}
