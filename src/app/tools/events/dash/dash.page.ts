import { Component, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { leafOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk } from '../../../../lib/answers';
import {
  emptySummary,
  EventSignUp,
  EventSummary,
  SIGNUP_STATUS,
  signUpPrice,
  summaryOf,
  validSignUps,
} from '../../../../lib/event';
import { fillsScreen, Pager } from '../../../../lib/pager';
import { isRecord, listOf } from '../../../../lib/records';
import { TimeFilterValue } from '../../../../lib/time-filter';
import { ToolsAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { LoadState } from '../../../../lib/load-state';

/** The events for the picker are asked for this long after the page is made. */
export const EVENT_KEY_DELAY_MS = 1000;

/** The summary's states, in the order of the second row. */
export const SUMMARY_STATES = [
  { key: '2', label: '已完成' },
  { key: '1', label: '进行中' },
  { key: '-1', label: '已作废' },
  { key: '-2', label: '已退款' },
] as const;

interface Completable {
  target: { complete(): void };
}

/** The sign-ups of the events for a period: the takings, the counts by state, and the rows. */
@Component({
  selector: 'app-dash',
  templateUrl: 'dash.page.html',
  styleUrls: ['dash.page.scss'],
  standalone: false,
})
export class DashPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly zone = inject(NgZone);
  private readonly access = new ToolsAccess();
  @ViewChild(IonContent) private content?: IonContent;
  private keyTimer: ReturnType<typeof setTimeout> | null = null;
  private started = false;

  /** Page 0 of a new filter replaces, later pages append; an answer for an older filter is dropped. */
  readonly pager = new Pager<EventSignUp>((page) => this.fetch(page), { fills: () => fillsScreen(this.content) });
  /** The period the time filter emitted last; the filter keeps writing into this very record. */
  time: TimeFilterValue | null = null;
  eid = '0';
  events: { eid: string; title: string }[] = [];
  summary: EventSummary = emptySummary();

  readonly states = SIGNUP_STATUS;
  readonly summaryStates = SUMMARY_STATES;
  readonly priceText = signUpPrice;

  constructor() {
    addIcons({ leafOutline });
  }

  /** The role check comes before any request; the filter's first period then makes the first load. */
  ionViewWillEnter(): void {
    if (!this.access.enter() || this.started) return;
    this.started = true;
    this.keyTimer = setTimeout(() => void this.loadEvents(), EVENT_KEY_DELAY_MS);
    if (this.time) this.restart();
  }

  ngOnDestroy(): void {
    this.pager.stop();
    this.clearKeyTimer();
  }

  get list(): EventSignUp[] {
    return this.pager.rows;
  }
  get hasMore(): boolean {
    return this.pager.hasMore && this.time !== null;
  }
  get valid(): number {
    return validSignUps(this.summary);
  }

  private clearKeyTimer(): void {
    if (this.keyTimer !== null) clearTimeout(this.keyTimer);
    this.keyTimer = null;
  }

  async loadEvents(): Promise<void> {
    this.keyTimer = null;
    const answer = await this.api.user('event.eventKey', {});
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return;
    }
    this.events = listOf<{ eid?: unknown; title?: unknown }>(answer.data).map((e) => ({
      eid: String(e.eid ?? ''),
      title: String(e.title ?? ''),
    }));
  }

  /** Each period the filter emits loads again from page 0; its first one makes the first load. */
  chartFilter(value: TimeFilterValue): void {
    this.time = value;
    this.restart();
  }

  eventPicked(value: unknown): void {
    this.eid = String(value ?? '0');
    this.restart();
  }

  /** Whether the period's figures were answered, and the refusal of their latest request. */
  readonly summaryState = new LoadState();

  private restart(): void {
    if (this.started) void this.pager.reload(false);
  }

  private async fetch(page: number) {
    // A copy: the filter writes its next choice into the record it handed out.
    const time = this.time ? { type: this.time.type, value: this.time.value } : null;
    if (time === null) return { rows: null };
    const answer = await this.api.user('event.chartList', { time, eid: this.eid, page });
    // The state is taken only while the answer is current: a page 0 of an older filter never sets or clears it.
    if (!isOk(answer)) {
      void this.common.showToast(answer.msg || FAILURE_MSG, 'danger');
      return { rows: null, answer, apply: page === 0 ? () => this.summaryState.take(answer) : undefined };
    }
    if (!Array.isArray(answer.data) || (page === 0 && !isRecord(answer['dash']))) {
      void this.common.showToast('网络请求异常', 'danger');
      const unreadable = { code: 0, msg: '网络请求异常' };
      return {
        rows: null,
        answer: unreadable,
        apply: page === 0 ? () => this.summaryState.take(unreadable) : undefined,
      };
    }
    const dash = answer['dash'];
    return {
      rows: listOf<EventSignUp>(answer.data),
      perPage: answer['perPage'],
      apply:
        page === 0
          ? () => {
              this.summaryState.take(answer);
              this.summary = summaryOf(dash);
            }
          : undefined,
    };
  }

  loadMore(event: Event): void {
    const { target } = event as unknown as Completable;
    this.pager.loadMore(() => this.zone.run(() => target.complete()));
  }
}
