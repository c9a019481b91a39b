const dictStart = 0x64; // d
const listStart = 0x6c; // l
const integerStart = 0x69; // i
const end = 0x65; // e
const colon = 0x3a;
const minus = 0x2d;
const infoKey = [0x69, 0x6e, 0x66, 0x6f]; // info

const isDigit = (byte: number | undefined) => byte !== undefined && byte >= 0x30 && byte <= 0x39;

/** Where the run of digits from `at` ends, or -1 when no digit stands there. */
function digitsEnd(bytes: Uint8Array, at: number): number {
  let next = at;
  while (isDigit(bytes[next])) next += 1;
  return next > at ? next : -1;
}

/** The byte after a string's last byte, or -1 when its length is no number or runs past the end. */
function stringEnd(bytes: Uint8Array, at: number): number {
  const lengthEnd = digitsEnd(bytes, at);
  if (lengthEnd < 0 || bytes[lengthEnd] !== colon) return -1;
  let length = 0;
  for (let next = at; next < lengthEnd; next += 1) {
    length = length * 10 + (bytes[next]! - 0x30);
    if (length > bytes.length) return -1;
  }
  const stop = lengthEnd + 1 + length;
  return stop <= bytes.length ? stop : -1;
}

/** The byte after an integer's closing "e", or -1 when it is malformed. */
function integerEnd(bytes: Uint8Array, at: number): number {
  const digits = bytes[at + 1] === minus ? at + 2 : at + 1;
  const stop = digitsEnd(bytes, digits);
  return stop >= 0 && bytes[stop] === end ? stop + 1 : -1;
}

const isInfoKey = (bytes: Uint8Array, at: number, stop: number) =>
  stop - at === infoKey.length + 2 && bytes[at] === 0x34 && infoKey.every((byte, index) => bytes[at + 2 + index] === byte);

interface Container {
  dict: boolean;
  /** In a dictionary: whether a key comes next rather than its value. */
  atKey: boolean;
}

/**
 * Whether bytes are torrent metainfo: one bencoded dictionary, well formed to its last byte, that holds an
 * "info" dictionary. Walked here in one pass without recursion rather than decoded by the bencode library,
 * whose decoder never ends on some malformed lengths (a string of length "-3") and would hang the main process
 * on such a file; deep nesting cannot overflow the stack either.
 */
export function isTorrentMetainfo(bytes: Uint8Array): boolean {
  if (bytes[0] !== dictStart) return false;
  const open: Container[] = [];
  let hasInfo = false;
  let infoNext = false;
  const valueDone = () => {
    const parent = open.at(-1);
    if (parent?.dict) parent.atKey = !parent.atKey;
  };
  let at = 0;
  while (at < bytes.length) {
    // Anything after the outer dictionary's end makes the file something else.
    if (at > 0 && open.length === 0) return false;
    const parent = open.at(-1);
    const byte = bytes[at]!;
    if (byte === end) {
      if (!parent || (parent.dict && !parent.atKey)) return false;
      open.pop();
      at += 1;
      valueDone();
      continue;
    }
    const keyWanted = parent?.dict === true && parent.atKey;
    if (keyWanted && !isDigit(byte)) return false;
    const isInfoValue = infoNext;
    infoNext = false;
    if (byte === dictStart || byte === listStart) {
      if (isInfoValue && byte === dictStart) hasInfo = true;
      open.push({ dict: byte === dictStart, atKey: true });
      at += 1;
      continue;
    }
    const stop = byte === integerStart ? integerEnd(bytes, at) : stringEnd(bytes, at);
    if (stop < 0) return false;
    if (keyWanted && open.length === 1) infoNext = isInfoKey(bytes, at, stop);
    at = stop;
    valueDone();
  }
  return open.length === 0 && hasInfo;
}
