/*
 * Shows the store's settings, saves each change as it is made, and leads on to the other setup
 * pages. The page shares its store object with ZcommonService: a load replaces both references and
 * then the stored copy, so the rest of the app follows. A change goes from updateConfig through
 * saveUpdate to the server, and is never written locally; success reloads the store, refusal turns
 * the control back. Loading, saving, uploading and resetting first ask SetupAccess, and questions
 * to the user go through ask.
 */
import { Component, Injector, NgZone, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { LatestOnly } from '../../../lib/latest';
import { Company, Store } from '../../../lib/models';
import { isRecord } from '../../../lib/records';
import {
  isSelectionKey,
  isSwitchKey,
  memberDiscountTypeLabel,
  SELECTION_OPTIONS,
  SelectionKey,
  selectedValue,
  SettingOption,
  StoreSettingKey,
  SwitchKey,
  switchOn,
  switchWire,
  START_NO_MAX,
  START_NO_MIN,
} from '../../../lib/store-settings';
import { PhotoUploadService } from '../../../services/photo-upload.service';
import { StorageService } from '../../../services/storage.service';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { config } from '../../app.config';
import { entryTarget, HUB_ENTRIES, HUB_SECTIONS, readStartNo } from './index-rules';
import { SetupAccess } from '../setup-access';
import { backOrHome } from '../../../services/back-or-home';
import { LoadState } from '../../../lib/load-state';

/** Stands in for a missing company logo. */
const BLANK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * The handler receives the alert's input values keyed by input name, such as startNo, or undefined
 * when there are none.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (data: Record<string, unknown> | undefined) => void;
}

/** The control whose change is being saved: after a refusal it shows the stored value again. */
type SettingControl = EventTarget & { checked?: boolean; value?: unknown };

