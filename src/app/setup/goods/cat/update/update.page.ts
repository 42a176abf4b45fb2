import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { categoryRequest, GoodsCategory, hoursToTicks, isStoredId, ticksToHours } from '../../../../../lib/goods';
import { isOn } from '../../../../../lib/flags';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { SetupEditor } from '../../../setup-editor';
import { categoryFromQuery, categoryProblem, flipped } from './cat-editor-rules';
import { EMOJI_GROUPS } from './emojis';

export interface HourSwitch {
  val: string;
  isChecked: boolean;
}

type CategorySwitch = 'toggle' | 'canOrderRestaurant' | 'canOrderPickup' | 'canOrderDelivery' | 'canDiscount';

/** The switches of the basic tab, each with its label when on and when off. */
export const CATEGORY_SWITCHES: readonly { key: CategorySwitch; on: string; off: string }[] = [
  { key: 'toggle', on: '启用', off: '关闭' },
  { key: 'canOrderRestaurant', on: '可堂点', off: '不可堂点' },
  { key: 'canOrderPickup', on: '可自取', off: '不可自取' },
  { key: 'canOrderDelivery', on: '可外送', off: '不可外送' },
  { key: 'canDiscount', on: '可折扣', off: '不可折扣' },
];

/** Creates, changes or deletes one goods category: its name, emoji, channels and open hours. */
@Component({
  selector: 'app-update',
  templateUrl: 'update.page.html',
  styleUrls: ['update.page.scss'],
  standalone: false,
})
export class UpdatePage {
  private readonly common = inject(ZcommonService);
  private readonly editor = new SetupEditor('/setup/goods/cat');

  readonly switches = CATEGORY_SWITCHES;
  readonly emojiGroups = EMOJI_GROUPS;
  readonly isOn = isOn;

  tabPage: 'info' | 'hours' = 'info';
  showEmojis = false;
  param: GoodsCategory;
  hours: HourSwitch[] = Array.from({ length: 24 }, (_, h) => ({ val: String(h), isChecked: true }));

  constructor() {
    const query = inject(ActivatedRoute).snapshot.queryParams;
    this.param = categoryFromQuery(query, this.common.user?.nickname ?? '');
    this.hoursFormat();
  }

  ionViewWillEnter(): void {
    this.editor.enter();
  }

  get isStored(): boolean {
    return isStoredId(this.param.catid);
  }

  /** Ticks the hours the record holds; a category with no hour shows no tick. */
  hoursFormat(): void {
    const ticks = hoursToTicks(this.param.hours);
    this.hours.forEach((h, i) => (h.isChecked = ticks[i]));
  }

  getHoursText(): void {
    this.param.hours = ticksToHours(this.hours.map((h) => h.isChecked));
  }

  tickHour(hour: HourSwitch, checked: boolean): void {
    hour.isChecked = checked;
    this.getHoursText();
  }

  toggle(enable: unknown, key: CategorySwitch): void {
    this.param[key] = flipped(enable);
  }

  selectedEmoji(emoji: string): void {
    this.param.emoji = emoji;
    this.showEmojis = false;
  }

  /** One write at a time: a second tap while a save is on its way would create the category twice. */
  async post(): Promise<void> {
    await this.editor.once(async () => {
      const problem = categoryProblem(this.param);
      if (problem) return this.editor.refuse(problem);
      if (this.param.showIndex === '' || this.param.showIndex == null) this.param.showIndex = 0;
      await this.editor.send('goods.updateCat', categoryRequest(this.param));
    });
  }

  async delete(): Promise<void> {
    await this.editor.once(async () => {
      if (!(await this.editor.confirmDelete(this.param.catName))) return;
      await this.editor.send('goods.deleteCat', categoryRequest(this.param));
    });
  }
}
