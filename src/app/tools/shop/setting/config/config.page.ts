import { Component, OnDestroy, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { answerMsg, isOk, type ServerAnswer } from '../../../../../lib/answers';
import { ConfirmedRecord } from '../../../../../lib/confirmed-record';
import { isOn } from '../../../../../lib/flags';
import { InFlight, LatestOnly } from '../../../../../lib/latest';
import { LoadState } from '../../../../../lib/load-state';
import {
  AMOUNT_ROWS,
  type AmountField,
  codeText,
  type LayoutKey,
  layoutPictures,
  layoutWith,
  type MallLayout,
  placePicture,
  readAmount,
  readMallLayout,
  withoutPicture,
} from '../../../../../lib/online-shop';
import { isRecord } from '../../../../../lib/records';
import { backOrHome } from '../../../../../services/back-or-home';
import { askPrompt } from '../../../../../services/confirm-alert';
import { askConfirm } from '../../../../../services/confirm-alert';
import {
  PhotoUploadService,
  PICTURES_REREAD,
  REPLACED_NOT_SAVED,
  UPLOAD_UNKNOWN,
  UploadDoubt,
} from '../../../../../services/photo-upload.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { config } from '../../../../app.config';
import { SetupAccess } from '../../../../setup/setup-access';

/** The purchase-notes card shows this long after the page is made. */
export const NOTES_DELAY_MS = 2000;

interface Selection {
  type: LayoutKey | null;
  path: string;
  position: number;
}

const NO_SELECTION: Selection = { type: null, path: '', position: -1 };

/** A refusal shows the server's message; an answer taken without a readable record, the network error. */
function unreadable(answer: ServerAnswer): string {
  return isOk(answer) ? '网络请求异常' : answerMsg(answer);
}

/** A select or switch whose change is being saved: after a refusal it shows the stored value again. */
type SettingControl = EventTarget & { checked?: boolean; value?: unknown };

/**
 * The online mall's settings: the home carousel and the purchase-notes pictures (each change saved
 * at once), whether the mall is open and shown on the shop's home page, and three amounts. The
 * settings take no input until the server's record has loaded, and each save is built from the
 * record the previous one left, so two quick changes keep both.
 */
@Component({
  selector: 'app-config',
  templateUrl: 'config.page.html',
  styleUrls: ['config.page.scss'],
  standalone: false,
})
export class ConfigPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly photos = inject(PhotoUploadService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new SetupAccess();
  private readonly settingLoads = new LatestOnly();
  /** One picture action at a time, from the tap to the last answer. */
  private readonly pictures = new InFlight();
  /** The layout may differ from the service's after an upload that had no answer. */
  private readonly doubt = new UploadDoubt();
  private readonly notesTimer: ReturnType<typeof setTimeout>;
  private loaded = false;

  readonly OSSURL = config.OSSURL;
  readonly amountRows = AMOUNT_ROWS;
  readonly pictureCards: readonly { key: LayoutKey; title: string }[] = [
    { key: 'swiper', title: '首页轮播图' },
    { key: 'purchaseNotes', title: '购买须知' },
  ];
  readonly codeText = codeText;

  layout: MallLayout | null = null;
  readonly layoutLoad = new LoadState();
  /** The settings record as the server last confirmed it. */
  readonly settings = new ConfirmedRecord<Record<string, unknown>>();
  selected: Selection = { ...NO_SELECTION };
  notesShown = false;

  constructor() {
    addIcons({ chevronBack });
    this.notesTimer = setTimeout(() => (this.notesShown = true), NOTES_DELAY_MS);
  }

  ionViewWillEnter(): void {
    if (this.loaded || !this.access.enter()) return;
    this.loaded = true;
    void this.getDiyUI();
    void this.getSetting();
  }

  ngOnDestroy(): void {
    clearTimeout(this.notesTimer);
    this.settingLoads.cancel();
  }

  /** Loads the layout; true when it was taken. */
  async getDiyUI(): Promise<boolean> {
    const answer = await this.api.user('miniUiDiy.indexShopUi', {});
    const layout = isOk(answer) ? readMallLayout(answer.data) : null;
    if (!this.layoutLoad.take(layout ? answer : { msg: unreadable(answer) }) || !layout) {
      void this.common.showToast(unreadable(answer), 'danger');
      return false;
    }
    this.layout = layout;
    return true;
  }

  /**
   * Before a picture change while the layout is in doubt: reads it again, so the change is made on
   * the pictures the service holds. 'changed' when it was read again (the places may have moved),
   * 'failed' when it could not be.
   */
  private async confirmLayout(): Promise<'same' | 'changed' | 'failed'> {
    if (!this.doubt.has()) return 'same';
    if (!(await this.doubt.settle(() => this.getDiyUI()))) return 'failed';
    void this.common.showToast(PICTURES_REREAD, 'primary');
    return 'changed';
  }

  /**
   * Loads the settings. An answer that comes while a save is out or waiting is not taken: the
   * record that save leaves, and the load after it, are newer.
   */
  async getSetting(): Promise<void> {
    await this.settingLoads.run(
      () => this.api.user('miniUiDiy.getShopSetting', {}, false),
      (answer) => {
        if (this.settings.saving) return;
        const record = isOk(answer) && isRecord(answer.data) ? answer.data : null;
        if (!this.settings.take(record ? answer : { msg: unreadable(answer) }, () => record ?? {})) {
          void this.common.showToast(unreadable(answer), 'danger');
        }
      },
    );
  }

  /** Asks again for what did not load. */
  retry(): void {
    if (!this.layout) void this.getDiyUI();
    if (!this.settings.ready) void this.getSetting();
  }

  /** A field of the settings as last confirmed. */
  setting(field: string): unknown {
    return this.settings.value?.[field];
  }

  picturesOf(type: LayoutKey): string[] {
    return this.layout ? layoutPictures(this.layout, type) : [];
  }

  isSelected(type: LayoutKey, position: number): boolean {
    return this.selected.type === type && this.selected.position === position;
  }

  // --- settings ---

  /** A select changed by the user (Ionic reports only those): the whole record goes with the new value. */
  async settingToggle(field: 'toggleShop' | 'showHome', event: Event): Promise<void> {
    const control = event.target as SettingControl | null;
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value == null) return;
    const saved = await this.saveSettings(field, String(value));
    if (!saved && control) control.value = codeText(this.setting(field)) ?? undefined;
  }

  /** The number dialog of one amount; what is not wholly a number of 0 or more keeps the dialog open. */
  async showInputer(label: string, field: AmountField): Promise<void> {
    if (!this.settings.ready || !this.access.allowed()) return;
    const current = this.setting(field);
    const values = await askPrompt<{ value?: unknown }>(this.alerts, {
      header: label,
      inputs: [
        {
          name: 'value',
          type: 'number',
          placeholder: label,
          min: 0,
          max: 200,
          value: current == null ? '' : String(current),
        },
      ],
      cancel: '返回',
      confirm: '确认',
      accept: (typed) => {
        const reading = readAmount(typed?.value);
        if (!reading.ok) void this.common.showToast(reading.msg, 'danger');
        return reading.ok;
      },
    });
    if (values === null) return;
    const reading = readAmount(values.value);
    if (reading.ok) await this.saveSettings(field, reading.value);
  }

  /**
   * Sends the record with one field changed, after every save before it: each is built from the
   * record the server last confirmed, so no save sends back a field another has just changed.
   */
  private async saveSettings(field: string, value: string): Promise<boolean> {
    if (!this.settings.ready || !this.access.allowed()) return false;
    const answer = await this.settings.save(
      (current) => ({ ...current, [field]: value }),
      (next) => this.api.user('miniUiDiy.updateShopSetting', next),
    );
    if (answer === null) return false;
    if (!isOk(answer)) {
      void this.common.showToast(answerMsg(answer), 'danger');
      return false;
    }
    void this.common.showToast('更新成功！', 'success');
    if (!this.settings.saving) await this.getSetting();
    return true;
  }

  // --- pictures ---

  /** "添加": nothing selected, and the upload starts at once. */
  add(type: LayoutKey): void {
    this.selected = { ...NO_SELECTION };
    void this.uploadPhoto(type);
  }

  /** A tap on a picture selects it and asks what to do with it. */
  async photoSelect(type: LayoutKey, path: string, position: number): Promise<void> {
    if (this.pictures.busy) return;
    // Read again first when in doubt: the user then sees the pictures as stored and taps again.
    if ((await this.confirmLayout()) !== 'same') return;
    this.selected = { type, path, position };
    const sheet = await this.sheets.create({
      header: '商城封面轮播图片',
      buttons: [
        { text: '删除图片', role: 'destructive', data: 'delete' },
        { text: '替换图片', data: 'replace' },
        { text: '退出', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<string>();
    if (data === 'delete') await this.deletePhoto(type);
    else if (data === 'replace') await this.uploadPhoto(type);
    else this.selected = { ...NO_SELECTION };
  }

  /** Uploads a photo for the selected place (or a new one) and saves the card's list. */
  async uploadPhoto(type: LayoutKey): Promise<void> {
    await this.pictures.run(async () => {
      if (!this.layout || !this.access.allowed()) return;
      const replacing = this.selected.type === type ? this.selected : NO_SELECTION;
      const check = await this.confirmLayout();
      if (check === 'failed' || (check === 'changed' && replacing.position >= 0)) {
        this.selected = { ...NO_SELECTION };
        return;
      }
      const user = this.common.user;
      const result = await this.photos.photoUpload({
        query: {
          gate: 'shop.photo',
          companyId: user?.companyId,
          storeId: this.common.store?.sid,
          thumb: replacing.path,
          sgid: 0,
        },
        overlay: true,
        header: '图片',
        cancelText: '返回',
      });
      if (result.outcome === 'cancelled') return;
      if (result.outcome === 'unknown') {
        this.doubt.mark();
        this.selected = { ...NO_SELECTION };
        void this.common.showToast(UPLOAD_UNKNOWN, 'warning');
        return;
      }
      if (result.outcome !== 'stored') {
        void this.common.showToast('图片上传失败！', 'danger');
        return;
      }
      const list = placePicture(layoutPictures(this.layout, type), replacing.position, result.path);
      this.layout = { ...this.layout, [type]: layoutWith(this.layout, type, list) };
      this.selected = { ...NO_SELECTION };
      // After a replacement the service has dropped the old file, which the stored layout still
      // names until this save goes through: say so and offer to save again.
      while (!(await this.updateUiConfig(type)) && replacing.position >= 0) {
        const again = await askConfirm(this.alerts, {
          header: '提示',
          message: REPLACED_NOT_SAVED,
          cancel: '知道了',
          confirm: '重新保存',
        });
        if (!again) break;
      }
    });
  }

  /**
   * Takes the selected picture out of the card: the list without it is saved first, and only then
   * is the file deleted, so a refused save leaves the card and the file as they were.
   */
  async deletePhoto(type: LayoutKey): Promise<void> {
    await this.pictures.run(async () => {
      if (!this.layout || this.selected.type !== type || !this.access.allowed()) return;
      if ((await this.confirmLayout()) !== 'same') {
        this.selected = { ...NO_SELECTION };
        return;
      }
      const { path, position } = this.selected;
      const list = withoutPicture(layoutPictures(this.layout, type), position);
      const saved = await this.sendLayout(type, layoutWith(this.layout, type, list));
      if (!saved) return;
      this.layout = { ...this.layout, [type]: layoutWith(this.layout, type, list) };
      this.selected = { ...NO_SELECTION };
      const answer = await this.api.user('shop.deletePhoto', { photo: path });
      if (!isOk(answer)) void this.common.showToast(answerMsg(answer), 'danger');
    });
  }

  /** The purchase notes switched by the user; a refused save shows the stored state again. */
  async notesToggle(event: Event): Promise<void> {
    if (!this.layout) return;
    const control = event.target as SettingControl | null;
    const before = this.layout.purchaseNotes.toggle;
    const checked = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    if ((await this.confirmLayout()) === 'failed' || !this.layout) {
      if (control) control.checked = isOn(before);
      return;
    }
    this.layout.purchaseNotes.toggle = checked;
    const saved = await this.updateUiConfig('purchaseNotes');
    if (saved) return;
    this.layout.purchaseNotes.toggle = before;
    if (control) control.checked = isOn(before);
  }

  /** Saves the card's key as the page shows it. */
  async updateUiConfig(type: LayoutKey): Promise<boolean> {
    if (!this.layout) return false;
    return this.sendLayout(type, this.layout[type]);
  }

  private async sendLayout(type: LayoutKey, data: unknown): Promise<boolean> {
    if (!this.access.allowed()) return false;
    const answer = await this.api.user('miniUiDiy.updateShopUi', { key: type, data });
    if (!isOk(answer)) {
      void this.common.showToast(answerMsg(answer), 'danger');
      return false;
    }
    void this.common.showToast(answerMsg(answer), 'success');
    return true;
  }

  notesOn(): boolean {
    return isOn(this.layout?.purchaseNotes.toggle);
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
