import { mkdir, open } from 'node:fs/promises';
import { basename, extname, join } from 'node:path';
import { RefusedMessage } from './page-guard';

/** The largest picture the page may have saved; a certificate is a few hundred kilobytes. */
export const largestPictureBytes = 32 * 1024 * 1024;
const pngPrefix = 'data:image/png;base64,';
const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const mostCopies = 1000;

/** A file name the page may choose: one plain name ending in ".png", never a path. */
function checkedName(name: unknown): string {
  if (typeof name !== 'string' || name.length === 0 || name.length > 120) throw new RefusedMessage('a picture needs a short file name');
  // eslint-disable-next-line no-control-regex
  if (/[/\\:\u0000-\u001f]/.test(name) || basename(name) !== name || name.startsWith('.')) throw new RefusedMessage('a picture name must be a plain file name');
  if (extname(name).toLowerCase() !== '.png') throw new RefusedMessage('only PNG pictures are saved');
  return name;
}

/** The bytes of a PNG data address; anything else is refused before it reaches the disk. */
function pictureBytes(data: unknown): Buffer {
  if (typeof data !== 'string' || !data.startsWith(pngPrefix)) throw new RefusedMessage('a picture must come as a PNG data address');
  if (data.length - pngPrefix.length > (largestPictureBytes * 4) / 3 + 4) throw new RefusedMessage('the picture is too large');
  const bytes = Buffer.from(data.slice(pngPrefix.length), 'base64');
  if (bytes.length <= pngSignature.length || !bytes.subarray(0, pngSignature.length).equals(pngSignature)) throw new RefusedMessage('the picture is no PNG');
  return bytes;
}

/** "name.png", then "name (1).png", "name (2).png" and so on. */
function copyName(name: string, copy: number): string {
  if (copy === 0) return name;
  const extension = extname(name);
  return `${name.slice(0, -extension.length)} (${copy})${extension}`;
}

/**
 * Saves a picture the page made into the user's download folder and answers its path. A file already there is
 * never overwritten: the picture takes the next free numbered name, as browsers name a second download.
 */
export async function savePicture(folder: string, name: unknown, data: unknown): Promise<string> {
  const fileName = checkedName(name);
  const bytes = pictureBytes(data);
  await mkdir(folder, { recursive: true });
  for (let copy = 0; copy < mostCopies; copy += 1) {
    const target = join(folder, copyName(fileName, copy));
    let handle;
    try {
      handle = await open(target, 'wx', 0o644);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') continue;
      throw error;
    }
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
    return target;
  }
  throw new RefusedMessage('the download folder holds too many copies of this picture');
}
