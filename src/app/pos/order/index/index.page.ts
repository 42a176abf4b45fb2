import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ZcommonService } from '../../../../services/zcommon.service';
import { orderEntry } from '../../../home/home-rules';

/**
 * The way into ordering: it decides once, when it is made, by the store's table mode, and then
 * stays beneath the page it opened. A store in neither mode gets an empty page.
 */
@Component({
  selector: 'app-index',
  templateUrl: './index.page.html',
  styleUrls: ['./index.page.scss'],
  standalone: false,
})
export class IndexPage {
  constructor() {
    const to = orderEntry(inject(ZcommonService).store?.posHasTable);
    if (to) void inject(NavController).navigateForward(to.url, { queryParams: to.queryParams });
  }
}
