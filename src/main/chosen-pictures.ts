import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { pictureKind } from '@shared/picture-kind';
import { RefusedMessage } from './page-guard';

/** Large enough for any logo or cover; the page shows the picture whole, so more would only weigh on it. */
export const largestPicture = 5 * 1024 * 1024;

/**
 * The pictures the page may show: only files the user chose in the open-file chooser, read as data
 * addresses, so a page on an http origin (the Chromium shell's) can show them as well as one from a file.
 */
export class ChosenPictures {
  private readonly chosen = new Set<string>();

  grant(path: string): void {
    this.chosen.add(path);
  }

  async read(path: unknown): Promise<string> {
    if (typeof path !== 'string' || !this.chosen.has(path)) throw new RefusedMessage('Only a file chosen by the user can be shown');
    // Opened without blocking and examined as opened, so a pipe or a swapped path cannot hold or fool the read.
    const handle = await open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
    try {
      const info = await handle.stat();
      if (!info.isFile() || info.size > largestPicture) throw new RefusedMessage('The file is no picture of at most 5 MB');
      const bytes = await handle.readFile();
      const mime = bytes.length <= largestPicture ? pictureKind(bytes) : undefined;
      if (!mime) throw new RefusedMessage('The file is no PNG, JPEG or GIF picture of at most 5 MB');
      return `data:${mime};base64,${bytes.toString('base64')}`;
    } finally {
      await handle.close();
    }
  }
}
