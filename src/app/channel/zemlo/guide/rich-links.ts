import { isHttpsUrl, SystemBrowser } from '../../../../platform/system-browser';

/**
 * Handles a tap inside server-supplied markup (release notes, help articles). A link in that markup
 * must never take the app's own web view away: every link tap is stopped here, and only an https
 * address is handed to the system browser. "#", relative paths and neutralised links do nothing.
 */
export function openRichLink(event: Event, browser: SystemBrowser): void {
  const target = event.target;
  const container = event.currentTarget;
  if (!(target instanceof Element)) return;
  const anchor = target.closest('a');
  if (!anchor || (container instanceof Element && !container.contains(anchor))) return;
  event.preventDefault();
  const href = anchor.getAttribute('href');
  if (isHttpsUrl(href)) void browser.open(href);
}
