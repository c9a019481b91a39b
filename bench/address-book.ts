import type { Browser } from 'playwright-core';
import type { SpawnedStandin } from '../tests/support/standin';
import { askNode, elementCount, heapMB, openFirstScreen, paintedWhen, settle, wheelUntilPainted } from './app-page';
import { addressBook } from './locators';

const firstCardPatienceMs = 60000;
const endPatienceMs = 15000;

/** Fills the address book up to `count` contacts; answers the name of the last one, the list's last card. */
export async function seedAddressBook(node: SpawnedStandin, count: number): Promise<string> {
  const { count: held } = await node.control.command<{ count: number }>('contact-seed', { count: 0 });
  await node.control.command('contact-seed', { count: Math.max(0, count - held) });
  const contacts = await askNode<{ name: string }[]>(node.url, addressBook.listPath);
  return contacts[contacts.length - 1].name;
}

export interface AddressBookRun {
  /** From the route being asked to the frame that shows the first card; null when none showed. */
  firstCardMs: number | null;
  elements: number;
  heapMB: number;
  /** Whether wheeling to the end showed the last contact. */
  lastShown: boolean;
}

/** The address book opened from the first screen, as a user opens it, then wheeled to its end. */
export async function openAddressBook(browser: Browser, address: string, node: SpawnedStandin, lastName: string): Promise<AddressBookRun> {
  const { context, page } = await openFirstScreen(browser, address, node);
  try {
    const asked = await page.evaluate((route) => {
      const now = performance.now();
      location.hash = route;
      return now;
    }, addressBook.route);
    const painted = await paintedWhen(page, { scope: 'body', selector: addressBook.card }, firstCardPatienceMs);
    await settle(page);
    const elements = await elementCount(page);
    const heap = await heapMB(context, page);
    const lastShown = painted !== null && (await wheelUntilPainted(page, addressBook.card, { scope: 'body', selector: addressBook.name, text: lastName }, endPatienceMs, 20000)) !== null;
    return { firstCardMs: painted === null ? null : painted - asked, elements, heapMB: heap, lastShown };
  } finally {
    await context.close();
  }
}
