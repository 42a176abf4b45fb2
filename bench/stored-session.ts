// The benchmarks open the app as a logged-in user: the stored session of a sandbox account (and any
// other stored values) written into the browser's storage before the app starts.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { storedSession } from '../e2e/fixtures';
import { SandboxControl } from '../sandbox/control-client';

export async function withStoredSession(
  target: BrowserContext | Page,
  sandboxUrl: string,
  account: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const stored = storedSession(await new SandboxControl(sandboxUrl).session(account));
  await target.addInitScript(
    (values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    },
    {
      ...extra,
      'zemlo.secure.user': stored.user,
      'zemlo.kv.company': stored.company,
      'zemlo.kv.store': stored.store,
      'zemlo.kv.storeList': stored.storeList,
    },
  );
}

/** A phone-sized touch browser (390x844, Chinese locale) logged in as `account`, its timing buffer large. */
export async function phoneContext(browser: Browser, sandboxUrl: string, account: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await withStoredSession(context, sandboxUrl, account);
  // tsx names the functions it compiles through a helper that the page lacks; the start-up alone
  // fills the browser's 250 resource timing entries, and the benches read the last requests' timing.
  await context.addInitScript('window.__name = (f) => f; performance.setResourceTimingBufferSize(100000);');
  return context;
}
