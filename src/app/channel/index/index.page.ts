import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chatbubblesOutline, helpBuoyOutline, rocketOutline } from 'ionicons/icons';
import { FAILURE_MSG } from '../../../lib/answers';
import { DialogGuard } from '../../../lib/dialog-guard';
import { listOf } from '../../../lib/records';
import { ServerLinkService } from '../../../services/server-link.service';
import { ZapiService } from '../../../services/zapi.service';
import { ZcommonService } from '../../../services/zcommon.service';
import { kefuAlert } from './kefu-alert';
import { LoadState } from '../../../lib/load-state';

/** One news row; a `url` of "#" marks a row without a link. */
export interface NewsRow {
  title: string;
  url: string;
}

/** The discover tab: the service's news, the way into the help centre and the release notes. */
@Component({
  selector: 'app-index',
  templateUrl: 'index.page.html',
  styleUrls: ['index.page.scss'],
  standalone: false,
})
export class IndexPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly links = inject(ServerLinkService);
  private readonly dialogs = new DialogGuard();

  news: NewsRow[] = [];
  readonly newsState = new LoadState();

  constructor() {
    addIcons({ chatbubblesOutline, helpBuoyOutline, rocketOutline });
  }

  // The tab page lives as long as the tab shell, so the news is read once per session.
  ngOnInit(): void {
    void this.getNews();
  }

  async getNews(): Promise<void> {
    const answer = await this.api.guest<NewsRow[]>('faq.news', {});
    if (!this.newsState.take(answer)) {
      await this.common.showAlert('提示', '', answer.msg || FAILURE_MSG, '知道了');
      return;
    }
    this.news = listOf<NewsRow>(answer.data);
  }

  /** "#" is a row without a link; anything but an https address is refused with a toast. */
  browserView(url: unknown): void {
    if (url === '#') return;
    void this.links.open(url);
  }

  kefu(): Promise<void> {
    return this.dialogs.show(() => kefuAlert(this.alerts, '微信扫一扫添加客服'));
  }

  guideIndex(): void {
    void this.nav.navigateForward('/channel/guide');
  }

  viewLog(): void {
    void this.nav.navigateForward('/sys/applog');
  }
}
