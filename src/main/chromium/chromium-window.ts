import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { bindingNames } from '../../preload/chromium-wire';
import { errorText } from '../error-text';
import type { ShellLog, ShellWindow } from '../shell-port';

const hangProbeEveryMs = 5000;
const hangDeadlineMs = 10000;
/** How often a real window is asked whether the window manager maximised or restored it. */
export const windowStatePollMs = 1000;

type Listener = () => void;

/** The program's window: one page of our browser context, with the window facilities the port asks for. */
export class ChromiumWindow implements ShellWindow {
  private readonly listeners = new Map<string, Listener[]>();
  private maximized = false;
  private minimized = false;
  private visible = true;
  private closed = false;
  private cdp: Promise<CDPSession> | null = null;
  private readonly pending: [string, unknown][] = [];
  private hangTimer: NodeJS.Timeout | null = null;
  private hanging = false;
  private crashed = false;
  private stateTimer: NodeJS.Timeout | null = null;
  private stateChanges = 0;

  constructor(
    private readonly context: BrowserContext,
    private page: Page,
    private readonly address: string,
    private readonly headless: boolean,
    private readonly log: ShellLog,
    /** Opens another page in our context and makes it the one our window shows. */
    private readonly openPage: () => Promise<Page>,
    private readonly contentSize: { width: number; height: number },
  ) {
    this.watch(page);
    context.on('close', () => this.markClosed());
    this.hangTimer = setInterval(() => void this.probe(), hangProbeEveryMs);
    this.hangTimer.unref();
    if (!headless) {
      // Measured once our page has loaded: the blank start page is navigated away under a measurement in flight.
      page.once('load', () => void this.fitContent());
      this.stateTimer = setInterval(() => void this.followWindowManager(), windowStatePollMs);
      this.stateTimer.unref();
    }
  }

