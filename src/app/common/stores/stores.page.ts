import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline } from 'ionicons/icons';
import { Store, StoreList } from '../../../lib/models';
import { storesInOrder } from '../../../lib/store-names';
import { ZcommonService } from '../../../services/zcommon.service';

/**
 * The store picker, opened as a bottom sheet by the home page. It closes with the chosen store
 * (the entry of the session's store list itself) or with "close".
 */
@Component({
  selector: 'app-stores',
  templateUrl: 'stores.page.html',
  styleUrls: ['stores.page.scss'],
  standalone: false,
})
export class StoresPage {
  private readonly modalCtrl = inject(ModalController);
  private readonly common = inject(ZcommonService);

  readonly lists: StoreList = this.common.storeList ?? {};
  readonly sid: string = this.common.store?.sid != null ? String(this.common.store.sid) : '';
  readonly stores = storesInOrder(this.lists);

  constructor() {
    addIcons({ callOutline, locationOutline });
  }

  close(): void {
    void this.dismiss('close');
  }

  selectedStore(store: Store): void {
    void this.dismiss(store);
  }

  private async dismiss(result: Store | 'close'): Promise<void> {
    try {
      await this.modalCtrl.dismiss(result);
    } catch {
      // Opened by its route rather than as a dialog: there is nothing to close.
    }
  }
}
