import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { ZcommonService } from '../services/zcommon.service';
import type { FrameDecoder } from './barcode-decoder';
import { recordPlatformCall } from './web-record';

/** What the camera permission request answered; anything but these two counts as "other". */
export type CameraPermission = 'granted' | 'denied' | 'other';

/** The end of one scan: `hasContent` false when it was stopped before a code was read. */
export interface ScanResult {
  hasContent: boolean;
  content: string;
}

/** The class on the root element while the camera preview shows through the page. */
export const SEE_THROUGH_CLASS = 'scan-see-through';

/**
 * The device's code scanner: one barcode or QR code read by the camera, whose picture runs behind
 * a see-through page. In a browser the camera's picture shows in the scan frame, and a code is
 * typed (or sent by a scanner gun) where there is no camera.
 */
@Injectable({ providedIn: 'root', useFactory: () => createCodeScanner() })
export abstract class CodeScanner {
  /** Asks for the camera; `force` shows the system prompt when the user has not decided yet. */
  abstract requestPermission(force: boolean): Promise<CameraPermission>;
  /** Opens this app's page of the system settings, where the camera can be allowed. */
  abstract openAppSettings(): Promise<void>;
  /** Starts a scan that ends with the first code read, or without one once stopped. */
  abstract startScan(): Promise<ScanResult>;
  /** Ends a running scan; nothing happens when none runs. */
  abstract stopScan(): Promise<void>;

  /** Makes the web view see-through so that the camera preview shows behind it. */
  async hideBackground(): Promise<void> {
    document.documentElement.classList.add(SEE_THROUGH_CLASS);
  }

  async showBackground(): Promise<void> {
    document.documentElement.classList.remove(SEE_THROUGH_CLASS);
  }
}

class NativeCodeScanner extends CodeScanner {
  private readonly zone = inject(NgZone);
  private finish: ((result: ScanResult) => void) | null = null;
  private listener: Promise<PluginListenerHandle> | null = null;

  private plugin() {
    return import('@capacitor-mlkit/barcode-scanning').then((m) => m.BarcodeScanner);
  }

  async requestPermission(force: boolean): Promise<CameraPermission> {
    try {
      const scanner = await this.plugin();
      const status = force ? await scanner.requestPermissions() : await scanner.checkPermissions();
      return status.camera === 'granted' || status.camera === 'limited'
        ? 'granted'
        : status.camera === 'denied'
          ? 'denied'
          : 'other';
    } catch {
      return 'other';
    }
  }

  async openAppSettings(): Promise<void> {
    await (await this.plugin()).openSettings();
  }

  async startScan(): Promise<ScanResult> {
    await this.stopScan();
    const scanner = await this.plugin();
    const done = new Promise<ScanResult>((resolve) => (this.finish = (r) => this.zone.run(() => resolve(r))));
    this.listener = scanner.addListener('barcodesScanned', (event) => {
      const code = event.barcodes[0];
      if (code) void this.end({ hasContent: true, content: code.rawValue ?? code.displayValue ?? '' });
    });
    try {
      await scanner.startScan();
    } catch {
      void this.end({ hasContent: false, content: '' });
    }
    return done;
  }

  stopScan(): Promise<void> {
    return this.end({ hasContent: false, content: '' });
  }

  private async end(result: ScanResult): Promise<void> {
    const finish = this.finish;
    const listener = this.listener;
    this.finish = null;
    this.listener = null;
    if (!finish) return;
    finish(result);
    const scanner = await this.plugin();
    await (await listener)?.remove().catch(() => undefined);
    await scanner.stopScan().catch(() => undefined);
  }
}

/** Loads the browser's barcode reader (a chunk of its own, fetched on the first camera scan). */
export type DecoderLoader = () => Promise<FrameDecoder>;

const loadBarcodeDecoder: DecoderLoader = () => import('./barcode-decoder').then((m) => m.createBarcodeDecoder());

/**
 * The browser's scanner. With a camera, its picture shows in the page's scan frame and each frame
 * goes through the barcode reader until a code is read. Without a camera, when the camera is
 * refused or the reader cannot load, a code box at the top of the screen takes the code, typed or
 * sent by a scanner gun, each ending with Enter; the box lives outside the page's body, so the
 * faded page does not fade it. The browser asks for the camera itself when the scan starts, so the
 * permission step answers granted unless a tester set `window.__zemloScannerPermission` to another
 * answer.
 */
export class WebCodeScanner extends CodeScanner {
  private readonly zone = inject(NgZone);
  private finish: ((result: ScanResult) => void) | null = null;
  private box: HTMLElement | null = null;
  private preview: CameraPreview | null = null;
  /** The scan running now; a camera or reader that arrives for an ended scan is let go. */
  private current: object | null = null;

  constructor(private readonly loadDecoder: DecoderLoader = loadBarcodeDecoder) {
    super();
  }