@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnDestroy {
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();
  private readonly api = inject(ZapiService);
  private readonly storage = inject(StorageService);
  private readonly photos = inject(PhotoUploadService);
  private readonly nav = inject(NavController);
  /**
   * Null when no router outlet surrounds the page; backOrHome is given it as it is.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  /**
   * Starts as the very object the app holds, so the page has values to show before the first load
   * answers. With no store yet it is an empty record, and lookups give undefined.
   */
  store: Partial<Store> = this.common.store ?? {};
  /** The store's reload: a refusal says so above the switches, which show the store as last saved. */
  readonly loadState = new LoadState();
  /**
   * Also shared by reference when the app has a company, which is why uploadLogo can change the
   * logo in place.
   */
  company: Company = this.common.company ?? { logo: null };
  readonly OSSURL = config.OSSURL;
  readonly sections = HUB_SECTIONS;
  readonly entries = HUB_ENTRIES;

  /** Two quick saves each reload: only the last load started may set what the page shows. */
  private readonly loads = new LatestOnly();

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }

  /**
   * Ionic calls this each time the page is about to show, also on return from a page opened on
   * top, so changes made there are picked up by the reload.
   */
  ionViewWillEnter(): void {
    // Opened as the app starts: the start-up restores the session and opens its own first page.
    if (!this.common.isLogin) return;
    if (!this.access.allowed()) {
      this.goBack();
      return;
    }
    void this.loadData();
  }

  ngOnDestroy(): void {
    // The page is going away, so an answer still on its way must no longer replace the shared
    // store.
    this.loads.cancel();
  }

  /**
   * Null, a non-text value and the empty string all give the blank pixel, so the image always has
   * a source.
   */
  get logoSrc(): string {
    const logo = this.company?.logo;
    return typeof logo === 'string' && logo !== '' ? logo : BLANK_PIXEL;
  }

  get startNo(): unknown {
    return this.store['startNo'];
  }

  isOn(key: SwitchKey): boolean {
    return switchOn(this.store[key]);
  }

  /**
   * Null means that the stored value gives no selection; a stored splitTime of 4 gives "4",
   * matching the options, which are text.
   */
  selected(key: SelectionKey): string | null {
    return selectedValue(key, this.store[key]);
  }

  options(key: SelectionKey): readonly SettingOption[] {
    return SELECTION_OPTIONS[key];
  }

  get discountTypeLabel(): string {
    return memberDiscountTypeLabel(this.store['posMemberDiscountType']);
  }

  /** Reloads the store; a refused or failed load leaves everything as it was and says so with 重新加载. */
  async loadData(): Promise<void> {
    // Requests may overlap, for example after two quick saves. The second function runs only for
    // the newest one, so an older answer cannot overwrite a newer store.
    await this.loads.run(
      () => this.api.user('setting.getStore', {}),
      (answer) => {
        // loadState takes the answer first, so a refusal is noted for the page; the store is
        // replaced only if the answer was accepted and its data is a record.
        if (!this.loadState.take(answer) || !isRecord(answer.data)) return;
        const store = answer.data as unknown as Store;
        this.store = store;
        this.common.store = store;
        // Saving the copy is not waited for, and a failure is swallowed: the page and the app
        // already work with the new store in memory.
        void this.storage.setObject('store', store).catch(() => undefined);
      },
    );
  }

  /** A switch or selection changed by the user. */
  updateConfig(event: Event, key: StoreSettingKey): void {
    // Ionic controls put their new state in the event's detail; the empty fallback covers events
    // without one.
    const detail = (event as CustomEvent<{ checked?: boolean; value?: unknown }>).detail ?? {};
    const control = event.target as SettingControl | null;
    // Switches are sent in their wire form, so checked false on toggleSaoma goes out as 0.
    // Selections go out as text, and one without a value sends nothing.
    if (isSwitchKey(key)) void this.saveUpdate(key, switchWire(detail.checked === true), control);
    else if (isSelectionKey(key) && detail.value != null) void this.saveUpdate(key, String(detail.value), control);
  }

  /**
   * Saves one setting under its key. The control is passed only when a switch or selection caused
   * the change; the alert for the start number has none to put back.
   */
  async saveUpdate(key: StoreSettingKey, value: unknown, control: SettingControl | null = null): Promise<void> {
    if (!this.access.allowed()) {
      // The control has already moved under the user's finger, so a denied change must be undone
      // on screen even though nothing was sent.
      this.showStored(key, control);
      return;
    }
    const answer = await this.api.user('setting.storeToggle', { key, value });
    if (!isOk(answer)) {
      void this.common.showToast('保存失败', 'danger');
      this.showStored(key, control);
      return;
    }
    void this.common.showToast('配置保存成功', 'success');
    // The new value reaches the store only through this reload, so the page shows what the server
    // holds and not what was sent.
    await this.loadData();
  }

  goTo(route: string): void {
    const { url, queryParams } = entryTarget(route);
    // Without parameters the options are left out entirely. A rejected navigation is ignored and
    // the user stays on this page.
    this.nav.navigateForward(url, queryParams ? { queryParams } : undefined).catch(() => undefined);
  }

  async uploadLogo(): Promise<void> {
    if (!this.access.allowed()) return;
    const user = this.common.user;
    const result = await this.photos.photoUpload({
      query: {
        companyId: user?.companyId,
        storeId: this.common.store?.sid ?? this.store.sid,
        gate: 'company.logo',
        nickname: user?.nickname ?? '',
      },
      overlay: false,
    });
    // Backing out of the picker is no failure, so it ends without a toast.
    if (result.outcome === 'cancelled') return;
    if (result.outcome !== 'stored') {
      void this.common.showToast('图片更新失败', 'danger');
      return;
    }
    // The upload answers with a relative path while the company keeps a full address, so
    // "upload/1/1001/a.png" is stored with OSSURL in front of it.
    this.company.logo = this.OSSURL + result.path;
    // Needed when the app had no company at construction: the page then worked on its own object,
    // which becomes the shared one here.
    this.common.company = this.company;
    void this.storage.setObject('company', this.company).catch(() => undefined);
    void this.common.showToast('LOGO更新成功！', 'success');
  }

  async resetOrderNo(): Promise<void> {
    if (!this.access.allowed()) return;
    await this.ask({
      header: '重置订单流水号?',
      message: '是否重置订单流水号？重置后订单流水号从重新递增计算。',
      buttons: [
        { text: '不了', role: 'cancel' },
        { text: '重置！', handler: () => void this.sendReset() },
      ],
    });
  }

  /**
   * The current number is offered as the starting text; null or undefined leaves the field empty,
   * while 0 is kept and shown as "0".
   */
  async setStartNo(no: unknown): Promise<void> {
    if (!this.access.allowed()) return;
    await this.ask({
      header: '设置初始流水号?',
      message: '设置后每次重置以此流水号为第一个号！',
      inputs: [
        {
          name: 'startNo',
          type: 'number',
          min: START_NO_MIN,
          max: START_NO_MAX,
          value: no == null ? '' : String(no),
        },
      ],
      buttons: [
        { text: '返回', role: 'cancel' },
        {
          text: '是的,保存！',
          // The min and max of the input do not stop other text being typed, so readStartNo
          // decides. The handler returns nothing, so the alert closes either way, and a rejected
          // value is explained in a second alert.
          handler: (data) => {
            const reading = readStartNo(data?.['startNo']);
            if (reading.ok) void this.saveUpdate('startNo', reading.startNo);
            else void this.common.showAlert('温馨提示', '', reading.msg, '知道了');
          },
        },
      ],
    });
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  /**
   * Runs only after the user confirmed in resetOrderNo. The store is not reloaded afterwards, and
   * a refusal shows the server's message, or the general one if that is empty.
   */
  private async sendReset(): Promise<void> {
    const answer = await this.api.user('setting.resetOrderNo', {});
    if (isOk(answer)) void this.common.showToast('重置成功！', 'success');
    else void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
  }

  /** Puts the switch or selection back to what the store holds. */
  private showStored(key: StoreSettingKey, control: SettingControl | null): void {
    if (!control) return;
    // Written straight to the element: the store did not change, so a binding would see no new
    // value and leave the control where the user moved it. A selection with no stored match is
    // cleared with undefined.
    if (isSwitchKey(key)) control.checked = this.isOn(key);
    else if (isSelectionKey(key)) control.value = this.selected(key) ?? undefined;
  }

  /** Only the administrator and the manager change the store; others are told so and nothing is sent. */

  /** An alert whose button handlers run inside Angular, so what they change shows on the page. */
  private async ask(options: { buttons: AlertButton[]; [option: string]: unknown }): Promise<void> {
    // Loaded on demand, so the alert code is fetched when a question is first asked and not with
    // the page.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const buttons = options.buttons.map((b) =>
      b.handler
        ? {
            ...b,
            // The button is copied with a wrapped handler and the caller's object stays untouched;
            // the input values are passed through.
            handler: (data: Record<string, unknown> | undefined): void => {
              this.zone.run(() => b.handler?.(data));
            },
          }
        : b,
    );
    // Order matters in this literal: options may replace the default cssClass, but the wrapped
    // buttons come last, or the originals inside options would win.
    const alert = await this.injector.get(AlertController).create({ cssClass: 'Zalert', ...options, buttons });
    await alert.present();
  }
}
