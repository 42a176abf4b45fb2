/*
 * Shows the ordering poster and turns it into a PNG on request. The parent passes in the store's
 * texts, both code pictures and the theme, and the getters choose from them by `isStore` and
 * `storeNameIsFirst`. createImage measures the box on screen, gives posterPng the same chosen
 * values and emits the data URL through saveHaiBao; storing it is left to the parent.
 */
import { Component, ElementRef, EventEmitter, Input, Output, ViewChild, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { InFlight } from '../../../../lib/latest';
import { defaultTheme, type QrCodeTheme } from '../../../../lib/mini-program';
import { ZcommonService } from '../../../../services/zcommon.service';
import { posterPng } from './poster-canvas';

export interface PosterInfo {
  storeName: string;
  address: string;
  businessTime: string;
  qrcodeStore: string;
  qrcodeNoTable: string;
}

export const RENDER_OVERLAY = 'uploading';
export const RENDER_FAILED = '抱歉，图片生成失败';

/** The ordering poster: the store's code on the theme's colours, and its picture. */
@Component({
  selector: 'app-store-code',
  templateUrl: 'store-code.component.html',
  styleUrls: ['store-code.component.scss'],
  standalone: false,
})
export class StoreCodeComponent {
  private readonly loading = inject(LoadingController);
  private readonly common = inject(ZcommonService);
  private readonly rendering = new InFlight();

  @Input() qrInfo: PosterInfo = { storeName: '', address: '', businessTime: '', qrcodeStore: '', qrcodeNoTable: '' };
  @Input() config: QrCodeTheme = defaultTheme();
  @Input() qrTitle = '';
  @Input() isStore = true;
  @Output() readonly saveHaiBao = new EventEmitter<string>();
  @ViewChild('poster') poster?: ElementRef<HTMLElement>;

  /**
   * An empty string until the chosen code has been loaded; posterPng then leaves the white disc
   * bare and does not fail.
   */
  get code(): string {
    return this.isStore ? this.qrInfo.qrcodeStore : this.qrInfo.qrcodeNoTable;
  }

  /**
   * With `storeNameIsFirst` set, the store's name is the large line and `qrTitle` the small one;
   * `second` must test the same flag the other way round, or one text would appear twice.
   */
  get heading(): string {
    return this.config.storeNameIsFirst ? this.qrInfo.storeName : this.qrTitle;
  }

  get second(): string {
    return this.config.storeNameIsFirst ? this.qrTitle : this.qrInfo.storeName;
  }

  /** "生成图片": the box as a PNG at three times its size; the overlay closes whatever happens. */
  createImage(): Promise<void> {
    return this.rendering.run(async () => {
      const box = this.poster?.nativeElement;
      if (!box) return;
      const overlay = await this.loading.create({ id: RENDER_OVERLAY, message: '处理中…' });
      await overlay.present();
      let png: string | null = null;
      try {
        // Sizes are in screen pixels: a box of 300 × 500 gives a bitmap of 900 × 1500.
        const { width, height } = box.getBoundingClientRect();
        png = await posterPng(width, height, {
          heading: this.heading,
          second: this.second,
          address: this.qrInfo.address,
          businessTime: this.qrInfo.businessTime,
          code: this.code,
          theme: this.config,
        });
      } catch (err) {
        console.warn('poster render failed', err);
      } finally {
        // A failed dismissal is swallowed, since a rejection here would skip the emit or the alert
        // below.
        await overlay.dismiss().catch(() => undefined);
      }
      if (png) this.saveHaiBao.emit(png);
      else void this.common.showAlert('提示', '', RENDER_FAILED, '知道了');
    });
  }
}