  async requestPermission(force: boolean): Promise<CameraPermission> {
    const set = (window as unknown as { __zemloScannerPermission?: string }).__zemloScannerPermission;
    const answer: CameraPermission =
      set === undefined || set === 'granted' ? 'granted' : set === 'denied' ? 'denied' : 'other';
    recordPlatformCall('scanner', 'permission', { force, answer });
    return answer;
  }

  async openAppSettings(): Promise<void> {
    recordPlatformCall('scanner', 'openSettings');
  }

  async startScan(): Promise<ScanResult> {
    await this.stopScan();
    recordPlatformCall('scanner', 'start');
    const done = new Promise<ScanResult>((resolve) => (this.finish = resolve));
    const scan = {};
    this.current = scan;
    // Frame by frame outside Angular: the page has nothing to redraw until the scan ends.
    this.zone.runOutsideAngular(() => void this.read(scan));
    return done;
  }

  async stopScan(): Promise<void> {
    this.end({ hasContent: false, content: '' });
  }

  /** The camera and the reader when both come, else the code box. */
  private async read(scan: object): Promise<void> {
    const stream = await openCamera();
    if (this.current !== scan) return stopTracks(stream);
    if (!stream) return this.showCodeBox('noCamera');
    const preview = new CameraPreview(stream, () => {
      // The camera went away (unplugged, or taken by the system): the code box takes over.
      if (this.preview === preview) this.showCodeBox('cameraLost');
    });
    this.preview = preview;
    recordPlatformCall('scanner', 'camera');
    const decode = await this.loadDecoder().catch(() => null);
    if (this.current !== scan || this.preview !== preview) return;
    if (!decode) return this.showCodeBox('noDecoder');
    while (this.current === scan && this.preview === preview) {
      await preview.nextFrame();
      if (this.current !== scan || this.preview !== preview) return;
      let code: string | null;
      try {
        code = await decode(preview.video);
      } catch {
        return this.showCodeBox('noDecoder');
      }
      if (code !== null && this.current === scan) return this.end({ hasContent: true, content: code });
    }
  }

  private showCodeBox(why: string): void {
    this.closePreview();
    recordPlatformCall('scanner', 'codeBox', { why });
    this.box = this.codeBox((code) => this.end({ hasContent: true, content: code }));
    document.documentElement.appendChild(this.box);
    this.box.querySelector('input')?.focus();
  }

  private closePreview(): void {
    this.preview?.close();
    this.preview = null;
  }

  private end(result: ScanResult): void {
    const finish = this.finish;
    this.finish = null;
    this.current = null;
    this.closePreview();
    this.box?.remove();
    this.box = null;
    if (!finish) return;
    recordPlatformCall('scanner', 'stop', result);
    this.zone.run(() => finish(result));
  }

  private codeBox(read: (code: string) => void): HTMLElement {
    const form = document.createElement('form');
    form.className = 'web-scan-box';
    form.style.cssText = BOX_STYLE;
    form.setAttribute('data-test', 'web-scan-box');
    const input = document.createElement('input');
    input.type = 'text';
    input.placeholder = '输入或扫入条码，回车确认';
    input.setAttribute('aria-label', '条码');
    input.autocomplete = 'off';
    input.style.cssText = 'flex:1;min-width:0;font-size:16px;padding:6px 8px;border:1px solid #ccc;border-radius:4px';
    const ok = document.createElement('button');
    ok.type = 'submit';
    ok.textContent = '确定';
    ok.style.cssText = 'font-size:16px;padding:6px 14px;border:0;border-radius:4px;color:#fff;background:#008968';
    form.append(input, ok);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // An empty box is not a code: the scan goes on until something is typed or it is stopped.
      if (input.value !== '') read(input.value);
    });
    return form;
  }
}

/**
 * The camera, the back one where there is a choice; null when the browser has none, cannot use
 * one here (a page not served over https) or the user refused it.
 */
async function openCamera(): Promise<MediaStream | null> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return null;
  try {
    // Asking for a camera where there is none would only fail later and slower.
    const devices = media.enumerateDevices ? await media.enumerateDevices() : null;
    if (devices && !devices.some((d) => d.kind === 'videoinput')) return null;
    return await media.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch {
    return null;
  }
}

function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * The camera's live picture, drawn over the scan frame's square of the page (or a centred square
 * of the same size while the page shows none), above the faded page.
 */
class CameraPreview {
  readonly video: HTMLVideoElement;

  constructor(
    private readonly stream: MediaStream,
    lost: () => void,
  ) {
    const video = document.createElement('video');
    video.setAttribute('data-test', 'web-scan-camera');
    video.setAttribute('playsinline', '');
    video.muted = true;
    video.autoplay = true;
    video.style.cssText = PREVIEW_STYLE;
    video.srcObject = stream;
    this.video = video;
    for (const track of stream.getVideoTracks()) track.addEventListener('ended', lost);
    document.documentElement.appendChild(video);
    void Promise.resolve(video.play?.()).catch(() => undefined);
    this.place();
  }

