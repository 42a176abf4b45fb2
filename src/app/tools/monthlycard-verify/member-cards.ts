import { inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { isOk } from '../../../lib/answers';
import { DialogGuard } from '../../../lib/dialog-guard';
import { LatestOnly } from '../../../lib/latest';
import { noMember } from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { listOf } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { pickMember } from '../../components/member/member.component';

/**
 * The member of a card-use page and that member's cards. Choosing another member clears the
 * cards at once and drops any answer still due for the one before, so that a use can never go
 * out with one member and another member's card.
 */
export class MemberCardList<T> {
  private readonly api = inject(ZapiService);
  private readonly modals = inject(ModalController);
  private readonly loads = new LatestOnly();
  private readonly picking = new DialogGuard();

  member: Member = noMember();
  cards: T[] = [];

  /** `changed` runs as soon as another member is chosen: the page forgets its chosen card there. */
  constructor(
    private readonly method: 'tools.getMemberMonthlyCard' | 'tools.getMemberTimesGoods',
    private readonly changed: () => void,
  ) {}

  /** Opens the member picker; a chosen member's cards are loaded, a closed picker changes nothing. */
  pick(): Promise<void> {
    return this.picking
      .run(async () => {
        const member = await pickMember(this.modals);
        // The load is not waited for: the picker may open again while a slow list is on its way.
        if (member) void this.choose(member);
      })
      .then(() => undefined);
  }

  /** Makes `member` the page's member and loads the cards; a refusal leaves the list empty. */
  async choose(member: Member): Promise<void> {
    this.member = member;
    this.cards = [];
    this.changed();
    await this.loads.run(
      () => this.api.user(this.method, { mcid: member.mcid }),
      (answer) => {
        if (isOk(answer)) this.cards = listOf<T>(answer.data);
      },
    );
  }

  /** The page was left: late answers find nothing to fill. */
  leave(): void {
    this.loads.cancel();
  }
}
