/*
 * Checks the wording of the terms, the dialog that shows them, and the consent line on the create
 * and import pages. The wording is tested as a plain array of paragraphs built for a product name,
 * the dialog as a component mounted in the document body, and the consent line on whole onboarding
 * pages. Language and product name are shared by the whole module graph, so the hook after each
 * test restores them and closes whatever the test opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { fallbackLanguage, i18n } from '@/i18n';
import { $global } from '@/services/global';
import Agreement from './Agreement.vue';
import { agreementParagraphs } from './agreement-text';
import { click, closePages, type PageRun } from '../../../../tests/support/page-kit';
import { openOnboarding } from './onboarding-routes';

let dialog: VueWrapper | null = null;
let run: PageRun | null = null;
/**
 * Taken at load, before a test assigns another name, so the hook has the original to put back.
 */
const productName = $global.appName;

afterEach(() => {
  dialog?.unmount();
  dialog = null;
  closePages();
  run = null;
  i18n.global.locale.value = fallbackLanguage;
  $global.appName = productName;
});

const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三'];
/**
 * Matches a numeral, the mark "、" and one blank, as in "八、 其他". A section such as "（二）使用" does not
 * match, because it starts with a bracket.
 */
const isChapterTitle = (text: string) => /^[一二三四五六七八九十]+、 \S/.test(text);

describe('the text of the terms', () => {
  const paragraphs = agreementParagraphs('Tessoria');

  it('holds the 153 paragraphs of the agreement in its chapters, then the 24 of the privacy policy', () => {
    expect(paragraphs).toHaveLength(177);
    expect(paragraphs[0]).toContain('2020年6月6日');
    expect(paragraphs[2]).toContain('《Tessoria服务协议》');
    // The policy has a title of the same pattern, so the search for titles has to stop at
    // paragraph 153; otherwise a fourteenth would turn up.
    const agreement = paragraphs.slice(0, 153);
    // `titles` holds positions in the agreement, not texts; the later slices and sizes are
    // computed from them.
    const titles = agreement.flatMap((text, index) => (isChapterTitle(text) ? [index] : []));
    expect(titles.map((index) => agreement[index].split('、')[0])).toEqual(numerals);
    // Counts the paragraphs between one title and the next. The last chapter has no next title, so
    // the last index takes its place and the closing paragraph stays uncounted. The 13 titles, the
    // 135 paragraphs under them and that closing one make 149 of 153, which puts the first title
    // at index 4.
    const sizes = titles.map((start, chapter) => (titles[chapter + 1] ?? agreement.length - 1) - start - 1);
    expect(sizes).toEqual([4, 14, 17, 27, 9, 19, 12, 1, 22, 3, 1, 2, 4]);
    expect(agreement[titles[12] + 4]).toContain('2020年6月6日');

    const fourth = agreement.slice(titles[3] + 1, titles[4]);
    expect(fourth[0]).toBe('（一）创建或导入钱包');
    expect(fourth).toContain('（二）使用');
    // Filtering keeps the order, so this proves that the points a to g each occur once and in
    // sequence.
    expect(fourth.filter((text) => /^[a-g]\) /.test(text)).map((text) => text[0])).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('ends with the privacy policy and its own chapters and numbering', () => {
    const policy = paragraphs.slice(153);
    expect(policy[0]).toBe('《Tessoria隐私政策》');
    expect(policy.slice(7, 13).map((text) => text.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）', '（6）']);
    expect(policy[13]).toBe('免责声明');
    expect(policy[17]).toBe('八、 其他');
    expect(policy[22]).toMatch(/^5\. .*2020年6月6日/);
    expect(policy).toHaveLength(24);
  });
});

/**
 * Storing the wrapper in `dialog` lets the hook unmount it even when the test fails halfway.
 */
function openDialog() {
  dialog = mount(Agreement, { props: { visible: true }, attachTo: document.body });
  return dialog;
}

const box = () => document.body.querySelector<HTMLElement>('.agreement-dialog');

describe('the terms dialog', () => {
  it('shows the current product name and stays Chinese in English', async () => {
    i18n.global.locale.value = 'en';
    $global.appName = 'Tessoria Next';
    openDialog();
    await nextTick();
    expect(box()!.querySelector('.common-dialog__title')!.textContent).toBe('服务及隐私条款');
    expect(box()!.querySelector('.agreement__heading')!.textContent).toBe('《Tessoria Next服务协议》');
    expect(box()!.querySelectorAll('.agreement__paragraph')).toHaveLength(177);
    expect(box()!.querySelectorAll('.agreement__paragraph')[2].textContent).toContain('Tessoria Next');
  });

  it('stays open on Escape and on a click beside it, and reports its close mark', async () => {
    openDialog();
    await nextTick();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    (box()!.closest('.el-overlay') as HTMLElement | null)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await nextTick();
    // Undefined means that neither Escape nor the outside click emitted anything. The list checked
    // at the end must then hold one event with the one argument false, so a late reaction to those
    // two would show there as well.
    expect(dialog!.emitted('update:visible')).toBeUndefined();
    (box()!.querySelector('.common-dialog__close') as HTMLElement).click();
    await nextTick();
    expect(dialog!.emitted('update:visible')).toEqual([[false]]);
  });
});

describe('the consent line', () => {
  it.each(['createWallet', 'importWallet'])('on %s is neither ticked by reading the terms nor cleared by closing them', async (page) => {
    // Nothing here reaches the node: the address only has to be a valid one.
    run = await openOnboarding('http://127.0.0.1:9', { name: page });
    const box = () => run!.wrapper.find('.consent-line input[type="checkbox"]').element as HTMLInputElement;
    const terms = () => document.body.querySelector<HTMLElement>('.agreement-dialog');
    // Reads the prop the page passes down, which tells what the page decided even if the dialog's
    // element is still in the document.
    const termsShown = () => run!.wrapper.findComponent(Agreement).props('visible');

    await click(run.wrapper.find('.consent-line__terms').element as HTMLElement);
    expect(termsShown()).toBe(true);
    await click(terms()!.querySelector('.common-dialog__close') as HTMLElement);
    expect(termsShown()).toBe(false);
    expect(box().checked).toBe(false);

    // The first round began with a clear box and proved that reading does not tick it; this one
    // begins with a ticked box and proves that closing does not clear it.
    await run.wrapper.find('.consent-line input[type="checkbox"]').setValue(true);
    await click(run.wrapper.find('.consent-line__terms').element as HTMLElement);
    await click(terms()!.querySelector('.common-dialog__close') as HTMLElement);
    expect(box().checked).toBe(true);
  });
});
