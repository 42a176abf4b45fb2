import { Component, Input, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

/** Shows the user agreement or the privacy policy, both shipped with the app, in a dialog. */
@Component({
  selector: 'app-xieyi',
  templateUrl: './xieyi.page.html',
  styleUrls: ['./xieyi.page.scss'],
  standalone: false,
})
export class XieyiPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);

  @Input() pageName = '';
  @Input() pageType = '';

  ngOnInit(): void {
    this.pageName ??= '';
    this.pageType ??= '';
    console.log('XieyiPage', this.pageName, this.pageType);
  }

  /** Closes the dialog; reached by its path instead (nothing links there), it goes back. */
  async goBack(): Promise<void> {
    const closed = await this.modals.dismiss({ dismissed: true }).catch(() => false);
    if (!closed) this.nav.back();
  }
}
