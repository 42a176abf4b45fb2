import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { isOk } from '../../../../../lib/answers';
import { isHttpsUrl, SystemBrowser } from '../../../../../platform/system-browser';
import { ZapiService } from '../../../../../services/zapi.service';

/** A help document of one category, read in the system browser. */
export interface HelpLink {
  title: string;
  url: string;
}

/** The help topic list of one category. */
@Component({
  selector: 'app-list',
  templateUrl: 'list.page.html',
  styleUrls: ['list.page.scss'],
  standalone: false,
})
export class ListPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly route = inject(ActivatedRoute);
  private readonly browser = inject(SystemBrowser);

  title = '';
  list: HelpLink[] = [];

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.title = params.get('title') ?? '';
    void this.loadData(params.get('key') ?? '');
  }

  async loadData(key: string): Promise<void> {
    const answer = await this.api.guest<HelpLink[]>('faq.getList', { key });
    if (isOk(answer) && Array.isArray(answer.data)) this.list = answer.data;
  }

  /** The address goes to the browser as the server gave it, but only an https address goes at all. */
  view(url: unknown): void {
    if (!isHttpsUrl(url)) {
      console.warn('帮助文档: 链接不是 https 地址，未打开');
      return;
    }
    void this.browser.open(url);
  }
}
