import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.module';

// The framework starts in a task of its own, after the one that ran the start-up code: two shorter
// tasks instead of one long one, so the browser may paint and take input in between.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err)));
