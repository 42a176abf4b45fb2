import { InFlight } from './latest';

/** An alert or a modal as its opener sees it. */
export interface Dismissable {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/** Shows the dialog and resolves once it has been dismissed. */
export async function untilDismissed(dialog: Dismissable): Promise<void> {
  await dialog.present();
  await dialog.onDidDismiss();
}

/**
 * One dialog at a time for an opener: a tap while its dialog, or the request that leads to it, is
 * still open does nothing, so a double tap neither sends twice nor stacks two dialogs. `run` the
 * whole of the opener's work (the request and the dialog until it is dismissed); `show` a dialog
 * that needs nothing before it.
 */
export class DialogGuard extends InFlight {
  async show(make: () => Promise<Dismissable>): Promise<void> {
    await this.run(async () => untilDismissed(await make()));
  }
}

/**
 * The guards of questions that are open, by what they ask. A question is one dialog whoever opens
 * it: a double tap on a button that asks (删除, say) shows it once, and the second tap reads as
 * "not confirmed". The entry goes when the question is dismissed.
 */
const openQuestions = new Map<string, DialogGuard>();

/**
 * Runs `ask` (showing a question until it is dismissed) unless the same question is open or on its
 * way; resolves to undefined when it was already open.
 */
export async function askOnce<T>(question: string, ask: () => Promise<T>): Promise<T | undefined> {
  let guard = openQuestions.get(question);
  if (!guard) {
    guard = new DialogGuard();
    openQuestions.set(question, guard);
  }
  if (guard.busy) return undefined;
  try {
    return await guard.run(ask);
  } finally {
    if (!guard.busy && openQuestions.get(question) === guard) openQuestions.delete(question);
  }
}