  /** Chromium sizes the outer window; the page is promised its content size, so the frame's share is added. */
  private async fitContent(): Promise<void> {
    try {
      const inner = await this.page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
      const cdp = await this.session();
      const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number; bounds: { width?: number; height?: number } };
      if (bounds.width === undefined || bounds.height === undefined) return;
      const width = bounds.width + (this.contentSize.width - inner.width);
      const height = bounds.height + (this.contentSize.height - inner.height);
      if (width !== bounds.width || height !== bounds.height) await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
    } catch (error) {
      this.log.error(`window size: ${errorText(error)}`);
    }
  }

  /**
   * A maximise or restore done by the window manager (a double click on the frame, a key) reaches us only by
   * asking; our own changes in flight are left alone so a half-applied one is not read as the user's.
   */
  private async followWindowManager(): Promise<void> {
    if (this.closed || this.stateChanges > 0 || this.crashed) return;
    let state: string | undefined;
    try {
      const cdp = await this.session();
      const { bounds } = (await cdp.send('Browser.getWindowForTarget')) as { bounds: { windowState?: string } };
      state = bounds.windowState;
    } catch {
      return;
    }
    if (this.stateChanges > 0) return;
    if (state === 'maximized' && !this.maximized) {
      this.maximized = true;
      this.fire('maximize');
    } else if (state === 'normal' && this.maximized) {
      this.maximized = false;
      this.fire('unmaximize');
    }
  }

  /** Only the page the window shows now speaks for it; a crashed one being replaced is no longer heard. */
  private watch(page: Page): void {
    page.on('crash', () => {
      if (page === this.page) {
        this.crashed = true;
        this.fire('crashed');
      }
    });
    page.on('close', () => {
      if (page === this.page) this.markClosed();
    });
    page.on('load', () => {
      if (page !== this.page) return;
      this.fire('ready-to-show', true);
      this.flush();
    });
  }

  private listen(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  private fire(event: string, once = false): void {
    const listeners = this.listeners.get(event) ?? [];
    if (once) this.listeners.delete(event);
    for (const listener of listeners) listener();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.hangTimer) clearInterval(this.hangTimer);
    if (this.stateTimer) clearInterval(this.stateTimer);
    this.fire('closed');
  }

  /** The page answers a trivial question in time, or it counts as hanging (once, until it answers again). */
  private async probe(): Promise<void> {
    if (this.closed) return;
    const answered = await Promise.race([
      this.page.evaluate(() => true).catch(() => true),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), hangDeadlineMs).unref()),
    ]);
    if (answered) this.hanging = false;
    else if (!this.hanging) {
      this.hanging = true;
      this.fire('unresponsive');
    }
  }

  private session(): Promise<CDPSession> {
    this.cdp ??= this.context.newCDPSession(this.page);
    return this.cdp;
  }

  /** Headful, the real window follows; headless there is none, and only the state is kept and reported. */
  private async setWindowState(windowState: 'normal' | 'maximized' | 'minimized'): Promise<void> {
    if (this.headless || this.closed) return;
    this.stateChanges += 1;
    try {
      const cdp = await this.session();
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      if (windowState !== 'normal') await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    } catch (error) {
      this.log.error(`window state ${windowState}: ${errorText(error)}`);
    } finally {
      this.stateChanges -= 1;
    }
  }

  async loadPage(): Promise<void> {
    await this.page.goto(this.address);
  }
  show(): void {
    this.visible = true;
    if (this.minimized) this.restore();
    void this.page.bringToFront().catch(() => {});
  }
  hide(): void {
    // A browser window cannot be hidden; minimising is the nearest thing.
    this.visible = false;
    void this.setWindowState('minimized');
  }
  isVisible(): boolean {
    return this.visible && !this.closed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  minimize(): void {
    this.minimized = true;
    void this.setWindowState('minimized');
  }
  maximize(): void {
    void this.setWindowState('maximized');
    if (!this.maximized) {
      this.maximized = true;
      this.fire('maximize');
    }
  }
  unmaximize(): void {
    void this.setWindowState('normal');
    if (this.maximized) {
      this.maximized = false;
      this.fire('unmaximize');
    }
  }
  restore(): void {
    this.minimized = false;
    this.visible = true;
    void this.setWindowState(this.maximized ? 'maximized' : 'normal');
  }
  focus(): void {
    void this.page.bringToFront().catch(() => {});
  }
  close(): void {
    if (this.closed) return;
    void this.context.close().catch(() => {}).finally(() => this.markClosed());
  }
  reload(): void {
    const reloading = this.crashed ? this.replaceCrashedPage() : this.page.reload().then(() => {});
    void reloading.catch((error: unknown) => this.log.error(`reload: ${errorText(error)}`));
  }

  /**
   * Playwright takes a crashed page for gone: it can neither reload nor evaluate in it again. A fresh page in the
   * same context gets the same bridge, routes and first-paint handling, and only then is the dead one closed,
   * so the browser never loses its last window on the way.
   */
  private async replaceCrashedPage(): Promise<void> {
    if (this.closed) return;
    const dead = this.page;
    const fresh = await this.openPage();
    this.page = fresh;
    this.crashed = false;
    this.hanging = false;
    this.cdp = null;
    this.watch(fresh);
    await dead.close().catch(() => {});
    await fresh.goto(this.address);
  }

  send(channel: string, payload: unknown): void {
    if (this.closed) return;
    this.pending.push([channel, payload]);
    this.flush();
  }

  /** Messages wait while the page is between documents and go out, in order, once it has loaded. */
  private flushing = false;
  private flush(): void {
    if (this.flushing || this.closed) return;
    this.flushing = true;
    void (async () => {
      try {
        while (this.pending.length > 0) {
          const [channel, payload] = this.pending[0]!;
          const delivered = await this.page
            .evaluate(
              ([name, ch, data]) => {
                const deliver = (window as unknown as Record<string, unknown>)[name] as ((c: string, d: unknown) => void) | undefined;
                if (!deliver) return false;
                deliver(ch, data);
                return true;
              },
              [bindingNames.deliver, channel, payload] as const,
            )
            .catch(() => false);
          if (!delivered) return;
          this.pending.shift();
        }
      } finally {
        this.flushing = false;
      }
    })();
  }

  onceReadyToShow(listener: Listener): void {
    this.listen('ready-to-show', listener);
  }
  onMaximize(listener: Listener): void {
    this.listen('maximize', listener);
  }
  onUnmaximize(listener: Listener): void {
    this.listen('unmaximize', listener);
  }
  onCrashed(listener: Listener): void {
    this.listen('crashed', listener);
  }
  onUnresponsive(listener: Listener): void {
    this.listen('unresponsive', listener);
  }
  onClosed(listener: Listener): void {
    this.listen('closed', listener);
  }
}
