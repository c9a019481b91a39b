/*
 * Loads the real global stylesheet and icon sprite into pages built here and reads back what
 * Chromium makes of them: computed colours and cursors, mouse selections, icon geometry. One
 * browser is launched for the whole run. The tests of the first suite share a single page, so the
 * pointer position and any selection carry over from one test to the next, and a test that depends
 * on the pointer places it itself. The pager suite opens a page of its own in the same browser,
 * with the kit's style files around the global one.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, withDeadline } from '../support/browser';
import { buildSpriteMarkup } from '../../src/renderer/icons/icon-set';

/**
 * Read while the module loads, because the page template below puts the text straight into its
 * style element. The path is resolved from this module's URL, so the working directory of the test
 * run does not matter.
 */
const stylesheet = readFileSync(new URL('../../src/renderer/styles/global.css', import.meta.url), 'utf8');

// A page of our own built from the stylesheet and the sprite alone, so the looks are checked without the node.
const testPage = `<!doctype html>
<html><head><meta charset="utf-8"><style>${stylesheet}</style></head>
<body>
  ${buildSpriteMarkup()}
  <div style="padding: 40px">
    <button id="neutral" class="common-button">切换</button>
    <button id="off" class="common-button theme" disabled>切换</button>
    <button id="off-warning" class="common-button warning" disabled>删除钱包</button>
    <p id="words" style="font-size: 20px">拖动鼠标经过这段文字不会选中任何内容</p>
    <input id="field" style="width: 300px; font-size: 20px" value="typed into the field">
    <input id="amount" type="number" value="12" style="width: 120px">
    <span id="icon-box" style="display: inline-block; color: #333">
      <svg class="svg-icon" style="width: 18px; height: 18px" aria-hidden="true"><use href="#icon-版权申诉"/></svg>
    </span>
  </div>
</body></html>`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.setContent(testPage);
});

afterAll(async () => {
  // If the launch failed, browser is still undefined here; the optional call then yields nothing
  // and a resolved promise is waited for instead, so the cleanup adds no second error.
  await withDeadline(browser?.close() ?? Promise.resolve(), 10000, 'closing Chromium');
});

/**
 * The callback runs inside the page, so it can use only its argument and the page's own globals,
 * and it hands back plain strings that survive the trip to the test. Computed colours come in
 * rgb() form whatever notation the stylesheet uses, which is why the expected values are written
 * that way. The top edge stands for the whole border.
 */
const looks = (selector: string) =>
  page.$eval(selector, (element) => {
    const style = getComputedStyle(element);
    return { color: style.color, background: style.backgroundColor, border: style.borderTopColor, cursor: style.cursor };
  });

/**
 * Background and border share one grey, so no outline shows around a disabled button. Both button
 * variants are held to this same object, before and during hover.
 */
const disabledLook = { color: 'rgb(153, 153, 153)', background: 'rgb(230, 230, 230)', border: 'rgb(230, 230, 230)', cursor: 'default' };

