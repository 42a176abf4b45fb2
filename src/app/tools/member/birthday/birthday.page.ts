/*
 * Shows the current answer's month as a calendar with a list of members below it. One request
 * fills both at the start; tapping a day then replaces the list with that day's members. The
 * calendar and the list keep separate load states, so a refused day lookup leaves the calendar's
 * state alone. Retrying follows the selection: the tapped day if there is one, otherwise the
 * month.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { isOk } from '../../../../lib/answers';
import { LoadState } from '../../../../lib/load-state';
import { LatestOnly } from '../../../../lib/latest';
import { listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { BirthdayDay, calendarOf, leadingBlanks, WEEKDAYS } from './birthday-rules';
import { backOrHome } from '../../../../services/back-or-home';

/** The month's member birthdays on a calendar, and the members of a tapped day. */
@Component({
  selector: 'app-birthday',
  templateUrl: 'birthday.page.html',
  styleUrls: ['birthday.page.scss'],
  standalone: false,
})
export class BirthdayPage implements OnInit, OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** The day tapped last wins: an earlier day's slower answer is dropped. */
  private readonly lookups = new LatestOnly();
  /**
   * Set on destruction; both loads test it after their await and then leave the fields untouched.
   */
  private ended = false;

  readonly weekdays = WEEKDAYS;
  days: BirthdayDay[] = [];
  list: Record<string, unknown>[] = [];
  startOfMonthDayOfWeek = 1;
  /**
   * An index into days; -1 means that no day has been tapped.
   */
  daySelected = -1;
  /** The month's calendar and the list below it each say whether they are loading, refused or empty. */
  readonly calendarState = new LoadState();
  readonly listState = new LoadState();

  constructor() {
    addIcons({ chevronBack });
  }

  /**
   * One entry for each empty cell before the first day, for the template to loop over: a start of
   * 3 gives [0, 1], a start of 1 an empty array.
   */
  get blanks(): number[] {
    return Array.from({ length: leadingBlanks(this.startOfMonthDayOfWeek) }, (_, i) => i);
  }

  ngOnInit(): void {
    // The request is made in the user's name, so without a login nothing is loaded here.
    if (this.common.isLogin) void this.loadDays();
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.lookups.cancel();
  }

  async loadDays(): Promise<void> {
    const answer = await this.api.user('tools.getMemberbirthdaySoon', {});
    if (this.ended) return;
    this.calendarState.take(answer);
    // Once a day has been tapped, the list's state belongs to that day's lookup.
    if (this.daySelected < 0) this.listState.take(answer);
    // Both states have taken the answer by now, so a refusal is recorded although the days stay as
    // they were.
    if (!isOk(answer)) return;
    const calendar = calendarOf(answer.data);
    this.days = calendar.days;
    this.startOfMonthDayOfWeek = calendar.start;
    this.list = calendar.list;
  }

  async selectedDay(index: number, birthday: string): Promise<void> {
    // Set before the request, so the tapped day is marked at once and retryList can repeat it if
    // the lookup fails.
    this.daySelected = index;
    // Returns a check that tells later whether this lookup is still the newest one.
    const current = this.lookups.start();
    const answer = await this.api.user('tools.getMemberFromBirthday', { birthday });
    // The order matters: take() comes last, so an outdated answer does not touch the state of the
    // newer lookup. The list changes only if take() accepts the answer.
    if (!current() || this.ended || !this.listState.take(answer)) return;
    this.list = listOf(answer.data);
  }

  /** 重新加载 of the list: the day tapped last, else the month's birthdays. */
  retryList(): void {
    // With daySelected at -1 the lookup gives undefined, and the whole month is loaded instead.
    const day = this.days[this.daySelected];
    if (day) void this.selectedDay(this.daySelected, day.birthday);
    else void this.loadDays();
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }
}
