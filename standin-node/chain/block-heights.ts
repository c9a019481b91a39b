export interface BlockHeightsOptions {
  /** How many blocks the local chain starts behind. */
  lag: number;
  /** Blocks per second the local chain gains while behind. */
  catchupPerSecond: number;
  /** Seconds between two blocks of the remote chain. */
  blockSeconds?: number;
  startHeight?: number;
  onChange?: (heights: BlockHeights) => void;
  tickMs?: number;
}

export interface BlockHeights {
  local_height: number;
  remote_height: number;
}

export interface BlockHeightsChange {
  local?: number;
  remote?: number;
  /** Puts the local chain this many blocks behind the remote one. */
  lag?: number;
  catchup?: number;
}

/** The local chain follows a slowly growing remote chain and closes any lag at its catch-up rate. */
export class BlockClock {
  private remote: number;
  private local: number;
  private catchup: number;
  private readonly blockSeconds: number;
  private last = Date.now();
  private timer: ReturnType<typeof setInterval> | null = null;
  private reported = '';

  constructor(private readonly options: BlockHeightsOptions) {
    this.remote = options.startHeight ?? 120000;
    this.local = Math.max(0, this.remote - options.lag);
    this.catchup = options.catchupPerSecond;
    this.blockSeconds = options.blockSeconds ?? 5;
  }

  start(): void {
    if (this.timer) return;
    this.last = Date.now();
    this.reported = this.key();
    this.timer = setInterval(() => this.tick(), this.options.tickMs ?? 250);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  heights(): BlockHeights {
    return { local_height: Math.floor(this.local), remote_height: Math.floor(this.remote) };
  }

  set(change: BlockHeightsChange): BlockHeights {
    if (change.remote !== undefined) this.remote = change.remote;
    if (change.local !== undefined) this.local = change.local;
    if (change.lag !== undefined) this.local = Math.max(0, this.remote - change.lag);
    if (change.catchup !== undefined) this.catchup = change.catchup;
    this.report(true);
    return this.heights();
  }

  private tick(): void {
    const now = Date.now();
    const seconds = (now - this.last) / 1000;
    this.last = now;
    const wasBehind = this.local < this.remote;
    this.remote += seconds / this.blockSeconds;
    // A synced chain stays synced as the remote grows; only a lag is closed at the catch-up rate.
    this.local = wasBehind ? Math.min(this.remote, this.local + this.catchup * seconds) : Math.max(this.local, this.remote);
    this.report(false);
  }

  private key(): string {
    const { local_height, remote_height } = this.heights();
    return `${local_height}/${remote_height}`;
  }

  private report(always: boolean): void {
    const key = this.key();
    if (!always && key === this.reported) return;
    this.reported = key;
    this.options.onChange?.(this.heights());
  }
}
