import { Component } from '@angular/core';

/** A page kept at its route with nothing on it. */
@Component({
  selector: 'app-tiaokuan',
  templateUrl: './tiaokuan.page.html',
  styleUrls: ['./tiaokuan.page.scss'],
  standalone: false,
})
export class TiaokuanPage {}
