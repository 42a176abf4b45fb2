import { Component, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { chevronForward } from 'ionicons/icons';
import { FAILURE_MSG } from '../../../../lib/answers';
import { isRecord, listOf } from '../../../../lib/records';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { categoryIcon } from './category-icons';
import { LoadState } from '../../../../lib/load-state';

/** A help category: its icon name in the Ionicons set, its title and the key of its topic list. */
export interface HelpCategory {
  icon: string;
  title: string;
  key: string | number;
}

/** A frequently asked question: `a` is the line shown closed, `q` the text that opens beneath it. */
export interface FaqEntry {
  a: string;
  q: string;
}

/** The help centre: category tiles leading to their topic lists, and the common questions. */
@Component({
  selector: 'app-guide',
  templateUrl: 'guide.page.html',
  styleUrls: ['guide.page.scss'],
  standalone: false,
})
export class GuidePage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);

  readonly arrow = chevronForward;
  cats: HelpCategory[] = [];
  faq: FaqEntry[] = [];
  readonly loadState = new LoadState();

  // Going back from a topic list shows this page as it was left: the one load is at creation.
  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const answer = await this.api.guest('faq.index', {});
    if (!this.loadState.take(answer)) {
      await this.common.showAlert('提示', '', answer.msg || FAILURE_MSG, '知道了');
      return;
    }
    const data: unknown = answer.data;
    this.cats = listOf<HelpCategory>(isRecord(data) ? data['cats'] : undefined);
    this.faq = listOf<FaqEntry>(isRecord(data) ? data['faq'] : undefined);
  }

  iconOf(cat: HelpCategory): string | null {
    return categoryIcon(cat.icon);
  }

  /**
   * Opens the topic list with the title and key as path segments. A "/" inside either travels
   * encoded and comes back whole; an empty one cannot form the route, so such a tile opens nothing.
   */
  getList(title: unknown, key: unknown): void {
    const t = title == null ? '' : String(title);
    const k = key == null ? '' : String(key);
    if (t === '' || k === '') {
      console.warn('帮助中心: 分类缺少标题或编号，无法打开');
      return;
    }
    void this.nav.navigateForward(['/channel/guide/list', t, k]);
  }
}
