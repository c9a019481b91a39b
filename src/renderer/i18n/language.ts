/** "cn" Chinese (the fallback, whose texts are the keys), "en" English; any other stored code behaves as "cn". */
export type UiLanguage = string;

/** The language stored under "lang" in the page's local storage; "cn" when missing or empty. The client never writes it. */
export function readUiLanguage(storage: Pick<Storage, 'getItem'> | undefined): UiLanguage {
  try {
    return storage?.getItem('lang') || 'cn';
  } catch {
    return 'cn';
  }
}

/** Read once, when the page loads. */
export const uiLanguage: UiLanguage = readUiLanguage(typeof localStorage === 'undefined' ? undefined : localStorage);

/** The node is told "en-us" for "en" and "zh-cn" for every other language. */
export function nodeLanguage(language: UiLanguage): 'en-us' | 'zh-cn' {
  return language === 'en' ? 'en-us' : 'zh-cn';
}
