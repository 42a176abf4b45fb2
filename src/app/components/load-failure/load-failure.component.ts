/*
 * Draws the failure text of the given load state with a reload button, and draws nothing while
 * there is no failure. The component loads nothing itself: a tap only emits `retry`, and the
 * parent that passes the state in has to ask again.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { LoadState } from '../../../lib/load-state';

/** The refusal of a page's load in place of its figures, with a way to ask again. */
@Component({
  selector: 'app-load-failure',
  standalone: true,
  imports: [IonButton],
  template: `
    @if (state?.failure) {
      <div class="failure" role="alert" data-test="load-failure">
        <p>{{ state?.failure }}</p>
        <ion-button size="small" fill="outline" data-test="load-retry" (click)="retry.emit()">重新加载</ion-button>
      </div>
    }
  `,
  styles: `
    .failure {
      margin: 10px;
      padding: 16px 10px;
      border-radius: 8px;
      background: #fff;
      color: var(--ion-color-medium);
      font-size: 14px;
      text-align: center;
    }
    p {
      margin: 0 0 10px;
    }
  `,
})
export class LoadFailureComponent {
  /**
   * May be left out: `state?.failure` is then undefined and nothing is drawn.
   */
  @Input() state?: LoadState;
  @Output() readonly retry = new EventEmitter<void>();
}
