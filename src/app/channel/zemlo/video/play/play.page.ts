import { Component } from '@angular/core';

/** The video player page: a header and an empty body. */
@Component({
  selector: 'app-play',
  templateUrl: 'play.page.html',
  styleUrls: ['play.page.scss'],
  standalone: false,
})
export class PlayPage {}
