/*
 * Shows the shop's events in one of two states and opens an editor or a code dialog for them. The
 * first permitted entry starts the event list and the store names side by side. Switching the
 * state, pulling to refresh and an editor that asks for it all go back through the same list load,
 * where the newest request decides what is shown. The editor receives the store names as they
 * stand when it opens. Timers and loads still pending are ended with the page.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { config } from '../../../app.config';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { isQrPicture, ShopEvent } from '../../../../lib/event';
import { LatestOnly } from '../../../../lib/latest';
import { LoadState } from '../../../../lib/load-state';
import { listOf } from '../../../../lib/records';
import { hasRole, MANAGER_ROLES } from '../../../../lib/roles';
import { loadStoreNames, StoreNameMap } from '../../../../lib/store-names';
import { backOrHome } from '../../../../services/back-or-home';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { EventEditPage, EventEditResult } from './edit/edit.page';
import { QrcodeComponent } from './qrcode/qrcode.component';

/** The pull-to-refresh indicator ends this long after the pull, whatever the answer. */
export const REFRESH_MS = 1500;
export const QRCODE_FAILED = '抱歉二维码获取失败！';

/**
 * The part of Ionic's refresher event used here: complete() on its target ends the pull.
 */
interface Completable {
  target: { complete(): void };
}

/** The online shop's running or offline events as cards, with their editor and their code. */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  /**
   * Null where no router outlet is provided; without the optional flag the injection would throw.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ToolsAccess();
  private readonly editors = new DialogGuard();
  private readonly codes = new DialogGuard();
  private readonly loads = new LatestOnly();
  /**
   * Refresh timers that have not fired yet. It is a set because a second pull can begin before the
   * first timer is through.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Ionic keeps a page alive under the ones pushed above it and fires the enter hook again on
   * return; this flag keeps the first loads from repeating.
   */
  private started = false;

  /** The state shown: "1" running, "0" offline. */
  toggleType: '1' | '0' = '1';
  /**
   * Replaced by a well-formed answer only; a refused or malformed one leaves the earlier rows in
   * place.
   */
  list: ShopEvent[] = [];
  /** Whether the list was answered, and the refusal of its latest load. */
  readonly listState = new LoadState();
  stores: StoreNameMap = {};

  constructor() {
    addIcons({ chevronBack });
  }

  ionViewWillEnter(): void {
    // access.enter() stands first so that it runs on every entry, also when the page has already
    // started.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadList();
    void this.loadStores();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
    // A timer left running would call complete() on the refresher of a page that is gone.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Worked out anew at each read, so a change of user takes effect without reloading the page.
   */
  get canCreate(): boolean {
    return hasRole(this.common.user, MANAGER_ROLES);
  }

  /** The events of the state shown; an answer for a state no longer shown is dropped. */
  loadList(): Promise<boolean> {
    // Read before the request is built, so the number sent belongs to the state chosen at the
    // call: '1' sends 1, '0' sends 0.
    const toggle = Number(this.toggleType);
    return this.loads.run(
      () => this.api.user('event.dash', { toggle }),
      (answer) => {
        if (!isOk(answer)) {
          this.listState.take(answer);
          void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
        } else if (!Array.isArray(answer.data)) {
          // An accepted answer without an array is recorded as a refusal made up here, with code
          // 0, so that it does not pass for a loaded list.
          this.listState.take({ code: 0, msg: '网络请求异常' });
          void this.common.showToast('网络请求异常', 'danger');
        } else {
          this.listState.take(answer);
          this.list = listOf<ShopEvent>(answer.data);
        }
      },
    );
  }

  private async loadStores(): Promise<void> {
    const got = await loadStoreNames(this.api);
    // The result carries either names or a message, and the test for the key tells TypeScript
    // which one it is. On failure the map stays as it was.
    if ('names' in got) this.stores = got.names;
    else void this.common.showToast(got.msg, 'danger');
  }

  segmentChanged(value: unknown): void {
    // Only 0, as number or text, selects offline. Any other value, undefined included, falls back
    // to '1'. The state must be set before loadList reads it.
    this.toggleType = String(value) === '0' ? '0' : '1';
    void this.loadList();
  }

  doRefresh(event: Event): void {
    // The DOM Event type knows nothing of complete(), hence the cast by way of unknown.
    const { target } = event as unknown as Completable;
    void this.loadList();
    const timer = setTimeout(() => {
      // The timer takes itself out first, so the set holds nothing but timers still waiting.
      this.timers.delete(timer);
      target.complete();
    }, REFRESH_MS);
    this.timers.add(timer);
  }

  /** "创建活动" ("new") or a card's edit control: the editor; a save that closes or a delete reloads. */
  editEvent(value: ShopEvent | 'new'): Promise<void> {
    // The guarded span lasts from creating the modal until it is dismissed and a reload, if one
    // follows, has ended.
    return this.editors.run(async () => {
      const modal = await this.modals.create({
        component: EventEditPage,
        componentProps: { value, stores: this.stores },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<EventEditResult>();
      // A dismissal may carry no data at all; then, or with any refresh value other than true, the
      // list is left alone.
      if (data?.refresh === true) await this.loadList();
    });
  }

  /** The code customers open the event with; only a picture address the app can trust is shown. */
  showEventQrcode(event: ShopEvent): Promise<void> {
    return this.codes.run(async () => {
      const answer = await this.api.user('mini.getEventQrcode', { eid: event.eid, storeId: this.common.store?.sid });
      // A refusal and an address that fails the picture check end in the same fixed message, and
      // no dialog opens. The check needs the configured storage address to compare with.
      if (!isOk(answer) || !isQrPicture(answer.data, config.OSSURL)) {
        void this.common.showToast(QRCODE_FAILED, 'danger');
        return;
      }
      const modal = await this.modals.create({
        component: QrcodeComponent,
        componentProps: { event, qrcodeUrl: answer.data },
        cssClass: 'event-qrcode',
      });
      await modal.present();
      // Waiting for the dismissal keeps the guard held for as long as the dialog is open.
      await modal.onDidDismiss();
    });
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
