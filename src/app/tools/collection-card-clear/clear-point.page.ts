/*
 * Empties the stamp cards of the scheme named in the query. The first permitted entry settles
 * whether the user may clear and loads the figures; only loaded figures can make the button
 * available. Clearing then asks for confirmation, sends the request and leaves the page on
 * success, while a failure is shown and the page stays.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import type { StampCardScheme } from '../../../lib/coupon';
import { num } from '../../../lib/flags';
import { LatestOnly, LeavingWrite } from '../../../lib/latest';
import { LoadState } from '../../../lib/load-state';
import { isRecord } from '../../../lib/records';
import { clearNote, mayClear, phraseTyped, schemeFromQuery, usableScheme } from '../../../lib/stamp-card';
import { backOrHome } from '../../../services/back-or-home';
import { askConfirm } from '../../../services/confirm-alert';
import { ToolsAccess } from '../../../services/page-access';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { config } from '../../app.config';
import { stampPicture } from '../collection-card-setup/setup-rules';

/**
 * Empties every member's card on one scheme at once. Everyone of the tools sees the figures; only
 * the administrator, after typing the phrase, gets the button.
 */
@Component({
  selector: 'app-clear-point',
  templateUrl: 'clear-point.page.html',
  styleUrls: ['clear-point.page.scss'],
  standalone: false,
})
export class ClearPointPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  /**
   * Null instead of an error when no outlet surrounds the page.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly access = new ToolsAccess();
  private readonly counts = new LatestOnly();
  /** The clearing leaves the page: once it went through, nothing more is sent from it. */
  private readonly clearing = new LeavingWrite();

  /**
   * Read from a snapshot at creation, so later query changes are not followed.
   */
  readonly card: StampCardScheme = schemeFromQuery(inject(ActivatedRoute).snapshot.queryParams);
  num = 0;
  total = 0;
  /**
   * Whether the figures came: a clearing asked on figures that failed to load would tell the
   * administrator "0人共0点" and still empty every card.
   */
  counted = false;
  /** The count's refusal, shown with 重新加载 in place of the figures. */
  readonly load = new LoadState();
  phrase = '';
  isAdmin = false;
  /**
   * Ionic calls ionViewWillEnter again when a kept page is returned to; this flag keeps the
   * figures from loading a second time.
   */
  private started = false;

  constructor() {
    addIcons({ trashOutline });
  }

  ionViewWillEnter(): void {
    // Access is asked on each entry, before the flag is looked at. A refused entry leaves started
    // false, so a later permitted one still loads.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    this.isAdmin = mayClear(this.common.user);
    // Without a usable scheme nothing is requested, counted stays false and the button is never
    // offered.
    if (usableScheme(this.card)) void this.loadCount();
  }

  ngOnDestroy(): void {
    // An answer still on its way must not write to a destroyed page.
    this.counts.cancel();
  }

  get picture(): string | null {
    return this.card.icon ? stampPicture(config.OSSURL, this.card.icon, true) : null;
  }

  get offered(): boolean {
    // Worked out afresh at each read, so changing the phrase or starting a clearing withdraws the
    // button at once.
    return this.isAdmin && this.counted && phraseTyped(this.phrase) && !this.clearing.busy;
  }

  async loadCount(): Promise<void> {
    await this.counts.run(
      () => this.api.user('tools.getCollectionClearCount', { ccid: this.card.ccid }),
      (answer) => {
        if (!this.load.take(answer)) return;
        const data = answer.data;
        if (!isRecord(data)) {
          // An accepted answer that holds no record is treated as a failure, so missing figures
          // never pass for counted ones.
          this.load.failure = FAILURE_MSG;
          return;
        }
        this.num = num(data['num']);
        this.total = num(data['total']);
        // Set after both figures, since offered relies on it.
        this.counted = true;
      },
    );
  }

  clear(): Promise<void> {
    // Repeats the button's own conditions, so a call that comes some other way is stopped too.
    if (!this.offered) return Promise.resolve();
    return this.clearing
      .once(async () => {
        // Made once, before the question, and sent with the request, so the server gets the very
        // text the administrator confirmed.
        const note = clearNote(this.card.title, this.num, this.total);
        const yes = await askConfirm(this.alerts, {
          header: '批量清空？',
          message: note,
          cancel: '不了',
          confirm: '确认清空！',
        });
        // False reports that nothing was cleared; the Boolean given to once tells it from the true
        // of a success.
        if (!yes) return false;
        const answer = await this.api.user('tools.collectionClear', {
          ccid: this.card.ccid,
          title: this.card.title,
          note,
          nickname: this.common.user?.nickname,
        });
        if (isOk(answer)) {
          // Not awaited, so the toast does not hold up leaving the page.
          void this.common.showToast('清空成功', 'success');
          backOrHome(this.nav, this.outlet);
          return true;
        }
        // An empty msg also falls back to the general text, because || is used and not ??.
        await this.common.showAlert('', '', answer.msg || FAILURE_MSG, '知道了');
        return false;
      }, Boolean)
      .then(() => undefined);
  }
}
