import type { Page } from 'playwright-core';

/** What the probe in the page has seen; times are the page's `performance.now()` in ms. */
export interface ProbeReadings {
  /** "downloading_info" messages that reached the page over its WebSocket. */
  received: number;
  /** Per timed message: to the main thread being free again, to the next frame, and whether the watched row changed by then. */
  pushes: { work: number; frame: number; changed: boolean }[];
  /** Frame times while counting frames. */
  frames: number[];
  /** Per streamed message: ms between the node sending it and the next frame after the page took it. */
  lags: number[];
}

/**
 * Runs before the page's own scripts: every WebSocket the page opens gets a listener ahead of the socket
 * client's own, so a message's arrival is noted before the page works on it. A message channel's turn comes
 * once that work and the microtasks it queued are done; the next animation frame is the frame that shows it.
 */
export const probeScript = `(() => {
  const readings = { received: 0, pushes: [], frames: [], lags: [] };
  const state = { timing: false, counting: false, watched: '', watchedHtml: '' };
  // The row a timed push is for: its markup at the frame, against what it was at the frame before.
  const watchedChanged = () => {
    const html = state.watched ? (document.querySelector(state.watched)?.outerHTML ?? '') : '';
    const changed = html !== '' && html !== state.watchedHtml;
    state.watchedHtml = html;
    return changed;
  };
  window.__probe = { readings, state };
  const channel = new MessageChannel();
  const waiting = [];
  channel.port1.onmessage = () => { const done = waiting.shift(); if (done) done(); };
  const afterWork = (done) => { waiting.push(done); channel.port2.postMessage(0); };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.startsWith('42["downloading_info"')) return;
        readings.received += 1;
        const arrived = performance.now();
        const sent = /sent_at\\\\":(\\d+)/.exec(event.data);
        if (state.timing) {
          afterWork(() => {
            const work = performance.now() - arrived;
            requestAnimationFrame(() => readings.pushes.push({ work, frame: performance.now() - arrived, changed: watchedChanged() }));
          });
        }
        if (sent && state.counting) requestAnimationFrame(() => readings.lags.push(Date.now() - Number(sent[1])));
      });
    }
  };
  const frame = (now) => { if (state.counting) readings.frames.push(now); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

type ProbeState = { timing: boolean; counting: boolean; watched: string; watchedHtml: string };
type ProbeWindow = { __probe: { readings: ProbeReadings; state: ProbeState } };

export const readProbe = (page: Page): Promise<ProbeReadings> => page.evaluate(() => (window as unknown as ProbeWindow).__probe.readings);

export async function setProbe(page: Page, state: { timing?: boolean; counting?: boolean }): Promise<void> {
  await page.evaluate((next) => Object.assign((window as unknown as ProbeWindow).__probe.state, next), state);
}

/** Timed pushes note whether the element of `selector` changed by the frame that follows them. */
export async function watchElement(page: Page, selector: string): Promise<void> {
  await page.evaluate((watched) => {
    const { state } = (window as unknown as ProbeWindow).__probe;
    state.watched = watched;
    state.watchedHtml = document.querySelector(watched)?.outerHTML ?? '';
  }, selector);
}

/** Frames counted in each whole second from `started`, over `seconds` seconds. */
export function framesEachSecond(frames: readonly number[], started: number, seconds: number): number[] {
  return Array.from({ length: seconds }, (_, second) => frames.filter((time) => time >= started + second * 1000 && time < started + (second + 1) * 1000).length);
}

export async function clearProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const { readings } = (window as unknown as ProbeWindow).__probe;
    readings.pushes = [];
    readings.frames = [];
    readings.lags = [];
  });
}

/** Waits until the page has taken at least `count` task messages and then drawn two more frames. */
export async function waitForTasks(page: Page, count: number, timeout = 120000): Promise<void> {
  await page.waitForFunction((wanted) => (window as unknown as ProbeWindow).__probe.readings.received >= wanted, count, { timeout, polling: 100 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
