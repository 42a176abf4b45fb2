import { FAILURE_MSG, isOk, type ServerAnswer } from './answers';

/**
 * What a page's load has come to: whether an answer was ever shown, and the refusal of the latest
 * one while no later answer replaced it. A page shows its figures only once an answer came, so a
 * refused first load never leaves the start values (noughts) on screen as if they were the
 * server's, and it says why in their place.
 */
export class LoadState {
  shown = false;
  failure: string | null = null;

  /** Takes the latest answer of the load; true when it is a success. */
  take(answer: ServerAnswer | null | undefined): boolean {
    if (isOk(answer)) {
      this.shown = true;
      this.failure = null;
      return true;
    }
    this.failure = (typeof answer?.msg === 'string' && answer.msg.trim()) || FAILURE_MSG;
    return false;
  }
}
