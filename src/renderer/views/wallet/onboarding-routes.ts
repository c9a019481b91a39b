// The onboarding pages' tests: the wallet pages under the names and paths of the page's route table, without the
// frames around them, so a test sees one page and the router's real guards and histories.
import { h } from 'vue';
import type { RouteLocationRaw, RouteRecordRaw } from 'vue-router';
import { pages } from '@/router';
import { openPage, pageKit, type PageRun } from '../../../../tests/support/page-kit';

const plain = { render: () => h('div', { class: 'stub-page' }) };

export const onboardingRoutes: RouteRecordRaw[] = [
  { path: '/init', name: 'init', component: pages.WalletInit },
  { path: '/myresources', name: 'myresources', component: plain },
  { path: '/mywallet/wallet', name: 'walletList', component: plain },
  { path: '/mywallet/wallet/detail', name: 'walletDetail', component: plain },
  { path: '/mywallet/wallet/setting', name: 'walletSetting', component: plain },
  { path: '/mywallet/wallet/contacts', name: 'contacts', component: plain },
  { path: '/mywallet/wallet/create', name: 'createWallet', component: pages.CreateWallet },
  { path: '/mywallet/wallet/import', name: 'importWallet', component: pages.ImportWallet },
  { path: '/resource/search', name: 'resourceSearch', component: plain },
  { path: '/resource/detail', name: 'resourceDetail', component: plain },
];

/** Opens `to` among the onboarding routes, with the store's wallet set to `account` ("" for none). */
export function openOnboarding(serverURL: string, to: RouteLocationRaw, account = ''): Promise<PageRun> {
  return openPage(pageKit(serverURL, { routes: onboardingRoutes, account }), to);
}
