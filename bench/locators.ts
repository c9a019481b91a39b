// Where the bench finds things in the page: the system's own texts, routes and the root classes of the rows,
// which a windowed list keeps. They are kept here alone, so a change of markup is mended in one place.

/** The first screen: the library route with the selected wallet's name in the title bar. */
export const firstScreen = {
  route: '#/myresources',
  walletName: '.navbar__name',
  /** The node-link overlay, and the answer after which it is gone for good ("/block/node/connect/process" status 1). */
  linkOverlay: '.check-link',
  linkProgressPath: '/block/node/connect/process',
};

export const library = {
  /** The box that holds both lists; the open one is the one shown. */
  lists: '.chain-resources__list',
  publishedTab: { selector: '.chain-resources__tab', text: '我的发布' },
  boughtTab: { selector: '.chain-resources__tab', text: '我的购买' },
  /** The node's list of a library folder, as the page asks it; the bought list adds `is_buy` "1". */
  listPath: '/classify/queryClassifyAndCopyrightList',
};

export const addressBook = {
  route: '#/mywallet/wallet/contacts',
  card: '.contacts__card',
  name: '.contacts__name',
  listPath: '/contracts/list',
};

export const downloads = {
  header: 'button[data-list="myDownloading"]',
  list: '.running-list',
  row: '.running-row',
  rowOf: (taskId: string) => `.running-row[data-task-id="${taskId}"]`,
  /** The task ids of the stand-in's made-up downloads: this prefix and their number, from 1. */
  loadPrefix: 'load-',
  loadTaskId: (index: number) => `load-${index}`,
};
