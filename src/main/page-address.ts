/**
 * Whether `url` is a document of our own page at `pageURL`. A page served over http is ours by origin; a page
 * loaded from a file is ours only as that very file (any file:// document shares the origin "null").
 */
export function isOurPage(pageURL: string, url: string): boolean {
  let page: URL;
  let other: URL;
  try {
    page = new URL(pageURL);
    other = new URL(url);
  } catch {
    return false;
  }
  if (page.protocol === 'file:') return other.protocol === 'file:' && other.host === page.host && other.pathname === page.pathname;
  return other.origin === page.origin;
}
