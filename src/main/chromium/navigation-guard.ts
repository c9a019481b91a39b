import type { BrowserContext } from 'playwright-core';
import { isOurPage } from '../page-address';
import type { ShellLog } from '../shell-port';

/** The empty document the app window opens with, before our page is loaded into it. */
export const blankStartPage = 'data:text/html,';

/** Whether the window may show `url`: our own page, or the blank document it starts on. The node's address is no exception. */
export function mayNavigate(pageURL: string, url: string): boolean {
  return url === blankStartPage || isOurPage(pageURL, url);
}

/**
 * Refuses every navigation away from our page, in the window and in its frames. Registered after the shell's
 * other routes, so that it sees each request first; everything that is not a navigation goes on to them.
 */
export async function guardNavigation(context: BrowserContext, pageURL: string, log: ShellLog): Promise<void> {
  await context.route(
    () => true,
    async (route) => {
      const request = route.request();
      if (!request.isNavigationRequest() || mayNavigate(pageURL, request.url())) {
        await route.fallback();
        return;
      }
      log.error(`refused navigation to ${request.url()}`);
      // "aborted" cancels the navigation and leaves the page as it was; other errors would show an error page.
      await route.abort('aborted');
    },
  );
}
