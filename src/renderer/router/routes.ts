/*
 * Builds the tree of screens for Vue Router: a table of lazy loaders, and nested route records
 * that point into it. A record holds the loader itself, so the router calls it when the route is
 * first visited and the page's code is fetched then. Child paths are relative and join their
 * parents': "wallet/detail" under "mywallet" under "/" gives "/mywallet/wallet/detail". The
 * parents "/", "resource" and "mywallet" supply the surrounding component and redirect by name to
 * a default child, so renaming such a child means changing its parent's redirect too. Names match
 * exactly, letter case included: "Error" and "Miner" start with a capital, "init" does not.
 */
import type { RouteComponent, RouteRecordRaw } from 'vue-router';

/**
 * A function rather than a promise, because a bare `import()` in the table would start loading as
 * soon as this module is evaluated. The result may be the component itself or a module whose
 * `default` is the component; the router unwraps the second form, which is what importing a .vue
 * file gives. `satisfies` checks the entries against this type yet keeps the literal keys, so a
 * misspelled `pages.WalletLst` fails to compile; annotating the table as `Record<string, Page>`
 * would let it through.
 */
type Page = () => Promise<RouteComponent | { default: RouteComponent }>;

// Every page loads on demand; the build keeps the first screen's pages together in one chunk.

export const pages = {
  layout: (() => import('@/components/layout/Layout.vue')) as Page,
  ConnectWaitPage: (() => import('@/views/ConnectWaitPage.vue')) as Page,
  WalletInit: (() => import('@/views/wallet/WalletInit.vue')) as Page,
  MyResources: (() => import('@/views/resources/MyResources.vue')) as Page,
  ResourceLayout: (() => import('@/views/search/ResourceLayout.vue')) as Page,
  ResourceSearchPage: (() => import('@/views/search/ResourceSearchPage.vue')) as Page,
  ResourceSearchResultPage: (() => import('@/views/search/ResourceSearchResultPage.vue')) as Page,
  PublisherHomePage: (() => import('@/views/search/PublisherHomePage.vue')) as Page,
  ResourceDetailPage: (() => import('@/views/search/ResourceDetailPage.vue')) as Page,
  WalletLayout: (() => import('@/views/wallet/WalletLayout.vue')) as Page,
  WalletList: (() => import('@/views/wallet/WalletList.vue')) as Page,
  WalletDetail: (() => import('@/views/wallet/WalletDetail.vue')) as Page,
  WalletSetting: (() => import('@/views/wallet/WalletSetting.vue')) as Page,
  TokenTransfer: (() => import('@/views/wallet/TokenTransfer.vue')) as Page,
  Collection: (() => import('@/views/wallet/Collection.vue')) as Page,
  TxDetail: (() => import('@/views/wallet/TxDetail.vue')) as Page,
  TokenDetail: (() => import('@/views/wallet/TokenDetail.vue')) as Page,
  Contacts: (() => import('@/views/wallet/Contacts.vue')) as Page,
  CreateWallet: (() => import('@/views/wallet/CreateWallet.vue')) as Page,
  ImportWallet: (() => import('@/views/wallet/ImportWallet.vue')) as Page,
  AssetList: (() => import('@/views/wallet/AssetList.vue')) as Page,
  AddToken: (() => import('@/views/wallet/AddToken.vue')) as Page,
  PublishToken: (() => import('@/views/wallet/PublishToken.vue')) as Page,
  Recharge: (() => import('@/views/wallet/Recharge.vue')) as Page,
  PublisherRegistrationPage: (() => import('@/views/wallet/PublisherRegistrationPage.vue')) as Page,
  CopyrightDisputePage: (() => import('@/views/disputes/CopyrightDisputePage.vue')) as Page,
  MortgageResourcesPage: (() => import('@/views/disputes/MortgageResourcesPage.vue')) as Page,
  MinerPage: (() => import('@/views/miner/MinerPage.vue')) as Page,
  TokenMiningPage: (() => import('@/views/miner/pos/TokenMiningPage.vue')) as Page,
  TokenMiningApplyInfoPage: (() => import('@/views/miner/pos/TokenMiningApplyInfoPage.vue')) as Page,
  TokenMiningApplyPage: (() => import('@/views/miner/pos/TokenMiningApplyPage.vue')) as Page,
} satisfies Record<string, Page>;

