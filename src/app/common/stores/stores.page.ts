import { Component, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline } from 'ionicons/icons';
import { Store, StoreList } from '../../../lib/models';
import { ZcommonService } from '../../../services/zcommon.service';

/** The account's stores in the order of their ids compared as text ("100" before "12" before "3"). */
export function storesInOrder(lists: StoreList | null | undefined): { id: string; store: Store }[] {
  const entries = lists && typeof lists === 'object' ? Object.entries(lists) : [];
  return entries
    .filter(([, store]) => store !== null && typeof store === 'object')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([id, store]) => ({ id, store }));
}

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
