/*
 * Joins the route lists of the sibling modules into one lookup from request path to route. The
 * list of groups is plain data, and the builder flattens it into a map, throwing at the first path
 * it meets twice. A collision therefore shows when the table is built, before a request could be
 * looked up in it. A module that is imported here but not put in the list stays out of the default
 * table.
 */
import type { RouteDef } from '../http/route-types';
import { accountRoutes } from './account';
import { accountSettingsRoutes } from './account-settings';
import { accountTokenRoutes } from './account-tokens';
import { blockRoutes } from './block';
import { finishedTaskRoutes } from './finished-tasks';
import { buyingRoutes } from './buying';
import { chainSourceRoutes } from './chain-source';
import { classifyRoutes } from './classify';
import { certificationRoutes } from './certification';
import { publisherPageRoutes } from './publisher-pages';
import { resourceDetailRoutes } from './resource-detail';
import { resourceSearchRoutes } from './resource-search';
import { complainRoutes } from './complain';
import { mortgageListRoutes } from './mortgage-lists';
import { contractRoutes } from './contracts';
import { configRoutes } from './config';
import { ipfsRoutes } from './ipfs';
import { localFileRoutes } from './local-files';
import { minerRoutes } from './miner';
import { p2pRoutes } from './p2p';
import { playingRoutes } from './playing';
import { p2pIntakeRoutes } from './p2p-intake';
import { publisherRoutes } from './publisher';
import { publishingRoutes } from './publishing';
import { queueRoutes } from './queue';
import { saveLocationRoutes } from './save-location';
import { sourceRoutes } from './source';
import { sourceChangeRoutes } from './source-changes';
import { sourceDownloadRoutes } from './source-download';
import { tokenPublishRoutes } from './token-publish';
import { transferListRoutes } from './transfer-lists';
import { walletRoutes } from './wallet';
import { txRoutes } from './tx';
import { validatorRoutes } from './validator';
import { stakingRoutes } from './staking';

/** Every path group the stand-in answers. A new group is one module and one line here. */
export const routeGroups: readonly (readonly RouteDef[])[] = [accountRoutes, blockRoutes, complainRoutes, configRoutes, ipfsRoutes, p2pRoutes, queueRoutes, sourceRoutes, txRoutes, accountSettingsRoutes, walletRoutes, contractRoutes, accountTokenRoutes, publisherRoutes, tokenPublishRoutes, saveLocationRoutes, p2pIntakeRoutes, sourceDownloadRoutes, chainSourceRoutes, minerRoutes, certificationRoutes, localFileRoutes, publishingRoutes, validatorRoutes, stakingRoutes, resourceSearchRoutes, publisherPageRoutes, resourceDetailRoutes, transferListRoutes, playingRoutes, buyingRoutes, finishedTaskRoutes, classifyRoutes, sourceChangeRoutes, mortgageListRoutes];

/**
 * The key is the path alone, without the method, so a GET and a POST route on one path count as a
 * duplicate as well. So do two routes of the same group. Passing other groups builds a table from
 * those instead of the full list; each call returns a new map that holds the same route objects.
 */
export function buildRouteTable(groups: readonly (readonly RouteDef[])[] = routeGroups): Map<string, RouteDef> {
  const table = new Map<string, RouteDef>();
  // One level of flattening is enough, as a group holds routes and no further groups. Since paths
  // are unique, the order of the groups decides nothing but the map's iteration order.
  for (const route of groups.flat()) {
    // Two groups claiming one path would silently shadow each other.
    if (table.has(route.path)) throw new Error(`the path ${route.path} is declared twice`);
    table.set(route.path, route);
  }
  return table;
}
