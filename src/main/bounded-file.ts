import { constants } from 'node:fs';
import { open } from 'node:fs/promises';

/**
 * A file's bytes when it is a regular file of at most `largest` bytes, else null. Opened without blocking and
 * examined as opened, so a pipe, a device or a path swapped after the look can neither hold nor fool the read;
 * read to one byte past what the look found, so a file that grew meanwhile is caught rather than read whole.
 */
export async function readBoundedFile(path: string, largest: number): Promise<Buffer | null> {
  const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  try {
    const info = await handle.stat();
    if (!info.isFile() || info.size > largest) return null;
    const bytes = Buffer.alloc(info.size + 1);
    let filled = 0;
    for (;;) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
      if (filled === bytes.length) return null;
    }
    return bytes.subarray(0, filled);
  } finally {
    await handle.close();
  }
}
