import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';
import { SandboxControl } from '../sandbox/control-client';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import type { SessionData } from '../sandbox/types';

export { expect };
export type { SandboxControl };

/** The image base of the sandbox build; the app stores the company logo under it. */
const OSS_BASE = '/oss/';
const LOGO_STYLE = '?x-oss-process=style/GoodsThumbSmall';

/** Where the app's web build keeps each part of the session in localStorage. */
const STORAGE_KEYS = {
  user: 'zemlo.secure.user',
  company: 'zemlo.kv.company',
  store: 'zemlo.kv.store',
  storeList: 'zemlo.kv.storeList',
} as const;

export type SessionPart = keyof typeof STORAGE_KEYS;

export interface SeedSessionOptions {
  /** Parts of the session to leave out of storage, as after a partial write. */
  omit?: SessionPart[];
}

/** Seeds a logged-in session into the page's storage before the app loads; answers the session. */
export type SeedSession = (page: Page, username: string, options?: SeedSessionOptions) => Promise<SessionData>;

interface TestFixtures {
  control: SandboxControl;
  seedSession: SeedSession;
  resetSandbox: void;
}

interface WorkerFixtures {
  sandbox: RunningSandbox;
}

/** The storage values the app itself writes after a log-in with this answer. */
export function storedSession(session: SessionData): Record<SessionPart, string> {
  const { logo } = session.company;
  const company = { ...session.company, logo: logo ? OSS_BASE + logo + LOGO_STYLE : logo };
  return {
    user: JSON.stringify(session.user),
    company: JSON.stringify(company),
    store: JSON.stringify(session.store),
    storeList: JSON.stringify(session.storeList),
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One sandbox per worker, serving the sandbox build, so workers never share state.
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // APP_DIST lets a developer test a build of their own beside someone else's.
      const staticDir = path.resolve(process.env['APP_DIST'] ?? 'dist/zemlo/browser');
      const sandbox = await startSandbox({ port: 0, staticDir });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url);
  },

  // Every test starts from the seed, whether or not it asks for `control`.
  resetSandbox: [
    async ({ sandbox }, use) => {
      sandbox.state.reset();
      await use();
    },
    { auto: true },
  ],

  control: async ({ sandbox }, use) => {
    await use(new SandboxControl(sandbox.url));
  },

  seedSession: async ({ control, sandbox }, use) => {
    const origin = new URL(sandbox.url).origin;
    await use(async (page, username, options = {}) => {
      const session = await control.session(username);
      const stored = storedSession(session);
      const items: Record<string, string> = {};
      for (const part of Object.keys(STORAGE_KEYS) as SessionPart[]) {
        if (!options.omit?.includes(part)) items[STORAGE_KEYS[part]] = stored[part];
      }
      // The script runs before every document of the page; the flag in sessionStorage keeps a
      // reload (after a log-out, say) from bringing the session back.
      await page.addInitScript(
        ({ appOrigin, values }: { appOrigin: string; values: Record<string, string> }) => {
          if (location.origin !== appOrigin) return;
          const flag = '__sandboxSessionSeeded';
          if (sessionStorage.getItem(flag)) return;
          sessionStorage.setItem(flag, '1');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        },
        { appOrigin: origin, values: items },
      );
      return session;
    });
  },
});

/**
 * Opens an address inside the running app, as a link within it would: the start-up makes the
 * home page the root first, so the app is loaded there and the router is then sent on.
 */
export async function openInApp(page: Page, url: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
}

/** A receipt printer found by the web Bluetooth fake and chosen on this device, with Bluetooth printing on. */
export const TEST_PRINTER = { name: 'XP-58 小票机', id: '66:55:44:33:22:11', address: '66:55:44:33:22:11' };

/** Switches Bluetooth printing on with `TEST_PRINTER` chosen, before the app loads. */
export async function bluetoothPrintingOn(page: Page): Promise<void> {
  await page.addInitScript((printer) => {
    (window as unknown as { __zemloBluetooth: unknown }).__zemloBluetooth = { devices: [printer] };
    localStorage.setItem('zemlo.kv.billPrinter', JSON.stringify(printer));
    localStorage.setItem('zemlo.kv.billPrinterOn', 'On');
  }, TEST_PRINTER);
}

/** How many writes the Bluetooth fake has taken. */
export function bluetoothWrites(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { __zemloBluetooth: { writes?: unknown[] } }).__zemloBluetooth.writes?.length ?? 0,
  );
}

/**
 * Types into a field of the alert on top, as a user does once it stands still. Ionic moves the
 * focus onto the alert when its entry has run, so keys sent into the field before that can land
 * nowhere: the typing waits for the focus to be in the alert, and the value is checked before
 * any button is tapped.
 */
export async function fillAlert(page: Page, value: string, field = 0): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect.poll(() => alert.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  const input = alert.locator('input, textarea').nth(field);
  await input.fill(value);
  await expect(input).toHaveValue(value);
}
