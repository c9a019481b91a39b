/**
 * Free texts are measured the way the node stores them: plain ASCII and half-width forms are one unit, every
 * other UTF-16 code unit (CJK, full-width, each half of an emoji) three.
 */
function unitWeight(code: number): number {
  return (code >= 1 && code <= 126) || (code >= 65376 && code <= 65439) ? 1 : 3;
}

/** The weighted length of a value; anything that is not text is measured as its text. */
export function weightedLength(value: unknown): number {
  const text = value === null || value === undefined ? '' : String(value);
  let count = 0;
  for (let index = 0; index < text.length; index += 1) count += unitWeight(text.charCodeAt(index));
  return count;
}

export interface LimitedText {
  /** The value, cut before the first unit that passes the limit. */
  text: string;
  /** The value's weighted length, or the limit itself when the value was cut. */
  count: number;
}

/**
 * Cuts a value at the first code unit whose weight takes the count past `limit`. The recorded count of a cut
 * value is the limit, not the weight of what is kept, so the counter reads full although the kept text may
 * weigh one or two less. A cut may fall between the two halves of an emoji; the node's limit is in units.
 */
export function limitText(value: unknown, limit: number): LimitedText {
  const text = value === null || value === undefined ? '' : String(value);
  let count = 0;
  for (let index = 0; index < text.length; index += 1) {
    count += unitWeight(text.charCodeAt(index));
    if (count > limit) return { text: text.slice(0, index), count: limit };
  }
  return { text, count };
}

/**
 * The input limiter of the forms: run on every input event after the field took its new value, it writes the
 * cut text back into `form[name]` and the count into `length[name]`.
 */
export function lengthLimit<K extends string>(
  value: unknown,
  name: K,
  limit: number,
  form: Record<K, string>,
  length: Partial<Record<K, number>>,
): void {
  const { text, count } = limitText(value, limit);
  form[name] = text;
  length[name] = count;
}

export interface TrimmedAndCapped {
  /** The value the form keeps: trimmed, then at most `limit` characters. */
  value: string;
  /** What the field shows while typed in: the typed text up to the end of what was kept. */
  shown: string;
}

/**
 * For a field that is trimmed anyway: the blanks at both ends go before the cap counts them, so a pasted
 * value with blanks around it keeps all of its text. Characters are counted whole, as the node counts them.
 */
export function trimThenCap(typed: string, limit: number): TrimmedAndCapped {
  const trimmed = typed.trim();
  const characters = [...trimmed];
  if (characters.length <= limit) return { value: trimmed, shown: typed };
  const value = characters.slice(0, limit).join('');
  return { value, shown: typed.slice(0, typed.indexOf(trimmed) + value.length) };
}

/**
 * As `limitText`, but a cut never falls between the two halves of a character outside the basic plane: such a
 * character that would pass the limit is refused whole, as any other.
 */
export function limitWholeText(value: unknown, limit: number): LimitedText {
  const limited = limitText(value, limit);
  const last = limited.text.charCodeAt(limited.text.length - 1);
  if (limited.count === limit && last >= 0xd800 && last <= 0xdbff) return { text: limited.text.slice(0, -1), count: limit };
  return limited;
}
