/**
 * Masks secrets wherever a request or record is written out. A field counts as secret when its name holds one
 * of these words; "seed" alone is a chain seed-node address and stays readable, "mnemonic_seed" does not.
 */
const secretNamePattern = /(pwd|passw|mnemonic|private_?key|secret|phrase|words)/i;

export const redactedValue = '***';

export function isSecretField(name: string): boolean {
  return secretNamePattern.test(name);
}

/** A shallow copy of a record with every secret field's value masked. */
export function redactFields<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) copy[key] = isSecretField(key) ? redactedValue : value;
  return copy as T;
}

/** A URL-encoded form text with every secret field's value masked. */
export function redactFormText(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return isSecretField(name) ? `${pair.slice(0, eq)}=${redactedValue}` : pair;
    })
    .join('&');
}
