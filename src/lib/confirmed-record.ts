import { isOk, type ServerAnswer } from './answers';
import { LoadState } from './load-state';

/**
 * A record as the server last confirmed it, for a screen that edits it or acts on it.
 *
 * - Until a load has answered, `ready` is false: the screen shows its loading or failure state in
 *   place of the fields and takes no input, so the blank start record is never saved over the
 *   stored one.
 * - Saves go in turn: each save is built from the record as the previous save left it (answered),
 *   never from a copy taken before it, so two quick saves cannot overwrite each other's field.
 * - After a write that moves money (a refund, a discount, a return), `actionable` stays false until
 *   a reload has answered: a refused reload leaves the failure block with 重新加载, never the old
 *   actions on a record the server has since changed. A write whose answer never came (the
 *   client's own failure answer, without a code) may have been done all the same: it counts as
 *   done here, so the screen reloads before it offers the action again.
 */
export class ConfirmedRecord<T> {
  readonly load = new LoadState();
  private current: T | null = null;
  private changed = false;
  private writing = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** The record as last answered, or null before the first answer. */
  get value(): T | null {
    return this.current;
  }

  /** A write was done (or may have been) and no reload has answered since. */
  get stale(): boolean {
    return this.changed;
  }

  /** A load has answered: the fields may show and take input. */
  get ready(): boolean {
    return this.current !== null;
  }

  /** Money actions may be offered: loaded, nothing written since the last reload, no write out. */
  get actionable(): boolean {
    return this.ready && !this.changed && this.writing === 0;
  }

  /** True while a write is out or waits its turn. */
  get saving(): boolean {
    return this.writing > 0;
  }

  /** Takes a load's answer; on success `pick` turns it into the record. True when taken. */
  take(answer: ServerAnswer | null | undefined, pick: (answer: ServerAnswer) => T): boolean {
    if (!this.load.take(answer)) return false;
    this.current = pick(answer as ServerAnswer);
    this.changed = false;
    return true;
  }

  /** Replaces the record with one the server confirmed by other means (a save's own answer). */
  confirm(record: T): void {
    this.current = record;
  }

  /**
   * Queues a save after every earlier one. `build` gets the record as last confirmed and gives the
   * record it asks the server for; `send` sends it. On success the asked record becomes the
   * confirmed one. Resolves to the answer, or null when nothing was loaded yet (nothing sent).
   */
  save(build: (current: T) => T, send: (next: T) => Promise<ServerAnswer>): Promise<ServerAnswer | null> {
    this.writing++;
    const turn = this.queue.then(async () => {
      try {
        if (this.current === null) return null;
        const next = build(this.current);
        const answer = await send(next);
        if (isOk(answer)) this.current = next;
        return answer;
      } finally {
        this.writing--;
      }
    });
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  /**
   * Runs a money write. While it is out and after it succeeded, `actionable` is false; it becomes
   * true again only when a later `take` has answered; the same after an answer without a code,
   * whose outcome is unknown. Resolves to the write's answer, or null when actions were not open
   * (nothing sent).
   */
  async write(send: () => Promise<ServerAnswer>): Promise<ServerAnswer | null> {
    if (!this.actionable) return null;
    this.writing++;
    try {
      const answer = await send();
      if (isOk(answer) || outcomeUnknown(answer)) this.changed = true;
      return answer;
    } finally {
      this.writing--;
    }
  }
}

/** The client's own answer for a request whose reply never came: the server may have done it. */
export function outcomeUnknown(answer: ServerAnswer | null | undefined): boolean {
  return answer != null && answer.code == null;
}
