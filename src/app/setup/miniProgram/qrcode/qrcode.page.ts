import { Component, OnDestroy, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { config as appConfig } from '../../../app.config';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { ConfirmedRecord } from '../../../../lib/confirmed-record';
import {
  defaultTheme,
  isImageDataUrl,
  isPosterAddress,
  PLACEHOLDER_SLOGANS,
  posterAddress,
  sloganGroupsOf,
  themeOf,
  weatherOf,
  type QrCodeTheme,
  type SloganGroup,
} from '../../../../lib/mini-program';
import { InFlight } from '../../../../lib/latest';
import { isRecord, listOf } from '../../../../lib/records';
import type { DiningTable } from '../../../../lib/tables';
import { SystemBrowser } from '../../../../platform/system-browser';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';
import type { PosterInfo } from './store-code.component';

export const SLOGANS_AFTER_MS = 1500;
export const WEATHER_FAILED = '天气接口异常，请联系客服。';
export const POSTER_SAVE_FAILED = '抱歉，保存失败';
export const THEME_SAVE_FAILED = '抱歉，海报样式保存失败';
export const CODE_FAILED = '抱歉，点单码获取失败';

type Tab = 'miniProgram' | 'noTable' | 'table';

/**
 * The codes customers scan to order: the store's posters and one code per table. The poster's
 * controls wait for the stored theme: a tap before it answered would save the default theme over
 * the one the store chose.
 */
@Component({
  selector: 'app-qrcode',
  templateUrl: 'qrcode.page.html',
  styleUrls: ['qrcode.page.scss'],
  standalone: false,
})
export class QrcodePage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly browser = inject(SystemBrowser);
  private readonly access = new SetupAccess();
  private readonly weatherLoad = new InFlight();
  private readonly posterSave = new InFlight();
  private readonly tableLoad = new InFlight();
  private readonly codeLoads = new Set<boolean>();
  private timer?: ReturnType<typeof setTimeout>;
  private started = false;

  readonly QRCODE_GO = appConfig.QRCODE_GO;
  tabActive: Tab = 'miniProgram';
  sloganActive: 'sys' | 'diy' = 'sys';
  sloganOpen = false;
  config: QrCodeTheme = defaultTheme();
  /** The theme as the server last confirmed it; `ready` once its load answered. */
  readonly theme = new ConfirmedRecord<QrCodeTheme>();
  slogan: SloganGroup[] = structuredClone([...PLACEHOLDER_SLOGANS]);
  tables: DiningTable[] = [];
  qrMini: PosterInfo = { storeName: '', address: '', businessTime: '', qrcodeStore: '', qrcodeNoTable: '' };

  constructor() {
    addIcons({ checkmark });
  }

  get store() {
    return this.common.store;
  }

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    const store = this.store as unknown as Record<string, unknown> | null;
    this.qrMini = {
      ...this.qrMini,
      storeName: String(store?.['storeName'] ?? ''),
      address: posterAddress(store),
      businessTime: String(store?.['businessTime'] ?? ''),
    };
    void this.loadMiniCode(true);
    void this.loadQrcodeTheme();
    this.timer = setTimeout(() => void this.loadConfigDiy(), SLOGANS_AFTER_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  /** The store code (true) or the no-table code; only an image data URL is shown. */
  async loadMiniCode(isStore: boolean): Promise<void> {
    if (this.codeLoads.has(isStore)) return;
    this.codeLoads.add(isStore);
    try {
      const answer = await this.api.user('mini.getStoreQrcode', { isStore });
      if (!isOk(answer)) return this.alert(answer.msg || FAILURE_MSG);
      const picture = (answer as unknown as Record<string, unknown>)['base64'];
      if (!isImageDataUrl(picture)) return this.alert(CODE_FAILED);
      if (isStore) this.qrMini.qrcodeStore = picture;
      else this.qrMini.qrcodeNoTable = picture;
    } finally {
      this.codeLoads.delete(isStore);
    }
  }

  /** The stored theme; a store that never saved one (no colour) keeps the default. */
  async loadQrcodeTheme(): Promise<void> {
    const answer = await this.api.user('miniConfig.getQrCodeTheme', {}, false);
    if (this.theme.take(answer, (a) => themeOf(a.data) ?? defaultTheme())) {
      this.config = structuredClone(this.theme.value as QrCodeTheme);
    }
  }

  async loadConfigDiy(): Promise<void> {
    const answer = await this.api.user('miniConfig.getUiConfig', {});
    if (!isOk(answer)) return this.alert(answer.msg || FAILURE_MSG);
    const groups = sloganGroupsOf(answer.data);
    if (groups) this.slogan = groups;
  }

  loadTable(): Promise<void> {
    return this.tableLoad
      .run(async () => {
        const answer = await this.api.user('table.index', {});
        if (!isOk(answer)) return this.alert(answer.msg || FAILURE_MSG);
        this.tables = listOf<DiningTable>(isRecord(answer.data) ? answer.data['list'] : undefined);
      })
      .then(() => undefined);
  }

  tabChanged(value: unknown): void {
    this.tabActive = value === 'noTable' || value === 'table' ? value : 'miniProgram';
    if (this.tabActive === 'table' && this.tables.length === 0) void this.loadTable();
    if (this.tabActive === 'noTable' && !this.qrMini.qrcodeNoTable) void this.loadMiniCode(false);
  }

  tabSloganChanged(value: unknown): void {
    this.sloganActive = value === 'diy' ? 'diy' : 'sys';
    void this.sycnConfig();
  }

  seletedSlogan(text: string): void {
    if (!this.theme.ready) return;
    this.config.slogan = text;
    void this.sycnConfig();
  }

  swap(): void {
    if (!this.theme.ready) return;
    this.config.storeNameIsFirst = !this.config.storeNameIsFirst;
    void this.sycnConfig();
  }

  /** "天气": the line on or off; values are fetched only while none are held. */
  weatherToggle(): Promise<void> {
    if (!this.theme.ready) return Promise.resolve();
    const weather = this.config.weather;
    weather.show = !weather.show;
    if (!weather.show || weather.data.weekday !== '') return Promise.resolve();
    return this.weatherLoad
      .run(async () => {
        const answer = await this.api.user('mini.weather', {});
        const got = isOk(answer) ? weatherOf(answer.data) : null;
        if (!got) return this.alert(WEATHER_FAILED);
        weather.data = got;
      })
      .then(() => undefined);
  }

  /**
   * Saves the whole theme quietly, as the screen shows it when its turn comes: saves go one after
   * another, so a slow one cannot land after a later one. A refusal is said, since the user
   * expects the theme kept. Nothing is saved before the stored theme has loaded.
   */
  async sycnConfig(): Promise<void> {
    if (!this.theme.ready || !this.access.allowed()) return;
    const answer = await this.theme.save(
      () => structuredClone(this.config),
      (data) => this.api.user('miniConfig.updateQrCodeTheme', { data }, false),
    );
    if (answer && !isOk(answer)) void this.common.showToast(answer.msg || THEME_SAVE_FAILED, 'danger');
  }

  /** Stores the poster picture and opens it, where the user keeps or shares it. */
  saveHaiBao(png: string): Promise<void> {
    return this.posterSave
      .run(async () => {
        const answer = await this.api.user('mini.haiBaoTemp', { data: encodeURIComponent(png) });
        if (!isOk(answer) || !isPosterAddress(answer.data, appConfig.OSSURL)) return this.alert(POSTER_SAVE_FAILED);
        await this.browserView(answer.data);
      })
      .then(() => undefined);
  }

  browserView(url: string): Promise<void> {
    return this.browser.open(url).catch((err: unknown) => console.warn('browser open failed', err));
  }

  openSlogans(): void {
    if (!this.theme.ready) return;
    this.sloganOpen = true;
  }

  modalClose(): void {
    this.sloganOpen = false;
  }

  private alert(msg: string): Promise<void> {
    return this.common.showAlert('提示', '', msg, '知道了');
  }
}
