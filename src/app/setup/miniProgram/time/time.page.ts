import { Component, inject } from '@angular/core';
import { isOk } from '../../../../lib/answers';
import { InFlight } from '../../../../lib/latest';
import {
  APPOINTMENT_DAYS,
  dayOpen,
  HOUR_OPTIONS,
  joinTime,
  MINUTE_OPTIONS,
  readShopHours,
  type ShopHours,
  timeParts,
  unreadableTimes,
  WEEKDAYS,
} from '../../../../lib/online-shop';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';

/** One weekday's four pickers: opening hour and minute, closing hour and minute. */
type DayPickers = [string, string, string, string];

/**
 * When the online shop opens and closes: the hours of the week, the open weekdays, how many days
 * ahead customers may book, and optional hours per weekday, saved together as one text.
 */
@Component({
  selector: 'app-time',
  templateUrl: 'time.page.html',
  styleUrls: ['time.page.scss'],
  standalone: false,
})
export class TimePage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();
  private readonly saving = new InFlight();

  readonly weekdays = WEEKDAYS;
  /** The two pickers of a clock: hours "00" to "23", minutes "00" to "55" in fives. */
  readonly clockParts = [
    { name: 'hour', label: '时', options: HOUR_OPTIONS },
    { name: 'minute', label: '分', options: MINUTE_OPTIONS },
  ];
  readonly appointmentOptions = APPOINTMENT_DAYS;
  readonly dayOpen = dayOpen;

  config: ShopHours | null = null;
  /** Stored times the pickers cannot show: they open on a default, and the page says so. */
  unreadable: string[] = [];
  timeStart: [string, string] = ['09', '00'];
  timeEnd: [string, string] = ['22', '00'];
  dailyTimeArr: DayPickers[] = [];
  tabDay = 0;

  /** The clocks' rows; the handlers are made once so the shared clock template keeps its context. */
  readonly weekRows = [
    {
      label: '开始营业时间',
      test: 'start',
      pair: () => this.timeStart,
      set: (part: 0 | 1, value: unknown) => this.updateTime('start', part, value),
    },
    {
      label: '结束营业时间',
      test: 'end',
      pair: () => this.timeEnd,
      set: (part: 0 | 1, value: unknown) => this.updateTime('end', part, value),
    },
  ];
  readonly dayRows = [
    {
      label: '营业开始',
      test: 'day-start',
      pair: () => this.dailyTimeArr[this.tabDay].slice(0, 2),
      set: (part: 0 | 1, value: unknown) => this.updateDailyTime(part, value),
    },
    {
      label: '打烊时间',
      test: 'day-end',
      pair: () => this.dailyTimeArr[this.tabDay].slice(2, 4),
      set: (part: 0 | 1, value: unknown) => this.updateDailyTime(part === 0 ? 2 : 3, value),
    },
  ];

  ionViewWillEnter(): void {
    if (!this.access.enter()) return;
    this.open(this.common.store?.['businessTimeCtrl']);
  }

  /** Reads the stored hours into the pickers; what cannot be read opens on the defaults. */
  open(stored: unknown): void {
    const config = readShopHours(stored);
    this.config = config;
    this.unreadable = unreadableTimes(stored);
    this.timeStart = timeParts(config.timeStart);
    this.timeEnd = timeParts(config.timeEnd);
    this.dailyTimeArr = config.dailyTime.map((d) => [...timeParts(d.timeStart), ...timeParts(d.timeEnd)] as DayPickers);
    this.tabDay = 0;
  }

  /** A whole-week picker changed: only the whole week's hours follow. */
  updateTime(which: 'start' | 'end', part: 0 | 1, value: unknown): void {
    if (!this.config || typeof value !== 'string') return;
    const pair = which === 'start' ? this.timeStart : this.timeEnd;
    pair[part] = value;
    this.config.timeStart = joinTime(this.timeStart);
    this.config.timeEnd = joinTime(this.timeEnd);
  }

  /** A picker of the day shown changed: only that day's hours follow. */
  updateDailyTime(part: 0 | 1 | 2 | 3, value: unknown): void {
    if (!this.config || typeof value !== 'string') return;
    const day = this.dailyTimeArr[this.tabDay];
    day[part] = value;
    this.config.dailyTime[this.tabDay] = {
      ...this.config.dailyTime[this.tabDay],
      timeStart: joinTime([day[0], day[1]]),
      timeEnd: joinTime([day[2], day[3]]),
    };
  }

  setDay(index: number, checked: boolean): void {
    if (this.config) this.config.week[index] = checked;
  }

  setAppointmentDays(value: unknown): void {
    if (this.config && typeof value === 'string') this.config.appointmentDays = value;
  }

  setDailyToggle(checked: boolean): void {
    if (this.config) this.config.dailyTimeToggle = checked;
  }

  async save(): Promise<void> {
    await this.saving.run(async () => {
      if (!this.config || !this.access.allowed()) return;
      const value = JSON.stringify(this.config);
      const answer = await this.api.user('setting.storeToggle', { key: 'businessTimeCtrl', value });
      if (!isOk(answer)) {
        void this.common.showToast('保存失败', 'danger');
        return;
      }
      if (this.common.store) this.common.store['businessTimeCtrl'] = value;
      void this.common.showToast('配置时间保存成功', 'success');
    });
  }
}
