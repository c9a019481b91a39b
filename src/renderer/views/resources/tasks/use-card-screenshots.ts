import { effectScope, shallowReactive, watch } from 'vue';
import { screenshotView, useScreenshotStatus } from '@/views/search/use-screenshot-status';
import type { CompletedRow } from './use-completed-list';

interface CardShots {
  status: ReturnType<typeof useScreenshotStatus>;
  /** The screenshots received, once a capture was done with some. */
  images: string[] | null;
}

/** How a card's screenshot button looks. */
export interface CardShotLook {
  /** A capture runs: the spinner shows. */
  busy: boolean;
  /** A capture state other than done with screenshots came last. */
  dimmed: boolean;
}

const untouched: CardShotLook = { busy: false, dimmed: false };

/**
 * The screenshot state of the finished cards, kept by task id in the list rather than in the cards: a card that
 * scrolls out of view is destroyed, and the one drawn when it comes back finds the screenshots, the running poll
 * and the look it had. A task gets its state at its first click and keeps it while the list exists, across
 * re-listing too; every poll goes with the list.
 */
export function useCardScreenshots(showGallery: (images: string[]) => void) {
  // A child of the list's own scope: stopping the list stops every card's poll and wallet watch with it.
  const scope = effectScope();
  const cards = shallowReactive(new Map<string, CardShots>());

  function shotsOf(row: CompletedRow): CardShots {
    const known = cards.get(row.task_id);
    if (known) return known;
    const hash = row.data_hash;
    const created = scope.run(() => {
      const shots: CardShots = { status: useScreenshotStatus(() => hash), images: null };
      // A capture done with screenshots opens the gallery by itself, also for a card scrolled out of view.
      watch(shots.status.preInfo, (record) => {
        const shown = screenshotView(record);
        if (shown.kind !== 'done') return;
        shots.images = shown.images;
        showGallery(shown.images);
      });
      return shots;
    }) as CardShots;
    cards.set(row.task_id, created);
    return created;
  }

  function lookOf(taskId: string): CardShotLook {
    const shots = cards.get(taskId);
    if (!shots) return untouched;
    const { preInfo, view } = shots.status;
    return { busy: view.value.kind === 'running', dimmed: preInfo.value !== null && view.value.kind !== 'done' };
  }

  /** The screenshot button of a card: the screenshots it holds at once, else a check that may ask for a capture. */
  function open(row: CompletedRow): void {
    const shots = shotsOf(row);
    if (shots.images) showGallery(shots.images);
    else void shots.status.askAgain();
  }

  return { lookOf, open };
}
