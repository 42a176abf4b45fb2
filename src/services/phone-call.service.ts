import { Injectable, inject } from '@angular/core';
import { Dialler, dialNumber } from '../platform/dialler';
import { ZcommonService } from './zcommon.service';

export const WRONG_NUMBER = '号码不正确，无法拨号';
export const DIAL_FAILED = '拨号失败';

/** Calls a customer or a rider from a bill page, with the alerts the staff see when it cannot. */
@Injectable({ providedIn: 'root' })
export class PhoneCallService {
  private readonly dialler = inject(Dialler);
  private readonly common = inject(ZcommonService);

  /**
   * Dials the number when it is one (`dialNumber`) and the page's own rule `accepts` it; else
   * tells the number is wrong. Resolves once the alert, if any, is closed.
   */
  async call(phone: unknown, accepts: (number: string) => boolean = () => true): Promise<void> {
    const number = dialNumber(phone);
    if (number === null || !accepts(number)) {
      await this.common.showAlert(WRONG_NUMBER, '', '', '知道了');
      return;
    }
    if (!(await this.dialler.call(number))) await this.common.showAlert(DIAL_FAILED, '', '', '知道了');
  }
}
