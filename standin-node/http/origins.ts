import { URL } from 'node:url';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The page's own origins: the dev server and the packaged page on loopback, and "null", which is what a page
 * loaded from a file sends. Any other web page is refused, so a site the user visits cannot drive the wallet.
 */
export function isAllowedOrigin(origin: string, extra: readonly string[] = []): boolean {
  if (origin === 'null') return true;
  if (extra.includes(origin)) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname) && url.pathname === '/' && origin === url.origin;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}
