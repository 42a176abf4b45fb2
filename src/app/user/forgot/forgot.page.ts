import { Component, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { isOk } from '../../../lib/answers';
import { InFlight } from '../../../lib/latest';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { CodeCountdown, requestSmsCode } from '../reg/code-countdown';
import { backOrHome } from '../../../services/back-or-home';

/** The reset form (not the session user), sent as the body of `user.forgotPassword`. */
export interface ResetForm {
  phone: string;
  password: string;
  code: string;
}

@Component({
  selector: 'app-forgot',
  templateUrl: './forgot.page.html',
  styleUrls: ['./forgot.page.scss'],
  standalone: false,
})
export class ForgotPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  user: ResetForm = { phone: '', password: '', code: '' };

  private readonly countdown = new CodeCountdown();
  private readonly sending = new InFlight();
  private readonly posting = new InFlight();

  constructor() {
    addIcons({ chevronBack });
  }

  get second(): number {
    return this.countdown.second;
  }

  get codeTis(): string {
    return this.countdown.codeTis;
  }

  get btnCodeDisabled(): boolean {
    return this.countdown.btnCodeDisabled;
  }

  ngOnDestroy(): void {
    this.countdown.stop();
  }

  /** Asks the server to text a reset code to the administrator's phone. */
  async sendCode(): Promise<void> {
    if (this.btnCodeDisabled) return;
    await this.sending.run(() =>
      requestSmsCode(this.api, this.common, 'user.sendCode', this.user.phone ?? '', this.countdown),
    );
  }

  /** One step of the code button's countdown. */
  setCodeTime(): void {
    this.countdown.step();
  }

  /** Checks the form and sets the new password. */
  async post(): Promise<void> {
    await this.posting.run(async () => {
      const { phone, password, code } = this.user;
      const len = (v: string | null | undefined) => (v ?? '').length;
      if (len(phone) !== 11) return this.alert('手机格式有哦');
      if (len(code) !== 4 && len(code) !== 6) return this.alert('验证码格式错误');
      if (len(password) < 6) return this.alert('密码最少6位');
      const res = await this.api.guest('user.forgotPassword', { phone, password, code });
      if (!isOk(res)) return this.alert(res.msg);
      void this.common.showToast('恭喜，密码重置成功！', 'success');
      this.goBack();
    });
  }

  /** Back to the page below (the log-in page), or to a new log-in page when there is none. */
  goBack(): void {
    backOrHome(this.nav, this.outlet, 'login');
  }

  private alert(msg: string | undefined): Promise<void> {
    return this.common.showAlert('提示', '', msg ?? '', '知道了');
  }
}
