/**
 * Keeps only the answer of the latest request: each `start()` makes the tickets handed out before
 * it stale, so a slow answer of an older load cannot overwrite what a newer one shows.
 */
export class LatestOnly {
  private seq = 0;

  start(): () => boolean {
    const mine = ++this.seq;
    return () => mine === this.seq;
  }

  /** Makes every outstanding ticket stale (the page was left, say). */
  cancel(): void {
    this.seq++;
  }

  /** Runs `load` and hands its result to `apply` only if no later load started meanwhile. */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const current = this.start();
    const value = await load();
    if (!current()) return false;
    apply(value);
    return true;
  }
}

/**
 * Ignores a second tap while the first one's work is still running: a write that moves money or
 * creates a record must not be sent twice.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless a run is in progress; resolves to undefined when the tap was ignored. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    this.running = true;
    try {
      return await work();
    } finally {
      this.running = false;
    }
  }
}

/**
 * The guard of a write that leaves the page when it succeeds (save and go back): once a run has
 * succeeded it stays shut until the page is gone, so a tap that lands while the page is leaving
 * neither sends the write again nor reaches the page beneath. A refused write opens it again.
 */
export class LeavingWrite extends InFlight {
  private done = false;

  override get busy(): boolean {
    return this.done || super.busy;
  }

  /** True once a run succeeded: the page is on its way out. */
  get left(): boolean {
    return this.done;
  }

  /** Runs `work` unless a run is in progress or one already succeeded (`succeeded` of its result). */
  async once<T>(work: () => Promise<T>, succeeded: (result: T) => boolean): Promise<T | undefined> {
    return this.run(async () => {
      const result = await work();
      if (succeeded(result)) this.done = true;
      return result;
    });
  }

  /**
   * A write of the same page that does not leave it (an upload, a picture removal) shares the
   * guard: it waits for no one, and sends nothing once the page is leaving.
   */
  override async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.done) return undefined;
    return super.run(work);
  }
}
