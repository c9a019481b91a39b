// Shared set-up of the page's tests. Files that need the stand-in run in the node environment, so
// everything that needs a DOM is set up only where there is one.
import { beforeEach } from 'vitest';

if (typeof document !== 'undefined') {
  const { config } = await import('@vue/test-utils');
  const { i18n, loadPageMessages } = await import('@/i18n');
  // The page fetches the English rows only when it starts in English; tests switch the language at will.
  await loadPageMessages(i18n, 'en');
  const { $global } = await import('@/services/global');
  const { $big } = await import('@/services/big');
  const { $db } = await import('@/services/db');
  const { filters } = await import('@/services/filters');
  const { trackPageRequests } = await import('./page-requests');
  trackPageRequests();
  // What the page start-up installs on every component, so a component mounts as it would in the page.
  config.global.plugins.push(i18n);
  config.global.mocks = { ...config.global.mocks, $global, $big, $db, $filters: filters };
}

beforeEach(() => {
  // The page reads "lang" and keeps view modes in local storage; no test may see another's.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
