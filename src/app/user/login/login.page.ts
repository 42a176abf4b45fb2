import { Component, Injector, ViewChild, ViewContainerRef, inject } from '@angular/core';
// The same class as '@ionic/angular/nav-controller', taken through the framework's common entry:
// start-up loads that entry anyway, and a first page that reaches it keeps the bundler from cutting
// the start-up code into one more chunk (about 0.9 kB more at start).
import { NavController } from '@ionic/angular/common';
import { config } from '../../app.config';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { DialogGuard } from '../../../lib/dialog-guard';
import { InFlight } from '../../../lib/latest';
import { Company, SessionUser, Store, StoreList } from '../../../lib/models';
import { isRecord } from '../../../lib/records';
import { AppShell } from '../../../platform/app-shell';
import { StorageService } from '../../../services/storage.service';
import { ZcommonService } from '../../../services/zcommon.service';
import type { ZapiService } from '../../../services/zapi.service';
import { agreementDialog } from '../privacy/xieyi/agreement';
import type { LoginFormHost } from './login-form.component';

/** The log-in form, sent unchanged as the body of `user.normalLogin`. */
export interface LoginForm {
  username: string;
  password: string;
}

/** What a log-in answers in `data`. */
export interface LoginData {
  user: SessionUser;
  company: Company;
  store: Store;
  storeList: StoreList;
}

/** The remembered user name; the password member is always empty: no password is kept on the device. */
export interface RememberRecord {
  username: string;
  password: string;
}

/** Why the form cannot be sent, the user name first; null when it can. Nothing is trimmed. */
export function loginProblem(form: Partial<LoginForm>): string | null {
  if ((form.username ?? '').length < 3) return '用户名格式有误！';
  if ((form.password ?? '').length < 6) return '密码格式有误！';
  return null;
}

function isLoginData(data: unknown): data is LoginData {
  return isRecord(data) && isRecord(data['user']) && isRecord(data['storeList']);
}

const ignore = (): void => undefined;

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements LoginFormHost {
  private readonly common = inject(ZcommonService);
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly shell = inject(AppShell);
  private readonly injector = inject(Injector);

  param: LoginForm = { username: '', password: '' };
  agree = false;
  remember = false;
  isFirstOpen = true;
  readonly version = config.version;

  private readonly submitting = new InFlight();
  private readonly dialogs = new DialogGuard();
  /** Where the form goes; the privacy notice needs none of its code. */
  @ViewChild('formSlot', { read: ViewContainerRef, static: true }) private formSlot?: ViewContainerRef;
  /** Fetched once: the browser keeps a failed module fetch failed, so asking again cannot help. */
  private formCode: Promise<typeof import('./login-form.component') | null> | null = null;
  /** The server client (with its signing code) is fetched with the form: the notice sends nothing. */
  private clientCode: Promise<ZapiService | null> | null = null;
  /** The form's code could not be fetched (the connection dropped). */
  formFailed = false;

  /** Each time the page shows, the stored consent, remembered name and first-open flag apply. */
  ionViewWillEnter(): void {
    this.readStoredKeys();
  }

  /** Three independent reads, each applied when it arrives; an unreadable value changes nothing. */
  readStoredKeys(): Promise<unknown> {
    return Promise.all([
      this.storage.getString('privacyAgree').then((w) => (this.agree = w.value === 'Y'), ignore),
      this.storage.getObject<unknown>('remember').then((record) => {
        if (!isRecord(record)) return;
        const username = typeof record['username'] === 'string' ? record['username'] : '';
        this.param.username = username;
        this.param.password = '';
        if (username !== '') this.remember = true;
      }, ignore),
      this.storage.getString('isFirstOpen').then((w) => {
        if (w.value === 'N') this.showForm();
      }, ignore),
    ]);
  }

  /** Checks the form and logs in; a tap while a log-in is on its way is ignored. */
  async logIn(): Promise<void> {
    await this.submitting.run(async () => {
      const problem = loginProblem(this.param);
      if (problem) return this.alert(problem);
      const { username, password } = this.param;
      const api = await this.requestClient();
      if (!api) return this.alert(FAILURE_MSG);
      const res = await api.guest<LoginData>('user.normalLogin', { username, password });
      if (!isOk(res)) return this.alert(res.msg ?? FAILURE_MSG);
      // A success without the session records cannot start a session.
      if (!isLoginData(res.data)) return this.alert(FAILURE_MSG);
      const { user, company, store, storeList } = res.data;
      this.common.userLogin(user, company, store, storeList);
      const remembered: RememberRecord = { username: this.remember ? username : '', password: '' };
      void this.storage.setString('privacyAgree', 'Y').catch(ignore);
      void this.storage.setString('isFirstOpen', 'N').catch(ignore);
      void this.storage.setObject('remember', remembered).catch(ignore);
    });
  }

  showXieYi(): Promise<void> {
    return this.common.showToast('请阅读并勾选同意「用户协议」和「隐私政策」', 'warning');
  }

  forgot(): void {
    void this.nav.navigateForward('/user/forgot');
  }

  reg(): void {
    void this.nav.navigateForward('/user/reg');
  }

  view(type: 'protocol' | 'privacy'): Promise<void> {
    return this.dialogs.show(() => agreementDialog(this.injector, type, 'sheet'));
  }

  /** Hides the privacy box for this visit only; the flag is stored after a successful log-in. */
  firstAgree(): void {
    this.showForm();
  }

  /** Puts the form in place of the privacy notice, once, as soon as its code is in. */
  private showForm(): void {
    this.isFirstOpen = false;
    void this.loadForm().then((code) => {
      if (!code) {
        // Without its code there is no form at all: say so and offer the way out, never a blank page.
        this.formFailed = true;
        return;
      }
      if (!this.formSlot || this.formSlot.length > 0) return;
      this.formSlot.createComponent(code.LoginFormComponent).setInput('page', this);
    });
  }

  /**
   * The form's code did not arrive. The browser keeps a failed module fetch as failed, so asking
   * again in this page would fail again: the app is loaded anew.
   */
  reloadApp(): void {
    location.reload();
  }

  /**
   * Fetches the form's code once, with the server client it logs in through, so a form on screen
   * can always send; null when either cannot be fetched.
   */
  loadForm(): Promise<typeof import('./login-form.component') | null> {
    this.formCode ??= import('./login-form.component').catch(() => null);
    return Promise.all([this.formCode, this.requestClient()]).then(([code, api]) => (api ? code : null));
  }

  /** The server client, fetched once; null when its code could not be fetched. */
  private requestClient(): Promise<ZapiService | null> {
    this.clientCode ??= import('../../../services/zapi.service')
      .then((m) => this.injector.get(m.ZapiService))
      .catch(() => null);
    return this.clientCode;
  }

  exitZemloApp(): void {
    this.shell.exitApp();
  }

  private alert(msg: string): Promise<void> {
    return this.common.showAlert('登陆提醒', '', msg, '知道了');
  }
}
