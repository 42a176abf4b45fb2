import type { Page, Request } from '@playwright/test';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { expect, test, type SandboxControl, type SeedSession } from './fixtures';

/** A customer's payment code, shown to the camera as a QR code. */
const PAY_CODE = '134567890123456789';

const WIDTH = 640;
const HEIGHT = 480;
/** Pixels per QR module. */
const MODULE = 8;

/**
 * The fake camera's film: a few frames of the payment code's QR code on white, as YUV4MPEG2 with
 * 4:2:0 chroma (grey, so every U and V sample is 128).
 */
async function paymentCodeFilm(): Promise<string> {
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer },
  });
  const { symbol, error } = await writeBarcode(PAY_CODE, { format: 'QRCode' });
  if (error) throw new Error(error);
  const y = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - symbol.width * MODULE) / 2);
  const top = Math.floor((HEIGHT - symbol.height * MODULE) / 2);
  for (let row = 0; row < symbol.height; row++) {
    for (let col = 0; col < symbol.width; col++) {
      if (symbol.data[row * symbol.width + col] !== 0) continue;
      for (let dy = 0; dy < MODULE; dy++) {
        const start = (top + row * MODULE + dy) * WIDTH + left + col * MODULE;
        y.fill(0, start, start + MODULE);
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'zemlo-camera-')), 'pay-code.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

// Chromium's fake camera plays the film; a camera prompt is refused unless the test grants it.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const film = await paymentCodeFilm();
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          `--use-file-for-fake-video-capture=${film}`,
          '--deny-permission-prompts',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

/** What the page's camera did: the tracks it gave out and the refusals' names. */
interface Camera {
  tracks: MediaStreamTrack[];
  refusals: string[];
}

/** Every request the page makes, and those that left the app's origin (refused). */
let requested: string[] = [];
let outside: string[] = [];

test.beforeEach(async ({ page, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  requested = [];
  outside = [];
  page.on('request', (r: Request) => requested.push(r.url()));
  await page.context().route(
    (url) => url.origin !== origin,
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  // The camera's tracks and refusals, so the test sees what the browser answered.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const seen: Camera = { tracks: [], refusals: [] };
    (window as unknown as { __camera: Camera }).__camera = seen;
    media.getUserMedia = async (constraints) => {
      try {
        const stream = await open(constraints);
        seen.tracks.push(...stream.getTracks());
        return stream;
      } catch (err) {
        seen.refusals.push((err as DOMException).name);
        throw err;
      }
    };
  });
});

test.afterEach(() => {
  // Nothing the app needs comes from another host: the reader's .wasm is one of its own assets.
  expect(outside).toEqual([]);
});

const decoderFetched = () => requested.filter((url) => /\/(barcode-decoder-[^/]*\.js|zxing_reader\.wasm)/.test(url));
const dialog = (page: Page) => page.locator('ion-modal app-payment');
const codeBox = (page: Page) => page.locator('[data-test="web-scan-box"] input');
const camera = (page: Page) => page.locator('[data-test="web-scan-camera"]');

/** The phone checkout's payment dialog on 微信, for the whole amount due of a fresh bill. */
async function wechatDialog(page: Page, control: SandboxControl, seedSession: SeedSession) {
  const bill = await control.openBill({ goods: [{ gid: 101, selectedNum: 1 }] });
  await seedSession(page, 'cashier');
  await page.goto('/');
  await page.locator('[data-tile="结账"]').click();
  await page.locator('[data-test="bill"]').filter({ hasText: bill.sn }).click();
  await page.locator('ion-footer ion-button', { hasText: /^收款/ }).click();
  await dialog(page).locator('.channel', { hasText: '微信' }).click();
  await expect(dialog(page).locator('[data-test="amount"]')).toHaveText(/^\d/);
  return bill;
}

const posPays = async (control: SandboxControl) =>
  (await control.requests())
    .filter((r) => r.method === 'zpay.posPay')
    .map((r) => (r.params as Record<string, unknown>)['payCode']);

const cameraTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __camera: Camera }).__camera.tracks.map((t) => t.readyState));
const cameraRefusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __camera: Camera }).__camera.refusals);

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('扫码 reads the payment code from the camera and charges it once', async ({ page, control, seedSession }) => {
    await control.zpayScript({ payCode: PAY_CODE, payOnQuery: 1 });
    await wechatDialog(page, control, seedSession);
    // The reader is not part of the start-up: it comes with the first scan.
    expect(decoderFetched()).toEqual([]);

    await dialog(page).getByRole('button', { name: '扫码' }).click();
    await expect(page.locator('[data-test="pay-line"]')).toHaveText([/1\.微信：\d+元/]);

    expect(await posPays(control)).toEqual([PAY_CODE]);
    expect(decoderFetched()).toHaveLength(2);
    await expect(codeBox(page)).toHaveCount(0);
    // The scan is over: the picture is gone and the camera is off.
    await expect(camera(page)).toHaveCount(0);
    const tracks = await cameraTracks(page);
    expect(tracks.length).toBeGreaterThan(0);
    expect(tracks.every((state) => state === 'ended')).toBe(true);
  });

  test('"返回" while the camera is on stops it, and a reader that comes late charges nothing', async ({
    page,
    control,
    seedSession,
  }) => {
    // The reader's .wasm is held back, so the camera runs without reading until 返回.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/zxing_reader.wasm*', async (route) => {
      await held;
      await route.continue();
    });
    await wechatDialog(page, control, seedSession);
    await dialog(page).getByRole('button', { name: '扫码' }).click();
    await expect(camera(page)).toBeVisible();

    await page.locator('[data-test="scan-back"]').click();
    await expect(camera(page)).toHaveCount(0);
    expect(await cameraTracks(page)).toEqual(['ended']);
    const loaded = page.waitForResponse(/zxing_reader\.wasm/);
    release();
    await loaded;
    await expect(dialog(page).getByRole('button', { name: '扫码' })).toBeVisible();
    await expect(camera(page)).toHaveCount(0);
    expect(await posPays(control)).toEqual([]);
  });
});

test('a refused camera leaves the typed code box, which charges the code typed', async ({
  page,
  control,
  seedSession,
}) => {
  await control.zpayScript({ payCode: PAY_CODE, payOnQuery: 1 });
  await wechatDialog(page, control, seedSession);
  await dialog(page).getByRole('button', { name: '扫码' }).click();
  await expect(codeBox(page)).toBeVisible();
  expect(await cameraRefusals(page)).toEqual(['NotAllowedError']);
  await expect(camera(page)).toHaveCount(0);
  await codeBox(page).fill(PAY_CODE);
  await codeBox(page).press('Enter');
  await expect(page.locator('[data-test="pay-line"]')).toHaveText([/1\.微信：\d+元/]);
  expect(await posPays(control)).toEqual([PAY_CODE]);
  // Without a camera there is nothing to decode: the reader is never fetched.
  expect(decoderFetched()).toEqual([]);
});
