import { Component, Input } from '@angular/core';
import { asReceived } from '../../../lib/money';
import { jidianPicture, stampStrip } from './jidian-rules';

/** One customer's stamps on one stamp card, as the balance list shows them. */
export interface JidianRow {
  name?: unknown;
  title?: unknown;
  num?: unknown;
  numBalance?: unknown;
  icon?: unknown;
  updated_at?: unknown;
  [field: string]: unknown;
}

/** A balance tile: the customer, the card, stamps held against stamps needed, and the stamp strip. */
@Component({
  selector: 'app-jidian',
  templateUrl: 'jidian.component.html',
  styleUrls: ['jidian.component.scss'],
  standalone: false,
})
export class JidianComponent {
  @Input() data: JidianRow = {};
  /** The image base of the stamp pictures, handed down by the page. */
  @Input() OSSURL = '';

  readonly asReceived = asReceived;

  get strip(): { src: string; stamped: boolean }[] {
    return stampStrip(this.data.num, this.data.numBalance).map((stamped) => ({
      stamped,
      src: jidianPicture(this.OSSURL, this.data.icon, stamped),
    }));
  }
}
