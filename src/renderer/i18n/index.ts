import { createI18n } from 'vue-i18n';
import type { MessageResolver } from 'vue-i18n';
import elementEn from 'element-plus/es/locale/lang/en';
import elementZhCn from 'element-plus/es/locale/lang/zh-cn';
import type { Language as ElementLanguage } from 'element-plus/es/locale';
import { uiLanguage } from './language';
import type { UiLanguage } from './language';

export { nodeLanguage, readUiLanguage, uiLanguage } from './language';
export type { UiLanguage } from './language';

/** Chinese: its texts are the keys themselves, so it has no table of its own. */
export const fallbackLanguage = 'cn';

type Messages = Record<string, () => string>;

// Keys are whole Chinese sentences with dots, question marks and the like. The default resolver would
// split "正在处理中，请耐心等待..." on its dots, so a key is only ever matched whole.
const literalResolver: MessageResolver = (messages, path) =>
  Object.prototype.hasOwnProperty.call(messages, path) ? (messages as Messages)[path] ?? null : null;

// Texts come back exactly as stored: each row is handed over as a ready message function, so nothing in it
// is ever read as `{…}` interpolation, an `@:` link or `|` plural forms.
const literal = (table: Readonly<Record<string, string>>): Messages =>
  Object.fromEntries(Object.entries(table).map(([key, text]) => [key, () => text]));

/** The message tables for one language, with the English rows given (none until they are loaded). */
export function createPageI18n(language: UiLanguage, english: Readonly<Record<string, string>> = {}) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: language,
    fallbackLocale: fallbackLanguage,
    messages: { en: literal(english), [fallbackLanguage]: {} },
    messageResolver: literalResolver,
    // A text without an English row is meant to show in Chinese; that is not worth a warning.
    missingWarn: false,
    fallbackWarn: false,
    warnHtmlMessage: false,
  });
}

export type PageI18n = ReturnType<typeof createPageI18n>;

/** The page's message tables, in the language read when the page loaded. */
export const i18n: PageI18n = createPageI18n(uiLanguage);

/**
 * Fetches the English rows for a page that reads English; a Chinese page needs none, as its texts are the
 * keys. Start-up waits for this before the first text shows.
 */
export async function loadPageMessages(target: PageI18n = i18n, language: UiLanguage = uiLanguage): Promise<void> {
  if (language !== 'en') return;
  const { enMessages } = await import('./en-messages');
  target.global.setLocaleMessage('en', literal(enMessages));
}

/**
 * The text to show for a fixed text, given by its Chinese wording: the English row when the page reads
 * English and has one, else the key unchanged. Never fails, for code outside components too.
 */
export function translate(key: string): string {
  if (typeof key !== 'string' || key === '') return key;
  return i18n.global.t(key);
}

/** The control kit's own texts in the page's language: English for "en", Chinese for every other code. */
export function elementLocaleFor(language: UiLanguage): ElementLanguage {
  return language === 'en' ? elementEn : elementZhCn;
}

export const elementLocale: ElementLanguage = elementLocaleFor(uiLanguage);
