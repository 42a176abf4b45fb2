import {
  BarcodeDetector,
  prepareZXingModule,
  purgeZXingModule,
  ZXING_WASM_VERSION,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';

/**
 * The browser's barcode reader: the Barcode Detection API over ZXing's WebAssembly build. It is
 * loaded on the first camera scan only, so the decoder and its .wasm never weigh on the start-up.
 */

/**
 * What the device scanner reads, in the Barcode Detection API's names: QR codes and the 1D and 2D
 * codes of goods and payment codes (a customer's payment code shows as Code 128 and QR).
 */
export const SCAN_FORMATS: BarcodeFormat[] = [
  'qr_code',
  'code_128',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'data_matrix',
  'pdf417',
  'aztec',
];

/** Where the build puts the reader's .wasm (the assets entry of angular.json). */
export const WASM_DIR = 'assets/zxing/';

/**
 * The reader's .wasm comes from the app's own assets: the library's own default would fetch it
 * from a public CDN. The version in the query keeps a cached file of another version out.
 */
export function wasmLocation(file: string): string {
  return new URL(`${WASM_DIR}${file}?v=${ZXING_WASM_VERSION}`, document.baseURI).href;
}

const OWN_WASM = { locateFile: wasmLocation };

/** Reads the first code in the camera's current picture; null while none is in sight. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>;

/** Loads the reader; rejects when its .wasm cannot be loaded, and a later call tries again. */
export async function createBarcodeDecoder(): Promise<FrameDecoder> {
  try {
    await prepareZXingModule({ overrides: OWN_WASM, fireImmediately: true });
  } catch (err) {
    // A failed load stays cached; drop it (with its settings, which the next call sets again).
    purgeZXingModule();
    throw err;
  }
  const detector = new BarcodeDetector({ formats: SCAN_FORMATS });
  return async (video) => {
    // No picture yet (the camera is still starting): nothing to read.
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || !video.videoWidth) return null;
    const found = await detector.detect(video);
    return found.find((code) => code.rawValue !== '')?.rawValue ?? null;
  };
}
