/*
 * Edits the Wi-Fi card that the store record keeps as JSON text under `wifi`. Entering the page
 * reads the card from the record in memory, and saving sends the whole card as one text. The
 * record changes only after the server has accepted that text, so the next entry reads what was
 * last saved.
 */
import { Component, inject } from '@angular/core';
import { isOk } from '../../../../lib/answers';
import { InFlight } from '../../../../lib/latest';
import { readWifi, WIFI_LIMITS, type WifiCard } from '../../../../lib/online-shop';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { config } from '../../../app.config';
import { SetupAccess } from '../../setup-access';

/**
 * The Wi-Fi network the online shop offers its customers. The password is the customers' own
 * network password; it is shown here to the staff who set it and is never written to the log.
 */
@Component({
  selector: 'app-wifi',
  templateUrl: 'wifi.page.html',
  styleUrls: ['wifi.page.scss'],
  standalone: false,
})
export class WifiPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();
  private readonly saving = new InFlight();

  readonly picture = `${config.OSSURL}saas/sys/app/wifi.png`;
  readonly fields: readonly { key: keyof typeof WIFI_LIMITS; label: string; max: number }[] = [
    { key: 'SSID', label: 'SSID', max: WIFI_LIMITS.SSID },
    { key: 'BSSID', label: 'BSSID', max: WIFI_LIMITS.BSSID },
    { key: 'PW', label: 'WIFI密码', max: WIFI_LIMITS.PW },
  ];
  wifi: WifiCard = readWifi(null);

  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    // Read again on each permitted entry, so edits that were never saved are dropped here.
    this.wifi = readWifi(this.common.store?.['wifi']);
  }

  async saveWIFI(): Promise<void> {
    await this.saving.run(async () => {
      if (!this.access.allowed()) return;
      // The text is fixed before the request leaves; what is typed while the answer is awaited
      // reaches neither the server nor the record with this save.
      const value = JSON.stringify(this.wifi);
      const answer = await this.api.user('setting.storeToggle', { key: 'wifi', value });
      if (!isOk(answer)) {
        void this.common.showToast('保存失败', 'danger');
        return;
      }
      if (this.common.store) this.common.store['wifi'] = value;
      void this.common.showToast('配置保存成功', 'success');
    });
  }
}
