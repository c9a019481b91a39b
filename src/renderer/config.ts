import { nodeOrigin } from '@shared/node-address';

/** The node's address for the HTTP client and the socket link. */
export const defaultServerURL = 'http://localhost:8000';

/**
 * A test run or the shell may point the page at another node with `?serverURL=` on the page address.
 * Only http on a loopback address is taken, so a crafted link cannot send the user's requests elsewhere.
 */
export function readServerURL(search: string): string {
  const asked = new URLSearchParams(search).get('serverURL');
  return (asked && nodeOrigin(asked)) || defaultServerURL;
}

export const pageConfig = {
  serverURL: readServerURL(typeof location === 'undefined' ? '' : location.search),
};

/** Settings of the build that the wallet pages show. */
export const walletSettings = {
  /** The project's web host, shown with the coin's facts and opened over HTTPS. */
  projectHost: 'tessoria.app',
};
