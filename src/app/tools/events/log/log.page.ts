/*
 * Lists one event's sign-ups by status, changes a status on request and checks people in from a
 * scanned code. The event's id comes from the route's query and must be read before the first
 * load, since the list and the scan lookup both send it. A tapped row goes through an action sheet
 * and a confirmation, while a scanned code skips both. The two paths meet in updateStatus, which
 * writes the change and then reloads the tab shown.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronDownOutline, repeatOutline, trashOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { EventSignUp, SIGNUP_STATUS, signUpPrice, StatusOffer, statusOffers } from '../../../../lib/event';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { LoadState } from '../../../../lib/load-state';
import { isRecord, queryText } from '../../../../lib/records';
import { injectScanSession } from '../../../../platform/scan-session';
import { askConfirm } from '../../../../services/confirm-alert';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';

/**
 * These texts go to the server unchanged as the status of the list request.
 */
export type LogTab = '0' | '1' | '2' | '-1';

/** One event's sign-ups by state, each changed by a tap, and the check-in by a scanned code. */
@Component({
  selector: 'app-log',
  templateUrl: 'log.page.html',
  styleUrls: ['log.page.scss'],
  standalone: false,
})
export class LogPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly sheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly access = new ToolsAccess();
  private readonly loads = new LatestOnly();
  /**
   * Held during a status change and the reload that follows it, for tapped and scanned sign-ups
   * alike.
   */
  private readonly writing = new InFlight();
  /**
   * Held from the opening of the action sheet through the confirmation to the end of the write.
   */
  private readonly sheet = new DialogGuard();
  private started = false;

  /**
   * The page's own camera session; scanCode starts it, and leaving or destroying the page stops
   * it.
   */
  readonly scan = injectScanSession();
  eid = '';
  title = '';
  tabActive: LogTab = '0';
  logs: EventSignUp[] = [];
  /** Whether the sign-ups were answered, and the refusal of their latest load. */
  readonly logsState = new LoadState();
  /**
   * The code being looked up. It is emptied when the lookup is refused or malformed and kept when
   * a sign-up was found.
   */
  qrText = '';

  readonly states = SIGNUP_STATUS;
  readonly priceText = signUpPrice;

  constructor() {
    // Icons are found by registered name, so one that the action sheet names in text, such as
    // chevron-down-outline, has to be listed here.
    addIcons({ checkmarkCircleOutline, chevronDownOutline, repeatOutline, trashOutline });
  }

  get scanActive(): boolean {
    return this.scan.scanActive;
  }

  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    // The snapshot is enough because the parameters are read once, on the first permitted entry.
    // They must be in place before loadLogs, which sends eid.
    const query = this.route.snapshot.queryParamMap;
    this.eid = queryText(query.get('eid')) ?? '';
    this.title = queryText(query.get('title')) ?? '';
    void this.loadLogs();
  }

  // The camera never outlives the page.
  ionViewWillLeave(): void {
    void this.scan.stopScanner();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
    // Repeated here for a teardown that no leave event came before.
    void this.scan.stopScanner();
  }

  /** The sign-ups of the tab shown; an answer for a tab left meanwhile is dropped. */
  loadLogs(): Promise<boolean> {
    // Built before the load starts, so the request keeps the event and tab of this call even if
    // the tab changes while it waits.
    const request = { eid: this.eid, status: this.tabActive };
    return this.loads.run(
      () => this.api.user('event.logs', request),
      (answer) => {
        if (!isOk(answer)) {
          this.logsState.take(answer);
          void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
        } else if (!Array.isArray(answer.data)) {
          // Success without an array counts as a refusal with code 0; the rows shown before stay.
          this.logsState.take({ code: 0, msg: '网络请求异常' });
          void this.common.showToast('网络请求异常', 'danger');
        } else {
          this.logsState.take(answer);
          // Entries that are not records are dropped, so badge and selected can read a row's
          // fields without checking for null.
          this.logs = answer.data.filter(isRecord) as EventSignUp[];
        }
      },
    );
  }

  /**
   * The tab has to be set first, as loadLogs takes the status to ask for from it.
   */
  tabChanged(value: unknown): void {
    this.tabActive = String(value) as LogTab;
    void this.loadLogs();
  }

  /**
   * The status is turned into text for the lookup, so 2 and '2' find the same entry. A status
   * without an entry gives null.
   */
  badge(row: EventSignUp): { badge: string; color: string } | null {
    return SIGNUP_STATUS[String(row.status)] ?? null;
  }

  /** A tapped sign-up: the changes its state allows, then a confirmation. */
  selected(row: EventSignUp): Promise<void> {
    const offers = statusOffers(row);
    // Null means that there is nothing to offer for this row, so no sheet opens and the guard is
    // not taken.
    if (offers === null) return Promise.resolve();
    return this.sheet.run(async () => {
      const sheet = await this.sheets.create({
        header: '状态变更',
        buttons: [
          ...offers.map((o) => ({
            text: o.action,
            icon: o.icon,
            role: o.destructive ? 'destructive' : undefined,
            data: o,
          })),
          { text: '', icon: 'chevron-down-outline', role: 'cancel' },
        ],
      });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<StatusOffer>();
      // A cancel brings no data. includes compares by reference, so only one of the very offer
      // objects put into the buttons leads on to the confirmation.
      if (data && offers.includes(data)) await this.statusConfirm(row, data);
    });
  }

  /**
   * Asks before the write; the name falls back to empty text so that a nameless sign-up does not
   * read as "undefined". Anything but a yes ends here without a request.
   */
  async statusConfirm(row: EventSignUp, offer: StatusOffer): Promise<void> {
    const yes = await askConfirm(this.alerts, {
      header: `${offer.action}？`,
      message: `是否确认变更 ${row.name ?? ''} 状态为「${offer.action}」?`,
      cancel: '返回',
      confirm: '确定！',
    });
    if (yes) await this.updateStatus(row, offer.status, offer.action);
  }

  /** Sends one change; the list reloads after the server took it. */
  updateStatus(row: EventSignUp, status: number, action: string): Promise<void> {
    // The whole row is sent along with the new status and the acting user's nickname. A refusal
    // shows its message and skips the reload, so the list stays as it was.
    return this.writing.run(async () => {
      const answer = await this.api.user('event.updateStatus', {
        log: row,
        status,
        action,
        nickname: this.common.user?.nickname ?? '',
      });
      if (!isOk(answer)) {
        void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
        return;
      }
      void this.common.showToast(answer.msg ?? '', 'success');
      // This asks for the tab shown at this moment, which need not be the one in which the change
      // was begun.
      await this.loadLogs();
    }) as Promise<void>;
  }

  /** "扫码核销": the scanned sign-up is completed at once; the camera stops as soon as the code is read. */
  scanCode(): Promise<void> {
    // Filled by the callback during the scan. If the scan ends without content it is still empty,
    // and no lookup follows.
    let code = '';
    return this.scan
      .start({
        use: (content) => {
          code = content;
        },
        stopAfter: 'always',
      })
      .then(() => (code === '' ? undefined : this.scanGetLog(code)));
  }

  /**
   * Two requests in a row: the first finds the sign-up for the code within this event, the second
   * completes it. A refusal of the first ends the check-in.
   */
  async scanGetLog(code: string): Promise<void> {
    this.qrText = code;
    const answer = await this.api.user('event.scanGetLog', { qrText: code, eid: this.eid });
    if (!isOk(answer)) {
      this.qrText = '';
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    // The record is sent back whole as the row to change, so an accepted answer of another shape
    // must not get further.
    if (!isRecord(answer.data)) {
      this.qrText = '';
      void this.common.showToast('网络请求异常', 'danger');
      return;
    }
    // Status and action text are fixed here, 2 and 完成, in place of an offer picked from the sheet.
    await this.updateStatus(answer.data as EventSignUp, 2, '完成');
  }

  stopScanner(): Promise<void> {
    return this.scan.stopScanner();
  }
}
