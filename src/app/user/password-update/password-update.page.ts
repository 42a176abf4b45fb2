import { Component, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { InFlight } from '../../../lib/latest';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { backOrHome } from '../../../services/back-or-home';

/** The change form, sent unchanged as the body of `user.passwordUpdate`. */
export interface PasswordForm {
  passwordOld: string;
  passwordNew: string;
  passwordNewRe: string;
}

/** Why the form cannot be sent, one message at a time in the order of the fields; null when it can. */
export function passwordProblem(form: Partial<PasswordForm>): string | null {
  const len = (v: string | null | undefined) => (v ?? '').length;
  if (len(form.passwordOld) < 6) return '原密码格式有误，最少6位！';
  if (len(form.passwordNew) < 6) return '新密码格式有误，最少6位！';
  if (len(form.passwordNewRe) < 6) return '重复新密码格式有误，最少6位！';
  if (form.passwordNew !== form.passwordNewRe) return '两次新密码输入不一致！';
  return null;
}

@Component({
  selector: 'app-password-update',
  templateUrl: './password-update.page.html',
  styleUrls: ['./password-update.page.scss'],
  standalone: false,
})
export class PasswordUpdatePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  param: PasswordForm = { passwordOld: '', passwordNew: '', passwordNewRe: '' };

  private readonly posting = new InFlight();

  /** Changes the password of the logged-in account; a tap while the change is on its way is ignored. */
  async post(): Promise<void> {
    await this.posting.run(async () => {
      const problem = passwordProblem(this.param);
      if (problem) return this.common.showToast(problem, 'warning');
      const { passwordOld, passwordNew, passwordNewRe } = this.param;
      const res = await this.api.user('user.passwordUpdate', { passwordOld, passwordNew, passwordNewRe });
      if (!isOk(res)) return this.common.showToast(res.msg ?? FAILURE_MSG, 'warning');
      void this.common.showToast('恭喜，密码修改成功！', 'success');
      this.goBack();
    });
  }

  /** Back to the mine tab; opened by its path with nothing below, it goes to the tab itself. */
  private goBack(): void {
    backOrHome(this.nav, this.outlet, '/tabs/mine');
  }
}
