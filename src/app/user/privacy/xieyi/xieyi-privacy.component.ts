import { Component } from '@angular/core';
import { config } from '../../../app.config';

/** The privacy policy. The operator's details are settings of the build, not text of the app. */
@Component({
  selector: 'app-xieyi-privacy',
  templateUrl: './xieyi-privacy.component.html',
  styleUrls: ['./documents.scss'],
  standalone: false,
})
export class XieyiPrivacyComponent {
  readonly legal = config.legal;
}
