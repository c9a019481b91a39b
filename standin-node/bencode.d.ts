// The package ships no types of its own; this is the part of its interface the stand-in uses.
declare module 'bencode' {
  const bencode: {
    /** Dictionaries come back with text keys, byte strings as Uint8Array unless an encoding is given. */
    decode(data: Uint8Array, start?: number, end?: number, encoding?: string): unknown;
    /** Writes dictionaries with their keys sorted, as the format requires. */
    encode(value: unknown): Uint8Array;
  };
  export default bencode;
}
