/*
 * Loads the introductory videos when the page starts and keeps them for the template. The request
 * is the general article list narrowed by the slug "video"; a failed answer turns into a toast
 * instead of a list.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FAILURE_MSG, isOk } from '../../../../../lib/answers';
import { listOf } from '../../../../../lib/records';
import { ZapiService } from '../../../../../services/zapi.service';
import { ZcommonService } from '../../../../../services/zcommon.service';
import { config } from '../../../../app.config';

/** An introductory video: its cover picture (a full address) and its title. */
export interface IntroVideo {
  thumb: string;
  title: string;
}

/** The service's introductory videos. */
@Component({
  selector: 'app-list',
  templateUrl: 'list.page.html',
  styleUrls: ['list.page.scss'],
  standalone: false,
})
export class ListPage implements OnInit {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);

  readonly banner = config.urlVideoBanner;
  videos: IntroVideo[] = [];

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const answer = await this.api.user<IntroVideo[]>('sys.articleList', { slug: 'video' }, true);
    if (!isOk(answer)) {
      // FAILURE_MSG covers an empty or missing msg. The list is left as it was, so it is still
      // empty after a failed first load.
      void this.common.showToast(answer.msg || FAILURE_MSG, 'warning');
      return;
    }
    this.videos = listOf<IntroVideo>(answer.data);
  }
}
