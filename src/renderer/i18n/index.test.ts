/*
 * Pins the texts the page shows for its Chinese keys. Most checks build their own tables and look
 * a key up in them, covering fixed English wordings, whole-key matching and the fall back to the
 * key itself. Others read the table's source text, use the page-wide tables through translate, or
 * start with empty tables and load the English rows afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createPageI18n, elementLocaleFor, loadPageMessages, translate } from './index';
import { enMessages } from './en-messages';
import enMessagesSource from './en-messages.ts?raw';

/**
 * Hands over the full English table whatever the language, so a Chinese result shows that the rows
 * were passed over, not that they were absent.
 */
const lookUp = (language: string, key: string) => createPageI18n(language, enMessages).global.t(key);

describe('message tables', () => {
  it.each([
    ['确定', 'OK'],
    ['取消', 'Cancel'],
    ['提示', 'Prompt'],
    ['暂无数据', 'Temporarily No data'],
    ['正在创建钱包', '\u00A0Creating wallet'],
    ['确认删除', 'confirm deletion'],
    ['删除资源', 'delete resource'],
    ['资源哈希', 'resource hash'],
    ['正在处理中，请耐心等待...', 'Processing, please be patient ...'],
    ['下载中', 'Downloading'],
    ['正在下载', 'Downloading'],
    ['钱包名称', 'Wallet name'],
    ['钱包名', 'Wallet name'],
    ['请输入钱包名称', 'Please enter wallet name'],
    ['请输入钱包名', 'Please enter wallet name'],
    ['我的钱包', 'Wallet'],
    ['上链时间', 'Win time'],
    ['资源信息', 'Seed information'],
    ['热度', 'Purchasers'],
    ['资源描述', 'Resource name'],
    ['请输入资源描述', 'Please enter a resource name'],
    ['上一页', 'On One page'],
    ['下一页', 'Next page'],
    ['手续费', 'Handling fee'],
    ['收款', 'Collection'],
    ['重复密码', 'Duplicate password'],
    ['知道了', 'I know'],
    ['版权上链', 'Copyright on chain'],
    ['版权方编号', 'Copyright Number'],
    ['版权方介绍', 'Copyright Introduction'],
    ['发布', 'Release'],
    ['截图下载中', 'Screenshot download'],
    ['对方账号', 'Counter account'],
    ['功能说明：', 'Function description:'],
  ])('shows %s as the fixed English %j', (key, english) => {
    expect(lookUp('en', key)).toBe(english);
  });

  it('holds exactly one row per English text, none of them empty', () => {
    // A key written twice in the table's source would silently keep only its last row.
    const rows = enMessagesSource.split('\n').filter((line) => /^\s+'[^']+':/.test(line));
    // An object keeps one entry per key, so a key written twice gives more source lines than keys.
    // The count relies on each row starting its own indented line with a single-quoted key.
    expect(Object.keys(enMessages)).toHaveLength(rows.length);
    for (const text of Object.values(enMessages)) expect(text.trim()).not.toBe('');
  });

  it.each(['确定删除全部下载?', '正在处理中，请耐心等待...', '版权上链是指在区块链上登记你的信息介绍,只有这样别人才可以通过链上资源搜索到你。请根据资源的持有情况进行填写。'])(
    'looks up %s whole, dots and question marks included',
    (key) => {
      expect(lookUp('en', key)).toBe(enMessages[key]);
      expect(lookUp('en', key)).not.toBe(key);
    },
  );

  it.each([
    ['a text without a row', '这一句没有英文'],
    ['a key one character off', '确定删除全部下载？'],
    ['a key with a space more', '确定 '],
    ['a text that looks like a path', 'a.b.c'],
    ['a text with braces and links', '剩余 {n} @:提示 | 其他'],
  ])('shows %s as its own key in English', (_what, key) => {
    // The key matches no row whole and comes back untouched: "a.b.c" is not split on its dots, and
    // the braces, link sign and bar are not read as message syntax.
    expect(lookUp('en', key)).toBe(key);
  });

  it.each(['cn', 'fr', ''])('shows every text in Chinese for the language %j', (language) => {
    expect(lookUp(language, '确定')).toBe('确定');
    expect(lookUp(language, '正在处理中，请耐心等待...')).toBe('正在处理中，请耐心等待...');
  });

  it('keeps two keys that share an English text apart in Chinese', () => {
    expect(lookUp('cn', '下载中')).toBe('下载中');
    expect(lookUp('cn', '正在下载')).toBe('正在下载');
  });

  it('translates in the page language, Chinese when nothing is stored', () => {
    // Uses the page-wide tables, whose language was read on import, so it holds only while no
    // other language is stored under "lang".
    expect(translate('确定')).toBe('确定');
    expect(translate('')).toBe('');
  });

  it.each([
    ['en', 'OK'],
    ['cn', '确定'],
    ['fr', '确定'],
  ])('loads the English rows at start only for %j, where %j then shows', async (language, shown) => {
    const tables = createPageI18n(language);
    // Before loading, the English table is empty, so even an English page shows the key.
    expect(tables.global.t('确定')).toBe('确定');
    await loadPageMessages(tables, language);
    expect(tables.global.t('确定')).toBe(shown);
    // The English table must stay empty for other languages, which shows that their pages skip the
    // import.
    expect(Object.keys(tables.global.getLocaleMessage('en')).length > 0).toBe(language === 'en');
  });

  it('puts the control kit into English only for "en"', () => {
    expect(elementLocaleFor('en').name).toBe('en');
    expect(elementLocaleFor('cn').name).toBe('zh-cn');
    expect(elementLocaleFor('de').name).toBe('zh-cn');
  });
});
