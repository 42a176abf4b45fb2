import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { listOf } from '../../../../../lib/records';
import { ServerLinkService } from '../../../../../services/server-link.service';
import { ZapiService } from '../../../../../services/zapi.service';
import { LoadState } from '../../../../../lib/load-state';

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
  private readonly links = inject(ServerLinkService);

  title = '';
  list: HelpLink[] = [];
  readonly listState = new LoadState();
  /** The topic shown, for 重新加载. */
  key = '';

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.title = params.get('title') ?? '';
    void this.loadData(params.get('key') ?? '');
  }

  async loadData(key: string): Promise<void> {
    this.key = key;
    const answer = await this.api.guest<HelpLink[]>('faq.getList', { key });
    if (this.listState.take(answer)) this.list = listOf<HelpLink>(answer.data);
  }

  /** The address goes to the browser as the server gave it, but only an https address goes at all. */
  view(url: unknown): void {
    void this.links.open(url);
  }
}
