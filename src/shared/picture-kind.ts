/** Pictures told by their first bytes, never by their names: PNG, JPEG and GIF. */
const pictureKinds: readonly { mime: string; magic: readonly number[] }[] = [
  { mime: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { mime: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { mime: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38, 0x37, 0x61] },
  { mime: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61] },
];

/** The picture's media type, or undefined for anything that is not one of the kinds above. */
export function pictureKind(bytes: Uint8Array): string | undefined {
  return pictureKinds.find(({ magic }) => bytes.length >= magic.length && magic.every((byte, index) => bytes[index] === byte))?.mime;
}
