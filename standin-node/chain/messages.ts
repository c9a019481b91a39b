import type { NodeLang } from '../../src/shared/node/envelope';

/** A refusal the node answers with a failure envelope; it carries both wordings so the request's language picks one. */
export class NodeFailure extends Error {
  constructor(
    readonly zh: string,
    readonly en: string,
  ) {
    super(en);
    this.name = 'NodeFailure';
  }

  textFor(lang: NodeLang): string {
    return lang === 'en-us' ? this.en : this.zh;
  }
}

export function fail(zh: string, en: string): never {
  throw new NodeFailure(zh, en);
}

/** The node reads "en-us" as English and everything else, an absent field included, as Chinese. */
export function langOf(value: string | undefined): NodeLang {
  return value === 'en-us' ? 'en-us' : 'zh-cn';
}

export function pick(lang: NodeLang, zh: string, en: string): string {
  return lang === 'en-us' ? en : zh;
}
