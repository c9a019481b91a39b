import { pictureKind } from '@shared/picture-kind';
import { readBoundedFile } from './bounded-file';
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
    const bytes = await readBoundedFile(path, largestPicture);
    const mime = bytes ? pictureKind(bytes) : undefined;
    if (!bytes || !mime) throw new RefusedMessage('The file is no PNG, JPEG or GIF picture of at most 5 MB');
    return `data:${mime};base64,${bytes.toString('base64')}`;
  }
}
