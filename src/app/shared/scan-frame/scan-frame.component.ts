import { ChangeDetectionStrategy, Component, EventEmitter, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a page shows in place of its header and content while a camera scan runs: a square frame
 * with the rest of the screen darkened, and "返回" under it.
 */
@Component({
  selector: 'app-scan-frame',
  standalone: true,
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="scan-frame">
      <div class="scan-square"></div>
      <ion-button
        class="scan-back"
        data-test="scan-back"
        color="medium"
        shape="round"
        expand="block"
        (click)="back.emit()"
      >
        返回
      </ion-button>
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 10;
      display: block;
    }
    .scan-frame {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 0 16px;
    }
    .scan-square {
      width: min(80vw, 500px, 80vh);
      aspect-ratio: 1;
      border: 2px solid #ffffff;
      border-radius: 12px;
      box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.5);
    }
    .scan-back {
      width: 100%;
      margin-top: 30px;
    }
  `,
})
export class ScanFrameComponent {
  @Output() readonly back = new EventEmitter<void>();
}
