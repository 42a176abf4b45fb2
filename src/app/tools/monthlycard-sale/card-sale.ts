import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { FAILURE_MSG, isOk } from '../../../lib/answers';
import { DialogGuard } from '../../../lib/dialog-guard';
import { sameId, listOf } from '../../../lib/records';
import { LatestOnly, LeavingWrite } from '../../../lib/latest';
import {
  buyQuestion,
  CardGoods,
  chosen,
  noGoods,
  noMember,
  operator,
  shortBalanceText,
  walletCovers,
} from '../../../lib/loyalty-cards';
import type { Member } from '../../../lib/member';
import { askConfirm } from '../../../services/confirm-alert';
import { backOrHome } from '../../../services/back-or-home';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { pickMember } from '../../components/member/member.component';
import { PLACEHOLDER_PICTURE, thumbnail } from '../../setup/goods/item/item-rules';

/** The server methods of one kind of card sale. */
export interface CardSaleMethods {
  goods: 'goods.getMonthlyCard' | 'goods.getTimesGoods';
  sale: 'tools.monthlyCardSale' | 'tools.timesGoodsSale';
}

/**
 * The card sale road: a member, a card goods item, the wallet check, "购买确认?" and one post.
 * Made in a page's constructor (it injects); the page adds the request fields of its own kind.
 */
export class CardSale {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  private readonly goodsLoads = new LatestOnly();
  private readonly picking = new DialogGuard();
  /**
   * The whole road from "提交" to the answer: a second tap meanwhile does nothing, and after a sale
   * went through nothing more is sent while the page leaves.
   */
  private readonly buying = new LeavingWrite();

  goodsList: CardGoods[] = [];
  goods: CardGoods = noGoods();
  member: Member = noMember();
  /** True while the sale request is under way. */
  isPosting = false;

  constructor(private readonly methods: CardSaleMethods) {}

  /** Goods item and member chosen and nothing under way: the footer's "提交" shows. */
  get ready(): boolean {
    return chosen(this.goods.gid) && chosen(this.member.mcid) && !this.isPosting;
  }

  picture(goods: CardGoods): string {
    return goods.picture ? thumbnail(goods.picture, 'GoodsThumbSmall') : PLACEHOLDER_PICTURE;
  }

  isChosen(goods: CardGoods): boolean {
    return sameId(goods.gid, this.goods.gid);
  }

  /** The card goods; the first row is chosen. A refusal leaves the grid empty. */
  async loadGoods(): Promise<void> {
    await this.goodsLoads.run(
      () => this.api.user(this.methods.goods, {}),
      (answer) => {
        if (!isOk(answer)) return;
        this.goodsList = listOf<CardGoods>(answer.data);
        if (this.goodsList.length > 0) this.goods = this.goodsList[0];
      },
    );
  }

  leave(): void {
    this.goodsLoads.cancel();
  }

  chooseGoods(index: number): void {
    const goods = this.goodsList[index];
    if (goods) this.goods = goods;
  }

  /** The member stays while a sale is asked about or out: its answer is for that member. */
  async pickMember(): Promise<void> {
    if (this.buying.busy) return;
    await this.picking.run(async () => {
      const member = await pickMember(this.modals);
      if (member && !this.buying.busy) this.member = member;
    });
  }

  /**
   * Sells the chosen card once. `own` runs first: it gives the page's own request fields, or null
   * after telling the user why the sale cannot go.
   */
  buy(own: () => Record<string, unknown> | null = () => ({})): Promise<void> {
    if (this.picking.busy) return Promise.resolve();
    return this.buying
      .once(async () => {
        if (!this.ready) return false;
        const fields = own();
        if (fields === null) return false;
        const goods = this.goods;
        const member = this.member;
        const user = operator(this.common.user);
        if (!walletCovers(goods.price, member.balance)) {
          await this.common.showAlert('余额不足', '', shortBalanceText(member, goods), '知道了');
          return false;
        }
        const yes = await askConfirm(this.alerts, {
          header: '购买确认?',
          message: buyQuestion(goods),
          cancel: '不了',
          confirm: '购买！',
        });
        if (!yes) return false;
        this.isPosting = true;
        const answer = await this.api.user(this.methods.sale, { goods, member, ...fields, user });
        if (isOk(answer)) {
          void this.common.showToast('购买成功', 'success');
          backOrHome(this.nav, this.outlet);
          return true;
        }
        this.isPosting = false;
        await this.common.showAlert('购买失败', '', answer.msg || FAILURE_MSG, '知道了');
        return false;
      }, Boolean)
      .then(() => undefined);
  }
}
