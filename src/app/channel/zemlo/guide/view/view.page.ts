/*
 * Shows one help article chosen by the route. The route's title becomes the page name at once,
 * while its id goes to the server and the answer fills the article's own title and body, which
 * stay empty until then.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isOk } from '../../../../../lib/answers';
import { SystemBrowser } from '../../../../../platform/system-browser';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { openRichLink } from '../rich-links';

/** A help article; `content` is markup from the server. */
export interface HelpArticle {
  title: string;
  content: string;
}

/** One help article, shown inside the app. */
@Component({
  selector: 'app-view',
  templateUrl: 'view.page.html',
  styleUrls: ['view.page.scss'],
  standalone: false,
})
export class ViewPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly browser = inject(SystemBrowser);

  pageName = '';
  title = '';
  content = '';

  ngOnInit(): void {
    // A snapshot is read once: parameters that change later on the same page instance do not
    // reload the article.
    const params = this.route.snapshot.paramMap;
    this.pageName = params.get('title') ?? '';
    void this.loadData(params.get('id') ?? '');
  }

  async loadData(id: string): Promise<void> {
    const answer = await this.api.user<HelpArticle>('sys.articleView', { id }, true);
    // A failed answer ends silently here; the toast below is for an answer that passes isOk but
    // carries no object.
    if (!isOk(answer)) return;
    const data = answer.data;
    if (data == null || typeof data !== 'object') {
      void this.common.showToast('网络请求错误', 'danger');
      return;
    }
    // A null or missing field becomes empty text, not the word "null", and a number such as 5
    // becomes "5".
    this.title = data.title == null ? '' : String(data.title);
    this.content = data.content == null ? '' : String(data.content);
  }

  openLink(event: Event): void {
    openRichLink(event, this.browser);
  }
}
