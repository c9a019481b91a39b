/**
 * Whether a text is an address the system browser may be handed: only what parses as http or https, so that a
 * file, a script or another program's scheme never leaves through "open in the browser". The type is checked too,
 * as the text may come from the page over a channel.
 */
export function isWebAddress(text: string): boolean {
  if (typeof text !== 'string') return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
