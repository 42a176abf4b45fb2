import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { answerMsg, isOk } from '../../../../lib/answers';
import { InFlight } from '../../../../lib/latest';
import { isRecord } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import {
  BIRTHDAY_DAYS,
  BIRTHDAY_MONTHS,
  birthdayProblem,
  birthdayShown,
  draftOf,
  draftProblem,
  GENDERS,
  MemberDraft,
  NAME_MAX,
  newCardRequest,
  newMemberDraft,
  REMARK_MAX,
  savedCardRequest,
} from './update-info-rules';
import { SteadyWheelDirective } from '../../../components/timefilter/period-pickers';

/** Creates a member card or changes the card holder's data; opened as a dialog by the member list. */
@Component({
  selector: 'app-update-info',
  templateUrl: 'update-info.page.html',
  styleUrls: ['update-info.page.scss'],
  standalone: false,
})
export class UpdateInfoPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modals = inject(ModalController, { optional: true });

  /** One save at a time: a second tap while the first is on its way would create a second card. */
  private readonly saving = new InFlight();

  readonly storeId: string = String(this.common.store?.sid ?? '');
  readonly genders = GENDERS;
  readonly months = BIRTHDAY_MONTHS;
  readonly days = BIRTHDAY_DAYS;
  readonly nameMax = NAME_MAX;
  readonly remarkMax = REMARK_MAX;

  member: MemberDraft = newMemberDraft(this.storeId);
  /** The card as it was handed over, and the editor's fields as they opened: what was not changed goes back as it came. */
  private card: Record<string, unknown> | null = null;
  private opened: MemberDraft = newMemberDraft(this.storeId);
  birthday = '00月00日';
  createdByStoreId: unknown = 0;
  createdByUname = '';

  pickerOpen = false;
  pickMonth = '01';
  pickDay = '01';

  /** The card to edit, or "new"; the editor works on a copy, so a card left unsaved stays as it was. */
  @Input() set info(value: unknown) {
    if (isRecord(value)) {
      this.card = value;
      this.opened = draftOf(value);
      this.member = draftOf(value);
      this.birthday = birthdayShown(this.member.birthday);
      this.createdByStoreId = value['createdByStoreId'] ?? 0;
      this.createdByUname = String(value['createdByUname'] ?? '');
    } else {
      this.card = null;
      this.member = newMemberDraft(this.storeId);
      this.birthday = '00月00日';
      this.createdByStoreId = 0;
      this.createdByUname = '';
    }
  }

  get isNew(): boolean {
    return !(Number(this.member.mcid) > 0);
  }

  get showCreator(): boolean {
    return Number(this.createdByStoreId) > 0;
  }

  get saveBusy(): boolean {
    return this.saving.busy;
  }

  setSwitch(field: 'credit' | 'blocked', event: Event): void {
    this.member[field] = (event as CustomEvent<{ checked: boolean }>).detail.checked ? 1 : 0;
  }

  showDateSelector(): void {
    this.pickMonth = this.months[0].value;
    this.pickDay = this.days[0].value;
    this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  /**
   * Keeps the month and day the wheel shows once it rests; a day the month lacks is refused and the
   * picker stays. A 返回 meanwhile keeps the old birthday.
   */
  async pickBirthday(wheel?: SteadyWheelDirective): Promise<void> {
    await wheel?.settle();
    if (!this.pickerOpen) return;
    const mmdd = this.pickMonth + this.pickDay;
    const problem = birthdayProblem(mmdd);
    if (problem) {
      void this.common.showAlert(problem, '', '', '知道了');
      return;
    }
    const month = this.months.find((m) => m.value === this.pickMonth)?.text ?? '';
    const day = this.days.find((d) => d.value === this.pickDay)?.text ?? '';
    this.member.birthday = mmdd;
    this.birthday = month + day;
    this.pickerOpen = false;
  }

  goBack(): void {
    void this.modals?.dismiss({ ctrl: false });
  }

  async confirm(): Promise<void> {
    await this.saving.run(async () => {
      const problem = draftProblem(this.member);
      if (problem) {
        void this.common.showAlert(problem, '', '', '知道了');
        return;
      }
      const user = this.common.user;
      const request = this.isNew
        ? newCardRequest(this.member, {
            storeId: this.common.store?.sid ?? this.storeId,
            uid: user?.id ?? 0,
            uname: user?.nickname ?? '',
          })
        : savedCardRequest(this.card ?? {}, this.opened, this.member);
      const answer = await this.api.user('member.update', request);
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'warning');
        return;
      }
      void this.common.showToast('更新成功', 'success');
      await this.modals?.dismiss({ ctrl: true });
    });
  }
}
