import { Component, EventEmitter, Input, Output } from '@angular/core';
import { asNumber } from '../../../lib/money';
import type { ListedEntry } from '../../../lib/outlay';

/**
 * The entries of the month view and the expenses report under "开支明细": the subcategory with
 * its note, the day and the recorder, the amount as a number. A tap hands the entry out.
 */
@Component({
  selector: 'app-expense-lines',
  styles: [
    `
      h3 {
        margin: 0 0 8px;
        font-size: 15px;
      }
      .entry {
        display: flex;
        width: 100%;
        align-items: center;
        justify-content: space-between;
        padding: 8px 0;
        border: 0;
        border-bottom: 1px solid #f0f0f0;
        background: none;
        color: inherit;
        font: inherit;
        text-align: left;
      }
      .what {
        display: flex;
        flex-direction: column;
        gap: 2px;
      }
      small {
        color: #888;
      }
      .money {
        font-weight: 600;
      }
    `,
  ],
  template: `
    <h3>开支明细</h3>
    @for (item of entries; track $index) {
      <button type="button" class="entry" [attr.data-oid]="item.oid" (click)="open.emit(item)">
        <span class="what">
          <b>{{ item.name }}{{ item.note ? '(' + item.note + ')' : '' }}</b>
          <small>{{ item.odate }}, {{ item.nickname }}</small>
        </span>
        <span class="money">¥{{ asNumber(item.money) }}</span>
      </button>
    }
  `,
})
export class ExpenseLinesComponent {
  @Input() entries: readonly ListedEntry[] = [];
  @Output() open = new EventEmitter<ListedEntry>();
  readonly asNumber = asNumber;
}
