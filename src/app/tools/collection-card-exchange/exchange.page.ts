/*
 * Offers the exchange while exchangeOffered accepts the held member, scheme count, card and
 * posting state. The inherited send gets the texts, that same check and a body builder; it checks,
 * asks, checks again, and only then builds the body.
 */
import { Component } from '@angular/core';
import { exchangeOffered, exchangeQuestion, exchangeRequest } from '../../../lib/stamp-card';
import { StampCardPage } from '../collection-card-stamp/stamp-card';

/** Turns a member's full card on one scheme into the scheme's gift coupon. */
@Component({
  selector: 'app-exchange',
  templateUrl: 'exchange.page.html',
  styleUrls: ['exchange.page.scss'],
  standalone: false,
})
export class ExchangePage extends StampCardPage {
  get offered(): boolean {
    return exchangeOffered(this.holder.member?.mcid, this.holder.scheme.num, this.holder.card, this.posting);
  }

  exchange(): Promise<void> {
    const { scheme } = this.holder;
    // The question's name and gift are fixed at the tap, but the card is read after the
    // confirmation.
    return this.send(
      {
        ask: {
          header: '兑换确认?',
          message: exchangeQuestion(this.holder.memberName, scheme.gift),
          cancel: '不了',
          confirm: '确认兑换！',
        },
        method: 'tools.collectionCardExchange',
        done: '兑换成功',
        failed: '兑换失败',
      },
      () => this.offered,
      (member) => exchangeRequest(scheme, member, this.holder.card, this.common.user?.nickname),
    );
  }
}
