// What the end-to-end files do in the library panel of the running page: its right-click menus and the
// complaint form they open.
import type { Locator, Page } from 'playwright-core';
import { demoPassword } from './standin';

/** Right-clicks `target` and follows the menu entries, hovering each sub-menu and choosing the last entry. */
export async function menu(page: Page, target: Locator, ...entries: string[]): Promise<void> {
  // The area's own corner: in the table it is the header, whose right-click is the list's own menu.
  const isArea = await target.evaluate((element) => element.classList.contains('library-items__area'));
  await target.click({ button: 'right', ...(isArea ? { position: { x: 4, y: 4 } } : {}) });
  for (const [index, entry] of entries.entries()) {
    const item = page.locator('.context-menu__item', { has: page.locator('.context-menu__label', { hasText: entry }) }).last();
    if (index < entries.length - 1) await item.hover();
    else await item.click();
  }
}

/** Fills the open complaint form as a plaintiff with the demo wallets' password would, and confirms it. */
export async function sendComplaintForm(page: Page): Promise<void> {
  const form = page.locator('.dispute-dialog');
  for (const [name, value] of [
    ['author', '主钱包工作室'],
    ['producer', '主钱包工作室'],
    ['legal_number', 'REG-2025-0001'],
    ['legal_time', '2025-01-01'],
    ['content', '该影片为本方拍摄，请求找回版权。'],
    ['pwd', demoPassword],
  ]) {
    await form.locator(`[name="${name}"]`).fill(value);
  }
  await form.getByRole('button', { name: '确定' }).click();
}
