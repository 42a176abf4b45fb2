import { Component, inject, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { isOk } from '../../lib/answers';
import { InFlight } from '../../lib/latest';
import { isRecord } from '../../lib/records';
import { injectScanSession } from '../../platform/scan-session';
import { ZapiService } from '../../services/zapi.service';
import { ZcommonService } from '../../services/zcommon.service';
import { BindParam, readBindParam } from './scanner-rules';

const NETWORK_ERROR = '网络请求异常';

/**
 * Reads the member code a customer shows, asks the server whose it is and binds that member to
 * the bill the checkout was settling; then goes back to the checkout.
 */
@Component({
  selector: 'app-scanner',
  templateUrl: 'scanner.page.html',
  styleUrls: ['scanner.page.scss'],
  standalone: false,
})
export class ScannerPage implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly session = injectScanSession({ active: true });
  qrText = '';
  action = '';
  param: BindParam | null = null;
  private readonly binding = new InFlight();
  private left = false;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.action = query.get('action') ?? '';
    this.param = readBindParam(query.get('param'));
    if (this.action === 'memberBindBill' && !this.param) {
      // Without a bill there is nothing to bind to: no camera, straight back.
      void this.common.showToast('账单信息有误，无法绑定会员', 'danger');
      this.goBack();
      return;
    }
    void this.scan();
  }

  ionViewWillLeave(): void {
    void this.stopScanner();
  }

  ngOnDestroy(): void {
    this.left = true;
    void this.stopScanner();
  }

  get scanActive(): boolean {
    return this.session.scanActive;
  }

  async scan(): Promise<void> {
    await this.session.start({
      onRefused: () => this.goBack(),
      use: (code) => {
        this.qrText = code;
        return this.gateway();
      },
      // The camera stops when the page is left, which every way out of the page brings about.
      stopAfter: 'never',
    });
  }

  async gateway(): Promise<void> {
    if (this.action !== 'memberBindBill') return;
    const answer = await this.api.user('scanner.memberQrcode', { qrText: this.qrText });
    if (!isOk(answer)) {
      this.qrText = '';
      void this.common.showToast(String(answer.msg ?? ''), 'danger');
      this.goBack();
      return;
    }
    const member = answer.data;
    if (!isRecord(member) || member['mcid'] === undefined || member['mcid'] === null) {
      void this.common.showToast(NETWORK_ERROR, 'danger');
      this.goBack();
      return;
    }
    await this.memberBindBill(member);
  }

  /**
   * Binds the member and goes back once the server has answered, so the checkout's reload on
   * return already shows the member (or the cashier sees why not).
   */
  async memberBindBill(member: Record<string, unknown>): Promise<void> {
    const param = this.param;
    if (!param) return;
    await this.binding.run(async () => {
      param.mcid = member['mcid'];
      param.name = member['name'] ?? '';
      const answer = await this.api.user('order.memberBindBill', param);
      this.goBack();
      if (isOk(answer)) void this.common.showToast('会员绑定账单成功！', 'success');
      else void this.common.showToast(String(answer.msg ?? NETWORK_ERROR), 'danger');
    });
  }

  goBack(): void {
    if (this.left) return;
    if (this.outlet?.canGoBack()) {
      this.left = true;
      void this.nav.pop();
    }
  }

  stopScanner(): Promise<void> {
    return this.session.stopScanner();
  }
}
