/**
 * The hosts the node may listen on, as the page's content security policy names them. Chromium refuses an IPv6
 * literal such as [::1] in a policy, so a node there could never be reached and is refused as an address.
 */
export const nodeHosts: readonly string[] = ['localhost', '127.0.0.1'];

/** The origin of a node address that is plain http on one of `nodeHosts`, with nothing after the origin; null otherwise. */
export function nodeOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const plain = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return url.protocol === 'http:' && nodeHosts.includes(url.hostname) && plain ? url.origin : null;
}
