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
 * Makes the agreement viewer's dialog, to be shown by its opener: a bottom sheet that rests only at
 * full height, or an ordinary full-screen dialog. The documents and the dialog code are fetched on
 * the first opening, so they stay out of the bundle of the screen that links to them. Nobody reads
 * the result.
 */
export async function agreementDialog(
  injector: Injector,
  type: string,
  form: 'sheet' | 'full',
): Promise<HTMLIonModalElement> {
  const [{ ModalController }, { XieyiPage }] = await Promise.all([
    import('@ionic/angular/modal-controller'),
    import('./xieyi.module'),
  ]);
  const sheet = form === 'sheet' ? { breakpoints: [0, 1], initialBreakpoint: 1 } : {};
  return injector.get(ModalController).create({
    component: XieyiPage,
    componentProps: { ...agreementParams(type) },
    ...sheet,
  });
}
