import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { isOk } from '../../../../lib/answers';
import { isSet } from '../../../../lib/flags';
import { LatestOnly } from '../../../../lib/latest';
import { cardDay, dayEnabled, MonthlyCard, noMember, SignList } from '../../../../lib/loyalty-cards';
import type { Member } from '../../../../lib/member';
import { isRecord } from '../../../../lib/records';
import { RIGHTS } from '../../../../lib/roles';
import { PageAccess } from '../../../../services/page-access';
import { ZapiService } from '../../../../services/zapi.service';

/** What the calendar closes with: `ctrl` true to go on to the check-in. */
export interface CalendarClose {
  ctrl: boolean;
}

/**
 * A monthly card's check-in calendar: the card's days from its start to its expiry, only the
 * days the server lists enabled, and "打卡核销" while the server says the card can be used now.
 */
@Component({
  selector: 'app-calendar',
  templateUrl: 'calendar.page.html',
  styleUrls: ['calendar.page.scss'],
  standalone: false,
})
export class CalendarPage implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly modals = inject(ModalController);
  private readonly loads = new LatestOnly();
  /** Opened by its address, the calendar checks the tools roles before it asks for anything. */
  private readonly access = new PageAccess(RIGHTS.cardVerify);

  @Input() goods: MonthlyCard = { start_at: '', expired_at: '' } as MonthlyCard;
  @Input() member: Member = noMember();
  /** The card's sign list; the dialog passes it through and reads nothing of it. */
  @Input() calendar?: SignList;

  /** The enabled day numbers, joined by ",". */
  days = '';
  canUse = false;
  isDateEnabled: (isoDay: string) => boolean = () => false;

  ngOnInit(): void {
    if (!this.access.enter()) return;
    // The page's card record holds the dates from here on, as the check-in sends them.
    this.goods.start_at = cardDay(this.goods.start_at);
    this.goods.expired_at = cardDay(this.goods.expired_at);
    void this.load();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  async load(): Promise<void> {
    await this.loads.run(
      () =>
        this.api.user('tools.getMemberMonthlyCardCalendarV2', {
          mcid: this.member.mcid,
          opmcid: this.goods.opmcid,
          start: this.goods.start_at,
          end: this.goods.expired_at,
        }),
      (answer) => {
        if (!isOk(answer) || !isRecord(answer.data)) return;
        const days = answer.data['days'];
        this.days = Array.isArray(days) ? days.join(',') : '';
        const enabled = this.days;
        // A new function, so the date picker draws its days again.
        this.isDateEnabled = (isoDay) => dayEnabled(isoDay, enabled);
        this.canUse = isSet(answer.data['canUse']);
      },
    );
  }

  close(): void {
    void this.dismiss({ ctrl: false });
  }

  checkIn(): void {
    if (this.canUse) void this.dismiss({ ctrl: true });
  }

  private async dismiss(result: CalendarClose): Promise<void> {
    try {
      await this.modals.dismiss(result);
    } catch {
      // Opened by its address rather than as a dialog: nothing to close.
    }
  }
}