/**
 * Merges into the router's own typings and leaves nothing at run time. It extends the module
 * rather than replacing its declaration because this file is itself a module, having imports and
 * exports; keep at least one of them if the code is ever split up.
 */
declare module 'vue-router' {
  // Vue Router merges `meta` from parent records into the matched route, so a flag on the
  // "resource" record would reach all four of its children. That is why it sits on the leaf record
  // "resourceSearchResult" alone there, beside "myresources" and "Miner" at the upper level.
  // Records without it read as undefined, which counts as false. The router's interface accepts
  // further keys of unknown type, so a misspelled flag still compiles and simply has no effect.
  interface RouteMeta {
    /** The page keeps its state while the user is elsewhere and is re-activated on return. */
    keepAlive?: boolean;
  }
}

/**
 * The screens navigate by these names only. Paths carry the fragments the title bar and the histories
 * read: "/myresources", "/resource/…", "/mywallet/…" ("/mywallet/wallet…" for the wallet pages,
 * "/mywallet/property…" for the assets) and "miner".
 */
export const routes: RouteRecordRaw[] = [
  // The wait page stands alone, without the title bar, while the node is not reached.
  { path: '/error', name: 'Error', component: pages.ConnectWaitPage },
  {
    path: '/',
    component: pages.layout,
    redirect: { name: 'myresources' },
    children: [
      { path: 'init', name: 'init', component: pages.WalletInit },
      { path: 'myresources', name: 'myresources', component: pages.MyResources, meta: { keepAlive: true } },
      {
        path: 'resource',
        name: 'resource',
        component: pages.ResourceLayout,
        redirect: { name: 'resourceSearch' },
        children: [
          { path: 'search', name: 'resourceSearch', component: pages.ResourceSearchPage },
          { path: 'result', name: 'resourceSearchResult', component: pages.ResourceSearchResultPage, meta: { keepAlive: true } },
          { path: 'home/:id', name: 'resourceHome', component: pages.PublisherHomePage },
          { path: 'detail', name: 'resourceDetail', component: pages.ResourceDetailPage },
        ],
      },
      {
        path: 'mywallet',
        name: 'mywallet',
        component: pages.WalletLayout,
        redirect: { name: 'walletList' },
        children: [
          { path: 'wallet', name: 'walletList', component: pages.WalletList },
          { path: 'wallet/detail', name: 'walletDetail', component: pages.WalletDetail },
          { path: 'wallet/setting', name: 'walletSetting', component: pages.WalletSetting },
          { path: 'wallet/transfer', name: 'tokenTransfer', component: pages.TokenTransfer },
          { path: 'wallet/collection', name: 'collection', component: pages.Collection },
          { path: 'wallet/tx-detail', name: 'txDetail', component: pages.TxDetail },
          { path: 'wallet/contacts', name: 'contacts', component: pages.Contacts },
          { path: 'wallet/create', name: 'createWallet', component: pages.CreateWallet },
          { path: 'wallet/import', name: 'importWallet', component: pages.ImportWallet },
          { path: 'property', name: 'property', component: pages.AssetList },
          { path: 'property/token', name: 'tokenDetail', component: pages.TokenDetail },
          { path: 'property/add', name: 'addToken', component: pages.AddToken },
          { path: 'property/publish', name: 'publishToken', component: pages.PublishToken },
          { path: 'recharge', name: 'recharge', component: pages.Recharge },
          { path: 'copyright', name: 'copyright', component: pages.PublisherRegistrationPage },
          { path: 'copyright-dispute', name: 'copyrightDispute', component: pages.CopyrightDisputePage },
          { path: 'mortgage-resources', name: 'mortgageResources', component: pages.MortgageResourcesPage },
        ],
      },
      { path: 'miner', name: 'Miner', component: pages.MinerPage, meta: { keepAlive: true } },
      { path: 'miner/token-mining', name: 'tokenMining', component: pages.TokenMiningPage },
      { path: 'miner/token-mining/apply-info', name: 'tokenMiningApplyInfo', component: pages.TokenMiningApplyInfoPage },
      { path: 'miner/token-mining/apply', name: 'tokenMiningApply', component: pages.TokenMiningApplyPage },
    ],
  },
];
