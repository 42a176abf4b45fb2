/** Whole seconds since the epoch, the milliseconds dropped. */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * When the dashboard reloads by itself. View checks come very often; one that comes more than
 * `quietSeconds` whole seconds after the last load schedules a load `delayMs` later, and any load
 * (by the timer or by hand) starts the quiet period again. A clock set back waits until it is
 * past the last load again.
 */
export class ReloadRule {
  /** The whole second of the last load, or of the last scheduled one. */
  timestampLast = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly load: () => void,
    private readonly now: () => number = () => Date.now(),
    readonly delayMs = 1000,
    readonly quietSeconds = 4,
  ) {}

  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Called after each check of the page's view. */
  viewChecked(): void {
    const now = wholeSecond(this.now());
    if (now - this.timestampLast <= this.quietSeconds) return;
    this.timestampLast = now;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.load();
    }, this.delayMs);
  }

  /** Called by every load as it starts, whatever its cause. */
  loadStarted(): void {
    this.timestampLast = wholeSecond(this.now());
    this.cancel();
  }

  /** Drops the pending reload, if any. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
