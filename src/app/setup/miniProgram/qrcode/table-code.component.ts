import { Component, Input, OnChanges } from '@angular/core';
import { toDataURL } from 'qrcode';
import { defaultTheme, tableCodeText, type QrCodeTheme } from '../../../../lib/mini-program';
import type { DiningTable } from '../../../../lib/tables';
import type { Store } from '../../../../lib/models';

/** The encoder's settings for a table code: level L, a quiet zone of 4 modules, 4 px a module. */
export const TABLE_CODE_OPTIONS = {
  errorCorrectionLevel: 'L',
  margin: 4,
  scale: 4,
  color: { dark: '#000000', light: '#ffffff' },
} as const;

/** One ordering code per dining table, made on the device. */
@Component({
  selector: 'app-table-code',
  templateUrl: 'table-code.component.html',
  styleUrls: ['table-code.component.scss'],
  standalone: false,
})
export class TableCodeComponent implements OnChanges {
  @Input() store: Store | null | undefined = null;
  @Input() tables: DiningTable[] = [];
  @Input() QRCODE_GO = '';
  @Input() config: QrCodeTheme = defaultTheme();

  tid: number | string = 0;
  qrCode = '';
  qrTitle = '';
  /** The code of `qrCode` as an image source. */
  picture = '';
  private made = 0;

  ngOnChanges(): void {
    if (this.tid !== 0 && !this.tables.some((t) => String(t.tid) === String(this.tid))) this.tid = 0;
  }

  async seletedTable(tid: number | string, tname: string): Promise<void> {
    const ticket = ++this.made;
    this.tid = tid;
    this.qrTitle = tname;
    this.qrCode = tableCodeText(this.QRCODE_GO, this.store?.sid, tid);
    const picture = await toDataURL(this.qrCode, TABLE_CODE_OPTIONS);
    if (ticket === this.made) this.picture = picture;
  }
}
