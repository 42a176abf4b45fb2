import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { LoadState } from '../../../lib/load-state';
import { LoadFailureComponent } from '../load-failure/load-failure.component';

/**
 * The one line a list or sheet shows when its answer came back with no rows, so an empty answer
 * never looks like a refused or unfinished one. Pages give their own words where they have them.
 */
@Component({
  selector: 'app-empty-list',
  standalone: true,
  template: `<p class="quiet-line" data-test="empty-list">{{ text }}</p>`,
  styleUrl: 'list-state.component.scss',
})
export class EmptyListComponent {
  @Input() text = '暂无记录';
}

/** What a page shows in place of its rows while its first answer is still out. */
@Component({
  selector: 'app-loading-line',
  standalone: true,
  template: `<p class="quiet-line" role="status" aria-live="polite" data-test="loading-line">{{ text }}</p>`,
  styleUrl: 'list-state.component.scss',
})
export class LoadingLineComponent {
  @Input() text = '正在加载…';
}

/**
 * Where a list's rows go when it has none to show: while its load is out, the loading line; on a
 * refusal, the refusal with 重新加载; once answered with no rows, the one "nothing here" line.
 * Placed beside the rows, it shows nothing while there are rows (a refusal of a later page still
 * says so, under them).
 */
@Component({
  selector: 'app-list-state',
  standalone: true,
  imports: [EmptyListComponent, LoadingLineComponent, LoadFailureComponent],
  template: `
    @if (state?.failure) {
      <app-load-failure [state]="state" (retry)="retry.emit()" />
    } @else if (empty) {
      @if (loading || !state?.shown) {
        <app-loading-line />
      } @else {
        <app-empty-list [text]="emptyText" />
      }
    }
  `,
})
export class ListStateComponent {
  @Input() state?: LoadState;
  /** The list shows no rows. */
  @Input() empty = false;
  /** A load is under way (a new tab or filter asked again). */
  @Input() loading = false;
  @Input() emptyText = '暂无记录';
  @Output() readonly retry = new EventEmitter<void>();
}
