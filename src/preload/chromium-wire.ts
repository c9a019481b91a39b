/** Names and encodings shared by the Chromium shell and the script it injects into the page. */
export const bindingNames = {
  invoke: '__tessoriaInvoke',
  send: '__tessoriaSend',
  deliver: '__tessoriaDeliver',
} as const;

/**
 * The bindings carry JSON-like values only: bytes travel as base64 and errors as a marked record, so the page
 * gets a real Uint8Array and a rejected promise with the main process's message.
 */
export type WireAnswer = { ok: true; value: unknown } | { ok: true; bytes: string } | { ok: false; message: string };

export function decodeAnswer(answer: unknown): unknown {
  const wire = answer as WireAnswer;
  if (!wire.ok) throw new Error(wire.message);
  if ('bytes' in wire) {
    const raw = atob(wire.bytes);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
    return bytes;
  }
  return wire.value;
}