  /** Waits for the next frame to paint, then follows the scan frame's square. */
  async nextFrame(): Promise<void> {
    await new Promise<void>((resolve) =>
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => resolve()) : setTimeout(resolve, 40),
    );
    this.place();
  }

  close(): void {
    stopTracks(this.stream);
    this.video.srcObject = null;
    this.video.remove();
  }

  private place(): void {
    const square = visibleSquare();
    const s = this.video.style;
    if (!square) {
      s.left = s.top = '50%';
      s.width = 'min(80vw, 500px, 80vh)';
      s.height = 'auto';
      s.transform = 'translate(-50%, -50%)';
      return;
    }
    s.left = `${square.left}px`;
    s.top = `${square.top}px`;
    s.width = `${square.width}px`;
    s.height = `${square.height}px`;
    s.transform = 'none';
  }
}

/** The square of the scan frame the page shows now (pages further down the stack are hidden). */
function visibleSquare(): DOMRect | null {
  const squares = Array.from(document.querySelectorAll('app-scan-frame .scan-square'));
  for (let i = squares.length - 1; i >= 0; i--) {
    const rect = squares[i].getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) return rect;
  }
  return null;
}

const PREVIEW_STYLE =
  'position:fixed;z-index:99999;aspect-ratio:1;object-fit:cover;border-radius:12px;pointer-events:none;' +
  'background:#000';

/** The code box sits over the top of the screen, outside the faded body. */
const BOX_STYLE =
  'position:fixed;top:calc(env(safe-area-inset-top) + 12px);left:12px;right:12px;z-index:100000;display:flex;' +
  'gap:8px;padding:8px;border-radius:8px;background:#fff;box-shadow:0 2px 8px rgba(0,0,0,.3)';

function createCodeScanner(): CodeScanner {
  return Capacitor.isNativePlatform() ? new NativeCodeScanner() : new WebCodeScanner();
}

/** Whether the stop step runs after a scan: always, or only once a code came. */
export type StopAfterScan = 'always' | 'withCode' | 'never';

export interface ScanStart {
  /** Checked first; when it fails the scan ends silently. */
  condition?: () => boolean;
  /** What the page does after the permission was refused and the toast shown. */
  onRefused?: () => void;
  /** Gets the code read; may be async (the page's lookup). */
  use: (code: string) => unknown;
  stopAfter: StopAfterScan;
}

/**
 * One page's camera scans. The page shows its scan frame instead of its header and content while
 * `scanActive`, and calls `stopScanner()` from the frame's "返回" button and when it is left.
 */
export class ScanSession {
  scanActive: boolean;

  constructor(
    private readonly scanner: CodeScanner,
    private readonly warn: (msg: string) => void,
    active = false,
  ) {
    this.scanActive = active;
  }

  /** True when the camera may be used; a denied camera opens the app's system settings first. */
  async checkScanPermission(): Promise<boolean> {
    const answer = await this.scanner.requestPermission(true);
    if (answer === 'granted') return true;
    if (answer === 'denied') await this.scanner.openAppSettings().catch(() => undefined);
    return false;
  }

  /** The start step: condition, permission, the see-through scan, then the page's use of the code. */
  async start(step: ScanStart): Promise<void> {
    if (step.condition && !step.condition()) return;
    if (!(await this.checkScanPermission())) {
      this.warn('没开启摄像头权限！');
      step.onRefused?.();
      if (step.stopAfter === 'always') await this.stopScanner();
      return;
    }
    await this.scanner.hideBackground();
    this.scanActive = true;
    setBodyLook('0.4', 'transparent');
    const result = await this.scanner.startScan();
    if (result.hasContent) await step.use(result.content);
    if (step.stopAfter === 'always' || (step.stopAfter === 'withCode' && result.hasContent)) await this.stopScanner();
  }

  /** Ends a scan and restores the page; safe when no scan runs. */
  async stopScanner(): Promise<void> {
    await this.scanner.stopScan().catch(() => undefined);
    await this.scanner.showBackground().catch(() => undefined);
    setBodyLook('1', '#eaeaea');
    this.scanActive = false;
  }
}

function setBodyLook(opacity: string, background: string): void {
  document.body.style.opacity = opacity;
  document.body.style.background = background;
}

/** A scan session for the page being built (call in a field initialiser or the constructor). */
export function injectScanSession(options: { active?: boolean } = {}): ScanSession {
  const scanner = inject(CodeScanner);
  const common = inject(ZcommonService);
  return new ScanSession(scanner, (msg) => void common.showToast(msg, 'warning'), options.active ?? false);
}
