import { Component } from '@angular/core';
import { config } from '../../../app.config';

/** The user agreement. The operator's details are settings of the build, not text of the app. */
@Component({
  selector: 'app-xieyi-protocol',
  templateUrl: './xieyi-protocol.component.html',
  styleUrls: ['./documents.scss'],
  standalone: false,
})
export class XieyiProtocolComponent {
  readonly legal = config.legal;
}
