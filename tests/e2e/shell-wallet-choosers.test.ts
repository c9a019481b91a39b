/*
 * Drives the file and folder choosers drawn in the shell's window, then reads the recharge page,
 * all within one shell run. The tests share a single page through `ready`, so a later test finds
 * the window where the earlier one left it and moves on by setting the hash or pressing a button.
 * The chooser tests make their folders under the run's user data directory, walk there with
 * `goTo`, confirm, and check what the page took over. The recharge address is handed to the run
 * through its environment, and the last test looks for it on screen.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoPassword } from '../support/standin';
import { closeUpdateNotice, useShell } from './shell-support';

const rechargeAddress = '0x52908400098527886E0F7030069857D2E4169EE7';
const run = useShell({ env: { TESSORIA_RECHARGE_ADDRESS: rechargeAddress } });

// One transparent pixel: the smallest picture the node takes as a logo.
const onePixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Holds the promise and not the page, so a caller that comes while the landing is still under way
 * joins it. A failed landing is kept as well: later callers get the same rejection.
 */
let landed: Promise<Page> | null = null;

/** The window once the page has landed; the update notice of this feedless run is closed once, as a user would. */
function ready(): Promise<Page> {
  landed ??= (async () => {
    const page = await run.page();
    await page.waitForFunction(() => window.location.hash.startsWith('#/myresources'), undefined, { timeout: 30000 });
    await closeUpdateNotice(page);
    return page;
  })();
  return landed;
}

/** Walks the drawn chooser to `folder` through its path box. */
async function goTo(page: Page, title: string, folder: string) {
  const chooser = page.getByRole('dialog', { name: title });
  await chooser.waitFor();
  const box = chooser.getByLabel('路径');
  await box.fill(folder);
  // Enter only asks for the folder and nothing here waits for its list, so a caller must wait for
  // an entry it knows to be there before it confirms.
  await box.press('Enter');
  return chooser;
}

describe('choosers drawn in the Chromium shell', () => {
  it('chooses a token logo among the files of a folder and publishes the token', async () => {
    const pictures = join(run.userData, 'pictures');
    // Without `recursive` this throws if the folder exists, so the user data directory must not
    // already hold one.
    mkdirSync(pictures);
    writeFileSync(join(pictures, 'logo.png'), onePixelPng);
    writeFileSync(join(pictures, 'readme.txt'), 'not a picture');
    const page = await ready();
    await page.evaluate(() => (window.location.hash = '#/mywallet/property/publish'));

    await page.locator('input[name="name"]').fill('纪录片币');
    await page.locator('input[name="cc"]').fill('DOCU');
    await page.getByRole('button', { name: '选择本地图片' }).click();
    const chooser = await goTo(page, '请选择图片', pictures);
    // The images filter leaves the text file out.
    const entries = chooser.getByRole('listbox').getByRole('option');
    await entries.filter({ hasText: 'logo.png' }).waitFor();
    // `allTextContents` reads once without retrying, hence the wait for `logo.png` before it. The
    // one-element array also fails if `readme.txt` is listed.
    expect(await entries.allTextContents()).toEqual([expect.stringContaining('logo.png')]);
    await entries.filter({ hasText: 'logo.png' }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    await chooser.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '更换图片' }).waitFor();
    // The page is on an http origin here, so the shell hands it the picture itself.
    const preview = page.locator('.publish-form__preview');
    await expect.poll(() => preview.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // A matching `src` does not prove that the picture decodes. `naturalWidth` stays 0 until it
    // has, then gives the pixel's width, 1.
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1);

    await page.getByRole('button', { name: '下一步' }).click();
    const fields = { decimal: '6', total: '1000000', award: '1000', mineral: '5', email: 'studio@example.com', pwd: demoPassword };
    // The keys are the `name` attributes of the inputs, so renaming a form field means renaming it
    // here.
    for (const [name, value] of Object.entries(fields)) await page.locator(`input[name="${name}"]`).fill(value);
    await page.locator('.publish-form__next').click();
    await page.locator('.publish-confirm-dialog').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.locator('.publish-dialog__done-text').textContent(), { timeout: 20000 }).toBe('发布Token(DOCU)成功');
    await page.locator('.publish-success-dialog').getByRole('button', { name: '确定' }).click();
    await page.waitForFunction(() => window.location.hash.startsWith('#/mywallet/property'));
  });

  it('chooses the download folder in the settings', async () => {
    const downloads = join(run.userData, 'my downloads');
    mkdirSync(join(downloads, 'films'), { recursive: true });
    const page = await ready();
    await page.getByRole('button', { name: '设置' }).click();
    const settings = page.locator('.app-setting');
    await settings.getByRole('button', { name: '选择' }).click();
    const chooser = await goTo(page, '选择文件夹', downloads);
    // Seeing `films` proves the chooser has arrived in `downloads`; confirming earlier could take
    // the folder it opened on.
    await chooser.getByRole('listbox').getByRole('option').filter({ hasText: 'films' }).waitFor();
    // Nothing marked: the folder shown is the one chosen.
    await chooser.getByRole('button', { name: '确定' }).click();
    await page.getByText('设置项已经更新').waitFor();
    await expect.poll(() => settings.locator('.app-setting__path input').inputValue()).toBe(downloads);
  });
});

describe('the recharge page in the desktop program', () => {
  it('shows the receiving address of the program settings', async () => {
    const page = await ready();
    await page.evaluate(() => (window.location.hash = '#/mywallet/recharge'));
    const row = page.locator('[data-row="address"]');
    await expect.poll(() => row.textContent()).toContain(rechargeAddress);
    expect(await row.textContent()).toContain('eth 平台 usdt 收款地址');
  });
});
