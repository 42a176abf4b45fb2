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
