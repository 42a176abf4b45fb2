/*
 * Lists phone numbers carried by several cards, opens the cards of a tapped number in a modal, and
 * merges them into the card the user picks. Control runs from loadDash to phoneSelected, choose,
 * post and the private send, which closes the modal and reloads the summary. The chosen card lives
 * in `card`, where NO_CARD means none. Answers that arrive after the page is destroyed are
 * dropped, because `ended` is checked after each request.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { DialogGuard } from '../../../../lib/dialog-guard';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import { Member } from '../../../../lib/member';
import { listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { cardFigures, dashOf, DuplicatePhone, mergeMessage, NO_CARD } from './merge-rules';
import { SetupAccess } from '../../setup-access';

const NETWORK_ERROR = '网络请求异常';

/** Cards that share a phone number, and the merge of such cards into one main card. */
@Component({
  selector: 'app-merge',
  templateUrl: 'merge.page.html',
  styleUrls: ['merge.page.scss'],
  standalone: false,
})
export class MergePage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly access = new SetupAccess();
  private readonly alerts = inject(AlertController);

  /** A later search's summary wins over an earlier, slower one. */
  private readonly dashLoads = new LatestOnly();
  private readonly opening = new InFlight();
  private readonly dialogs = new DialogGuard();
  /** The merge cannot be undone: it is sent once, however fast the taps come. */
  private readonly merging = new InFlight();
  private started = false;
  /**
   * Cancelling dashLoads covers the summary alone; this flag also stops phoneSelected and send
   * from touching the page or showing a toast after it is gone.
   */
  private ended = false;

  readonly cardFigures = cardFigures;
  keyword = '';
  num: unknown = 0;
  list: DuplicatePhone[] = [];
  cards: Member[] = [];
  card: Member = NO_CARD;
  isModalOpen = false;

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    // Ionic can call this hook again on the same instance, so `started` limits the first load to
    // one. A refused entry leaves it false, and a later permitted entry still loads.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadDash('');
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.dashLoads.cancel();
  }

  async loadDash(keyword: string): Promise<void> {
    const current = this.dashLoads.start();
    const answer = await this.api.user('customer.mergeDash', { keyword });
    // A superseded answer is dropped before its status is looked at, so an old search can neither
    // replace the rows nor show its error.
    if (!current() || this.ended) return;
    if (!isOk(answer)) {
      void this.common.showToast(answerMsg(answer), 'danger');
      return;
    }
    const dash = dashOf(answer.data);
    if (!dash) {
      void this.common.showToast(NETWORK_ERROR, 'danger');
      return;
    }
    // Count and rows change together and only after a good answer; a failed search leaves the
    // previous result on screen.
    this.num = dash.num;
    this.list = dash.list;
  }

  search(): void {
    void this.loadDash(this.keyword ?? '');
  }

  async phoneSelected(phone: string): Promise<void> {
    await this.opening.run(async () => {
      const answer = await this.api.user('customer.mergeGetCars', { phone });
      if (this.ended) return;
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      this.cards = listOf<Member>(answer.data);
      // Clears the pick before the modal opens, so a card chosen under another phone number cannot
      // be merged by accident.
      this.card = NO_CARD;
      this.isModalOpen = true;
    });
  }

  choose(card: Member): void {
    this.card = card;
  }

  closeModal(): void {
    this.isModalOpen = false;
    this.card = NO_CARD;
  }

  async post(): Promise<void> {
    if (!this.access.allowed()) return;
    // The spread copies the card, so the confirmation text and the request describe the same one
    // even if `card` changes meanwhile. The signed-in user's nickname replaces any nickname on the
    // card.
    const record = { ...this.card, nickname: this.common.user?.nickname ?? '' };
    // NO_CARD has mcid 0 and stops here, as does a missing id, which becomes NaN; an id held as
    // the text "12" passes.
    if (!(Number(record.mcid) > 0)) return;
    await this.dialogs.show(() =>
      this.alerts.create({
        cssClass: 'Zalert',
        header: '合并确认',
        message: mergeMessage(record),
        buttons: [
          { text: '返回', role: 'cancel' },
          { text: '确认，合并!', handler: () => void this.send(record) },
        ],
      }),
    );
  }

  private async send(record: Member): Promise<void> {
    await this.merging.run(async () => {
      const answer = await this.api.user('customer.mergeCards', record);
      if (this.ended) return;
      if (!isOk(answer)) {
        void this.common.showToast(answerMsg(answer), 'danger');
        return;
      }
      void this.common.showToast(answerMsg(answer), 'success');
      // Closing comes before the reload because the cards shown in the modal are out of date once
      // merged. A refused merge returns earlier and keeps the modal and the choice for another
      // try.
      this.closeModal();
      await this.loadDash(this.keyword ?? '');
    });
  }
}
