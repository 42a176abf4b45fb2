// Ionic's components under jsdom: zone.js looks for its own patched addEventListener, and an
// Ionic element still starting up at the end of a test would report into the next one.
import { afterEach } from 'vitest';

const w = window as unknown as Record<string, unknown>;
if (typeof w['__zone_symbol__addEventListener'] !== 'function') {
  w['__zone_symbol__addEventListener'] = window.addEventListener.bind(window);
}

afterEach(async () => {
  const pending = Array.from(document.querySelectorAll('*')).filter(
    (el) =>
      el.tagName.startsWith('ION-') && typeof (el as { componentOnReady?: unknown }).componentOnReady === 'function',
  ) as unknown as { componentOnReady(): Promise<unknown> }[];
  if (!pending.length) return;
  await Promise.race([
    Promise.all(pending.map((el) => el.componentOnReady().catch(() => undefined))),
    new Promise((resolve) => setTimeout(resolve, 2000)),
  ]);
});
