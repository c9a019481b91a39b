import { createHash } from 'node:crypto';
import type { SourcePreStatus } from '../../src/shared/node/source';
import { encodePng } from './png-writer';
import type { ChainState } from './state';

/**
 * The node's screenshot capture of a chain resource. A capture runs for a few status checks, each one a step
 * further, and then leaves a few small pictures of the resource, which the node serves from its own port.
 */

/** Tenths of a percent a capture moves on at each status check. */
const stepPerCheck = 500;
export const picturesPerCapture = 3;
export const screenshotPathPrefix = '/screenshots/';
const pictureWidth = 160;
const pictureHeight = 90;

/** A small PNG of the resource: a gradient in colours drawn from its hash, with a band that moves per picture. */
export function screenshotPicture(hash: string, index: number): Buffer {
  const seed = createHash('sha256').update(`${hash}:${index}`).digest();
  const pixels = Buffer.alloc(pictureWidth * pictureHeight * 3);
  for (let y = 0; y < pictureHeight; y += 1) {
    for (let x = 0; x < pictureWidth; x += 1) {
      const band = Math.abs(x - ((index + 1) * pictureWidth) / (picturesPerCapture + 1)) < 8;
      const at = (y * pictureWidth + x) * 3;
      pixels[at] = band ? 255 : (seed[0] + x) & 0xff;
      pixels[at + 1] = band ? 255 : (seed[1] + y * 2) & 0xff;
      pixels[at + 2] = band ? 255 : seed[2];
    }
  }
  return encodePng(pixels, pictureWidth, pictureHeight, 3);
}

/** The picture a screenshot address names, or null for an address that names none. */
export function screenshotAt(state: Readonly<ChainState>, path: string): Buffer | null {
  const match = /^\/screenshots\/([1-9A-HJ-NP-Za-km-z]+)\/(\d+)\.png$/.exec(path);
  if (!match) return null;
  const [, hash, index] = match;
  const status = state.screenshots[hash];
  if (!status || Number(status.status) !== 5 || Number(index) >= (status.images?.length ?? 0)) return null;
  return screenshotPicture(hash, Number(index));
}

/** Starts a capture; one that runs, is paused or is done stays as it is. */
export function startCapture(state: ChainState, hash: string): void {
  const current = state.screenshots[hash];
  if (current && Number(current.status) !== -1) return;
  state.screenshots[hash] = { status: 3, images: [], process: 0 };
  if (!state.screenshotJobs.includes(hash)) state.screenshotJobs.push(hash);
}

/**
 * The capture's state as a check reads it; a capture this node runs moves on a step at each check. Pictures are
 * named by their path on the node.
 */
export function checkCapture(state: ChainState, hash: string): SourcePreStatus | undefined {
  const current = state.screenshots[hash];
  if (!current || Number(current.status) !== 3 || !state.screenshotJobs.includes(hash)) return current;
  const process = Number(current.process ?? 0) + stepPerCheck;
  if (process < 1000) {
    state.screenshots[hash] = { ...current, process };
  } else {
    const images = Array.from({ length: picturesPerCapture }, (_, index) => `${screenshotPathPrefix}${hash}/${index}.png`);
    state.screenshots[hash] = { status: 5, images, process: 1000 };
    state.screenshotJobs = state.screenshotJobs.filter((job) => job !== hash);
  }
  return state.screenshots[hash];
}
