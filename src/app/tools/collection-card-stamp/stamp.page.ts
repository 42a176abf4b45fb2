/*
 * Adds or removes one stamp by the same path: ask builds the question, write supplies the request
 * body, and the inherited send confirms, posts and closes the page on success. Each action passes
 * its own footer flag as the check, which send reads before asking and again after the answer.
 */
import { Component } from '@angular/core';
import { deductQuestion, stampFooter, StampFooter, stampQuestion, stampRequest } from '../../../lib/stamp-card';
import { StampCardPage, StampWrite } from './stamp-card';

/** Gives a member's card on one scheme a stamp by hand, or takes one off. */
@Component({
  selector: 'app-stamp',
  templateUrl: 'stamp.page.html',
  styleUrls: ['stamp.page.scss'],
  standalone: false,
})
export class StampPage extends StampCardPage {
  get footer(): StampFooter {
    // Worked out on every read, so the flags follow the member, card and posting with no copy to
    // keep in step.
    return stampFooter(this.holder.member?.mcid, this.holder.card, this.posting);
  }

  stamp(): Promise<void> {
    return this.write(
      {
        ask: this.ask('集章确认?', stampQuestion, '确认集章！'),
        method: 'tools.collectionCardStampManual',
        done: '盖章成功',
        failed: '盖章失败',
      },
      () => this.footer.stamp,
    );
  }

  /**
   * Sends the same body as stamp; the api method is what makes it a deduction.
   */
  deduct(): Promise<void> {
    return this.write(
      {
        ask: this.ask('扣点确认?', deductQuestion, '确认扣减！'),
        method: 'tools.collectionCardStampManualKoujian',
        done: '扣点成功',
        failed: '扣点失败',
      },
      () => this.footer.deduct,
    );
  }

  private ask(header: string, question: (name: unknown, title: unknown) => string, confirm: string) {
    return { header, message: question(this.holder.memberName, this.holder.scheme.title), cancel: '不了', confirm };
  }

  // The card is read after the confirmation: the confirmed member's card as it then stands.
  private write(write: StampWrite, offered: () => boolean): Promise<void> {
    return this.send(write, offered, (member) =>
      stampRequest(this.holder.scheme, member, this.holder.card, this.common.user?.nickname),
    );
  }
}
