import { Component, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { isOk, ServerAnswer } from '../../../lib/answers';
import { InFlight } from '../../../lib/latest';
import { Company, SessionUser, Store, StoreList } from '../../../lib/models';
import { ZapiService } from '../../../services/zapi.service';
import { RegionNode, ZcityService } from '../../../services/zcity.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { CodeCountdown, requestSmsCode } from './code-countdown';
import { backOrHome } from '../../../services/back-or-home';

/** The registration form, sent whole (in this field order) as the body of `store.regStore`. */
export interface StoreRegistration {
  storeName: string;
  addressProvince: string;
  addressCity: string;
  addressArea: string;
  addressDetail: string;
  phone: string;
  password: string;
  code: string;
  source: string;
}

export type RegionLevel = 'province' | 'city' | 'area';

/** Shown when the new store exists but its first log-in did not go through. */
export const AUTO_LOGIN_FAILED = '门店已注册成功，但自动登录未成功，请用注册的手机号和密码登录';

interface LoginData {
  user: SessionUser;
  company: Company;
  store: Store;
  storeList: StoreList;
}

@Component({
  selector: 'app-reg',
  templateUrl: './reg.page.html',
  styleUrls: ['./reg.page.scss'],
  standalone: false,
})
export class RegPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  param: StoreRegistration = {
    storeName: '',
    addressProvince: '',
    addressCity: '',
    addressArea: '',
    addressDetail: '',
    phone: '',
    password: '',
    code: '',
    source: '',
  };

  /** The service's own province list: shared, never copied or changed. */
  readonly city: readonly RegionNode[] = inject(ZcityService).data;
  addCityArr: readonly RegionNode[] = [];
  addAreaArr: readonly RegionNode[] = [];
  codeProvince = '';
  codeCity = '';
  codeArea = '';

  isPosting = false;

  private readonly countdown = new CodeCountdown();
  private readonly sending = new InFlight();
  private readonly posting = new InFlight();

  constructor() {
    addIcons({ chevronBack });
    if (this.city.length) this.selected('province', this.city[0].code);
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

  /**
   * Takes the chosen entry of one picker; a province brings its first city and that city's first
   * county with it, a city its first county. The entry already chosen changes nothing.
   */
  selected(level: RegionLevel, code: unknown): void {
    const key = String(code ?? '');
    if (level === 'province') {
      if (key === this.codeProvince) return;
      const province = this.city.find((p) => p.code === key);
      if (!province) return;
      this.codeProvince = key;
      this.param.addressProvince = province.name;
      this.addCityArr = province.children ?? [];
      this.codeCity = '';
      this.chooseFirst('city', this.addCityArr);
    } else if (level === 'city') {
      if (key === this.codeCity) return;
      const city = this.addCityArr.find((c) => c.code === key);
      if (!city) return;
      this.codeCity = key;
      this.param.addressCity = city.name;
      this.addAreaArr = city.children ?? [];
      this.codeArea = '';
      this.chooseFirst('area', this.addAreaArr);
    } else {
      if (key === this.codeArea) return;
      const area = this.addAreaArr.find((a) => a.code === key);
      if (!area) return;
      this.codeArea = key;
      this.param.addressArea = area.name;
    }
  }

  /** Requests a registration code for the typed phone number. */
  async sendCode(): Promise<void> {
    if (this.btnCodeDisabled) return;
    await this.sending.run(() =>
      requestSmsCode(this.api, this.common, 'store.sendCode', this.param.phone ?? '', this.countdown),
    );
  }

  /** One step of the code button's countdown. */
  setCodeTime(): void {
    this.countdown.step();
  }

  /** Checks the form, registers the store and logs the new account in. */
  async post(): Promise<void> {
    await this.posting.run(async () => {
      const problem = this.formProblem();
      if (problem) return this.alert(problem);
      this.isPosting = true;
      const res = await this.api.guest('store.regStore', { ...this.param });
      if (!isOk(res)) {
        this.isPosting = false;
        return this.alert(res.msg);
      }
      void this.common.showToast('恭喜，注册成功！', 'success');
      await this.logIn();
    });
  }

  /** Logs the new account in with the phone number as its user name. */
  async logIn(): Promise<void> {
    const res: ServerAnswer<LoginData> = await this.api.guest('user.normalLogin', {
      username: this.param.phone,
      password: this.param.password,
    });
    const data = res.data;
    if (isOk(res) && data && data.user) {
      this.common.userLogin(data.user, data.company, data.store, data.storeList);
      return;
    }
    // The store exists now; the user has to log in by hand, so say so and open the log-in page
    // rather than leaving a form without its button.
    void this.alert(AUTO_LOGIN_FAILED);
    this.goBack();
  }

  /** Back to the page below, or to a new log-in page when there is none. */
  goBack(): void {
    backOrHome(this.nav, this.outlet, 'login');
  }

  private chooseFirst(level: 'city' | 'area', list: readonly RegionNode[]): void {
    if (list.length) {
      this.selected(level, list[0].code);
      return;
    }
    // Not in the compiled table; the submission rules catch the empty names.
    if (level === 'city') {
      this.param.addressCity = '';
      this.addAreaArr = [];
      this.codeArea = '';
    }
    this.param.addressArea = '';
  }

  /** The message of the first rule the form breaks, in the order the rules are checked. */
  private formProblem(): string | null {
    const p = this.param;
    const len = (v: string | null | undefined) => (v ?? '').length;
    if (len(p.storeName) === 0) return '店名必须填写哦';
    if (len(p.addressProvince) === 0) return '省份没选哦';
    if (len(p.addressCity) === 0) return '城市没选哦';
    if (len(p.addressArea) === 0) return '区县没选哦';
    if (len(p.addressDetail) < 3) return '地址详情要填写完整哦';
    if (len(p.phone) !== 11) return '手机格式有哦';
    if (len(p.code) !== 4 && len(p.code) !== 6) return '验证码格式错误';
    if (len(p.password) < 6) return '密码最少6位';
    return null;
  }

  private alert(msg: string | undefined): Promise<void> {
    return this.common.showAlert('提示', '', msg ?? '', '知道了');
  }
}
