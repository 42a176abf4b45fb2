import type { Injector } from '@angular/core';

/** The dialog parameters of the agreement viewer. */
export interface AgreementParams {
  pageName: string;
  pageType: string;
}

/** Both openers derive the viewer's title and document from one type argument, the same way. */
export function agreementParams(type: string): AgreementParams {
  if (type === 'protocol') return { pageName: 'ZemloSaaS用户协议', pageType: 'protocol' };
  if (type === 'privacy') return { pageName: '隐私政策', pageType: 'privacy' };
  return { pageName: '', pageType: '' };
}

/**
 * Opens the agreement viewer as a dialog: a bottom sheet that rests only at full height, or an
 * ordinary full-screen dialog. The documents and the dialog code are fetched on the first opening,
 * so they stay out of the bundle of the screen that links to them. Nobody waits for the result.
 */
export async function openAgreement(injector: Injector, type: string, form: 'sheet' | 'full'): Promise<void> {
  const [{ ModalController }, { XieyiPage }] = await Promise.all([
    import('@ionic/angular/modal-controller'),
    import('./xieyi.module'),
  ]);
  const sheet = form === 'sheet' ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {};
  const modal = await injector.get(ModalController).create({
    component: XieyiPage,
    componentProps: { ...agreementParams(type) },
    ...sheet,
  });
  await modal.present();
}