describe('the page stylesheet in Chromium', () => {
  it.each(['#off', '#off-warning'])('keeps a disabled %s grey with the arrow cursor under the pointer', async (selector) => {
    // An earlier test or case may have left the pointer on a button. The corner lies outside the
    // 40px padding, so the first reading is taken without hover.
    await page.mouse.move(0, 0);
    expect(await looks(selector)).toEqual(disabledLook);
    await page.hover(selector);
    // Without this check the test could pass simply because the pointer never reached the button:
    // an unchanged look proves something only while :hover really applies.
    expect(await page.$eval(selector, (element) => element.matches(':hover'))).toBe(true);
    expect(await looks(selector)).toEqual(disabledLook);
  });

  it('turns an enabled neutral button to the light theme under the pointer', async () => {
    await page.hover('#neutral');
    expect(await looks('#neutral')).toEqual({
      color: 'rgb(6, 168, 255)',
      background: 'rgb(237, 246, 251)',
      border: 'rgb(152, 217, 253)',
      cursor: 'pointer',
    });
  });

  it('selects nothing when the pointer drags over page text', async () => {
    // boundingBox gives null for an element that is not rendered; the assertion relies on the
    // paragraph being visible in the test page.
    const box = (await page.locator('#words').boundingBox())!;
    await page.mouse.move(box.x + 2, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send intermediate moves while the button is held, as a real drag does, instead of
    // one jump from start to end. The path runs from 2px inside the left edge to 2px inside the
    // right edge at mid height, so it crosses the text.
    await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });

  it('still lets the pointer select text typed into a field', async () => {
    const box = (await page.locator('#field').boundingBox())!;
    // The same gesture as over the paragraph, so the two tests together show that selection is
    // blocked for page text but not for fields.
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    // A field keeps its own selection offsets, so the selected text is cut out of its value. Equal
    // offsets, meaning only a caret, give an empty string and fail the length check.
    const selected = await page.$eval('#field', (field) => {
      const input = field as HTMLInputElement;
      return input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);
    });
    // The value has 20 characters. Asking for more than 5 proves a real selection without
    // depending on font widths or on exactly where the drag begins.
    expect(selected.length).toBeGreaterThan(5);
  });

  it('draws an icon whose name is Chinese, centred in its square box', async () => {
    // The box of the use element is what is actually drawn, while the svg is the square around it.
    // Measuring the left and right gaps against that square makes the result independent of where
    // the icon stands on the page.
    const drawn = await page.$eval('#icon-box use', (use) => {
      const box = (use as SVGGraphicsElement).getBoundingClientRect();
      const frame = use.closest('svg')!.getBoundingClientRect();
      return { width: box.width, height: box.height, left: box.left - frame.left, right: frame.right - box.right };
    });
    // The 14 x 17 shield fills the height of the 18 x 18 box and stands in its middle.
    expect(drawn.height).toBeGreaterThan(17);
    // Scaled by 18/17 to fill the height, a width of 14 becomes about 14.8, which lies between the
    // two bounds. An icon stretched to the square would be 18 wide and fail.
    expect(drawn.width).toBeGreaterThan(14);
    expect(drawn.width).toBeLessThan(16);
    // The gaps should be about 1.6px each, (18 - 14.8) / 2; half a pixel is left for rounding.
    expect(Math.abs(drawn.left - drawn.right)).toBeLessThan(0.5);
  });

  it('shows number fields without step arrows', async () => {
    expect(await page.$eval('#amount', (field) => getComputedStyle(field).appearance)).toBe('textfield');
  });
});

describe('the pager under the kit rules that load after the global styles', () => {
  const kitFile = (name: string) => readFileSync(new URL(`../../node_modules/element-plus/theme-chalk/${name}`, import.meta.url), 'utf8');
  // Both forms get identical markup and differ only in id and extra class. Page 1 is current, page
  // 2 is not, the previous button is disabled and the next one enabled, which gives one element
  // for each state that is read below.
  const pager = (id: string, form: string) => `
    <div id="${id}" class="pagination el-pagination ${form}">
      <button type="button" class="btn-prev is-first" disabled aria-disabled="true"><span>&lt;上一页</span></button>
      <ul class="el-pager"><li class="is-active number">1</li><li class="number">2</li></ul>
      <button type="button" class="btn-next is-last"><span>下一页&gt;</span></button>
    </div>`;
  // The order of the running page: the kit's variables, the global styles, then the pager's own rules on demand.
  const pagerPage = `<!doctype html><html><head><meta charset="utf-8">
    <style>${kitFile('base.css')}</style><style>${stylesheet}</style><style>${kitFile('el-pagination.css')}</style>
    </head><body>${pager('plain', '')}${pager('background', 'is-background')}</body></html>`;

  // The id travels as an argument and the helper is defined inside the callback, because nothing
  // from the test's scope exists in the page. Prefixing each selector with the id keeps the two
  // pagers apart.
  const drawn = (pagerView: Page, root: string) =>
    pagerView.evaluate((id) => {
      const look = (selector: string) => {
        const style = getComputedStyle(document.querySelector(`#${id} ${selector}`)!);
        return { color: style.color, background: style.backgroundColor, border: style.borderTopColor, weight: style.fontWeight };
      };
      return { page: look('li.number:not(.is-active)'), current: look('li.is-active'), next: look('.btn-next'), previous: look('.btn-prev') };
    }, root);

  it('looks as the global styles say in its plain and its background form', async () => {
    const pagerView = await browser.newPage();
    await pagerView.setContent(pagerPage);
    const plain = await drawn(pagerView, 'plain');
    expect(plain.page).toEqual({ color: 'rgb(6, 168, 255)', background: 'rgb(255, 255, 255)', border: 'rgb(225, 226, 227)', weight: '400' });
    // Border is left out of this comparison and the next, so only the listed properties are fixed
    // for these elements.
    expect(plain.current).toMatchObject({ color: 'rgb(51, 51, 51)', background: 'rgb(255, 255, 255)', weight: '700' });
    expect(plain.next).toMatchObject({ color: 'rgb(6, 168, 255)', background: 'rgb(255, 255, 255)' });
    expect(plain.previous.background).toBe('rgb(255, 255, 255)');
    // Compares the complete result, borders and the previous button included, so the background
    // form may not differ from the plain one in any property read.
    expect(await drawn(pagerView, 'background')).toEqual(plain);
    await pagerView.close();
  });
});
