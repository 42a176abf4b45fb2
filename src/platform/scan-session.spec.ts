/*
 * Tests the page-side ScanSession and the browser's WebCodeScanner apart from each other. The
 * session runs against FakeScanner, which logs its calls and keeps the scan promise open until a
 * test ends it. The browser scanner runs against a faked navigator.mediaDevices and a scripted
 * frame reader, so a test decides when the camera arrives and what a frame yields. Where a scan
 * has to be in progress, the test starts it without awaiting, waits for the wanted stage, triggers
 * the end and then awaits the result; awaiting sooner would hang.
 */
import { TestBed } from '@angular/core/testing';
import type { FrameDecoder } from './barcode-decoder';
import {
  CameraPermission,
  CodeScanner,
  DecoderLoader,
  ScanResult,
  ScanSession,
  StopAfterScan,
  WebCodeScanner,
} from './scan-session';

/** A scanner whose permission answer and scan end a test scripts. */
class FakeScanner extends CodeScanner {
  permission: CameraPermission = 'granted';
  calls: string[] = [];
  /**
   * Resolver of the promise startScan handed out; null while no scan is pending.
   */
  private finish: ((r: ScanResult) => void) | null = null;

  async requestPermission(force: boolean) {
    this.calls.push(`permission:${force}`);
    return this.permission;
  }
  async openAppSettings() {
    this.calls.push('settings');
  }
  startScan() {
    this.calls.push('start');
    return new Promise<ScanResult>((resolve) => (this.finish = resolve));
  }
  async stopScan() {
    this.calls.push('stop');
    // Stopping must settle the pending scan, or a start() waiting on it would never go on.
    this.end({ hasContent: false, content: '' });
  }
  override async hideBackground() {
    this.calls.push('hide');
  }
  override async showBackground() {
    this.calls.push('show');
  }
  end(result: ScanResult) {
    const f = this.finish;
    // Cleared before the call, so the stop step that follows a finished scan finds null and does
    // not answer twice.
    this.finish = null;
    f?.(result);
  }
}

function setup(permission: CameraPermission = 'granted') {
  const scanner = new FakeScanner();
  scanner.permission = permission;
  const warnings: string[] = [];
  const session = new ScanSession(scanner, (m) => warnings.push(m));
  return { scanner, session, warnings };
}

/**
 * A zero timeout fires after the queued promise steps, so start() has passed the permission and is
 * waiting in startScan. Without this pause end() would find no resolver, the result would be lost
 * and the run would never finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScanSession', () => {
  // The session styles the shared document body, and a run that skips the stop step leaves it
  // faded for the next test.
  afterEach(() => {
    document.body.style.opacity = '';
    document.body.style.background = '';
  });

  // Only 'granted' allows the scan. 'denied' also opens the app settings, yet still answers false.
  it.each([
    ['granted', true, ['permission:true']],
    ['denied', false, ['permission:true', 'settings']],
    ['other', false, ['permission:true']],
  ] as const)('permission %s answers %s', async (answer, allowed, calls) => {
    const { scanner, session } = setup(answer);
    expect(await session.checkScanPermission()).toBe(allowed);
    expect(scanner.calls).toEqual(calls);
  });

  it('a code read is handed over and the page is restored', async () => {
    const { scanner, session } = setup();
    const used: string[] = [];
    const run = session.start({ use: (c) => used.push(c), stopAfter: 'always' });
    await settle();
    expect(session.scanActive).toBe(true);
    expect(document.body.style.opacity).toBe('0.4');
    scanner.end({ hasContent: true, content: ' 6901234567890 ' });
    await run;
    // The blanks around the code survive: the session hands the content on untrimmed.
    expect(used).toEqual([' 6901234567890 ']);
    expect(session.scanActive).toBe(false);
    expect(document.body.style.opacity).toBe('1');
    expect(scanner.calls.slice(-2)).toEqual(['stop', 'show']);
  });

  it('"返回" during a scan ends it without a code', async () => {
    const { session } = setup();
    const used: string[] = [];
    const run = session.start({ use: (c) => used.push(c), stopAfter: 'withCode' });
    await settle();
    await session.stopScanner();
    await run;
    expect(used).toEqual([]);
    expect(session.scanActive).toBe(false);
    // stopScanner sets #eaeaea, which reads back as rgb(234, 234, 234).
    expect(document.body.style.background).toContain('234');
  });

  it('a refusal warns, runs the refusal action and never scans', async () => {
    const { scanner, session, warnings } = setup('denied');
    const refused = vi.fn();
    await session.start({ use: () => undefined, onRefused: refused, stopAfter: 'always' });
    expect(warnings).toEqual(['没开启摄像头权限！']);
    expect(refused).toHaveBeenCalledTimes(1);
    // With 'always' a refusal still runs the stop step, so 'stop' and 'show' are logged here; only
    // 'start' has to be absent.
    expect(scanner.calls).not.toContain('start');
    expect(session.scanActive).toBe(false);
  });

  it('a failed condition ends silently', async () => {
    const { scanner, session, warnings } = setup();
    await session.start({ condition: () => false, use: () => undefined, stopAfter: 'always' });
    // An empty log shows that the condition is checked before the permission is asked for.
    expect(scanner.calls).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['always', false, true],
    ['withCode', false, false],
    ['withCode', true, true],
    ['never', true, false],
  ] as [StopAfterScan, boolean, boolean][])('stopAfter %s, code %s: stop step %s', async (stopAfter, code, stops) => {
    const { scanner, session } = setup();
    const run = session.start({ use: () => undefined, stopAfter });
    await settle();
    scanner.end(code ? { hasContent: true, content: 'x' } : { hasContent: false, content: '' });
    await run;
    // 'show' marks the stop step, since only stopScanner calls showBackground. Without that step
    // the session stays active after the scan has ended.
    expect(scanner.calls.includes('show')).toBe(stops);
    expect(session.scanActive).toBe(!stops);
  });

  it('a second scan asks for the permission again', async () => {
    const { scanner, session } = setup();
    for (let i = 0; i < 2; i++) {
      const run = session.start({ use: () => undefined, stopAfter: 'always' });
      await settle();
      scanner.end({ hasContent: true, content: 'x' });
      await run;
    }
    expect(scanner.calls.filter((c) => c.startsWith('permission'))).toHaveLength(2);
  });
});

/** A camera track that counts as live until stopped. */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  /**
   * Fires no 'ended' event, as in a browser, so closing the preview is not mistaken for a lost
   * camera.
   */
  stop() {
    this.readyState = 'ended';
  }
}

/** The browser's media devices: a camera (unless none), a permission answer the test holds. */
function browserCamera(options: { camera?: boolean; refuse?: boolean } = {}) {
  const track = new FakeTrack();
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  // Replaced by the promise's resolver below; when the camera is refused it stays a no-op, so
  // tests can call grant() either way.
  let grant: (s: MediaStream) => void = () => undefined;
  let asked = 0;
  const answer = options.refuse
    ? Promise.reject(new DOMException('refused', 'NotAllowedError'))
    : new Promise<MediaStream>((resolve) => (grant = resolve));
  // Marks the refusal as handled at once. The scanner asks only after listing the devices, and
  // until then the rejection could be reported as unhandled.
  answer.catch(() => undefined);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      // An empty list makes the scanner give up before it calls getUserMedia.
      enumerateDevices: async () => (options.camera === false ? [] : [{ kind: 'videoinput' }]),
      getUserMedia: () => {
        asked++;
        return answer;
      },
    },
  });
  return { track, grant: () => grant(stream), asked: () => asked };
}

/** The reader: answers each frame with the next of `frames` (null: no code in sight). */
function reader(frames: (string | null | Error)[]) {
  let loads = 0;
  const decode: FrameDecoder = async () => {
    // The last entry is never removed: [null, null, code] gives null, null, then the code for
    // good, and [null] keeps a scan running without end.
    const next = frames.length > 1 ? frames.shift()! : frames[0];
    if (next instanceof Error) throw next;
    return next;
  };
  const load: DecoderLoader = async () => {
    loads++;
    return decode;
  };
  return { load, loads: () => loads };
}

/** Lets promises and animation frames run until `ok` holds. */
async function until(ok: () => boolean) {
  // At most 200 waits of 5 ms, about one second; the check below then fails the test instead of
  // letting it hang.
  for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(ok()).toBe(true);
}

const preview = () => document.querySelector('[data-test="web-scan-camera"]');
const box = () => document.querySelector<HTMLInputElement>('[data-test="web-scan-box"] input');

function typeCode(code: string) {
  const input = box()!;
  input.value = code;
  // requestSubmit fires the submit event the code box listens for; form.submit() would skip it.
  input.form!.requestSubmit();
}

describe('WebCodeScanner', () => {
  // The scanner injects NgZone in a field initialiser, so it has to be built inside an injection
  // context.
  const web = (load: DecoderLoader) => TestBed.runInInjectionContext(() => new WebCodeScanner(load));

  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Works because the fake was defined as configurable.
    delete (navigator as unknown as Record<string, unknown>)['mediaDevices'];
    // Preview and code box hang on the root element, so clearing the body would miss them.
    document.querySelectorAll('[data-test^="web-scan"]').forEach((el) => el.remove());
  });

  it('reads the camera frame by frame until a code, then lets the camera go', async () => {
    const cam = browserCamera();
    const { load } = reader([null, null, '134567890123456789']);
    const scanner = web(load);
    const result = scanner.startScan();
    await until(() => cam.asked() === 1);
    cam.grant();
    expect(await result).toEqual({ hasContent: true, content: '134567890123456789' });
    // Ending the scan closes the preview, which stops the track.
    expect(cam.track.readyState).toBe('ended');
    expect(preview()).toBeNull();
    expect(box()).toBeNull();
  });

  // The last column tells whether the camera is handed over before the code box has to take over.
  it.each([
    ['no camera', { camera: false }, [null], false],
    ['the camera refused', { refuse: true }, [null], false],
    ['a reader that cannot load', {}, 'load fails', true],
    ['a reader that fails on a frame', {}, [new Error('wasm gone')], true],
    ['a camera lost while scanning', {}, [null], true],
  ] as const)('%s: the code box takes the code', async (name, camera, frames, opened) => {
    const cam = browserCamera(camera);
    const { load, loads } = reader(frames === 'load fails' ? [null] : [...frames]);
    const scanner = web(frames === 'load fails' ? () => Promise.reject(new Error('offline')) : load);
    const result = scanner.startScan();
    if (opened) {
      await until(() => cam.asked() === 1);
      cam.grant();
      // A failing reader may already have swapped the preview for the code box, so either one
      // counts.
      await until(() => preview() !== null || box() !== null);
      if (name === 'a camera lost while scanning') {
        // Loading starts once the preview is in place, so the loss below hits a scan that already
        // owns the camera.
        await until(() => loads() === 1);
        cam.track.dispatchEvent(new Event('ended'));
      }
    }
    await until(() => box() !== null);
    expect(preview()).toBeNull();
    // A track that was never handed over stays 'live'; one that was has to be released before the
    // box shows.
    expect(cam.track.readyState).toBe(opened ? 'ended' : 'live');
    // Without a camera the reader is not even fetched.
    if (!opened) expect(loads()).toBe(0);
    typeCode('6901234567892');
    expect(await result).toEqual({ hasContent: true, content: '6901234567892' });
    expect(box()).toBeNull();
  });

  it('a scan stopped while the camera is asked for lets the camera go once it comes', async () => {
    const cam = browserCamera();
    const { load, loads } = reader(['134567890123456789']);
    const scanner = web(load);
    const result = scanner.startScan();
    await until(() => cam.asked() === 1);
    await scanner.stopScan();
    expect(await result).toEqual({ hasContent: false, content: '' });
    // The camera arrives after its scan has ended: the scanner sees that the scan is no longer
    // current, stops the tracks and never loads the reader.
    cam.grant();
    await until(() => cam.track.readyState === 'ended');
    expect(preview()).toBeNull();
    expect(box()).toBeNull();
    expect(loads()).toBe(0);
  });

  it('a scan stopped with the camera on turns it off and reads nothing more', async () => {
    const cam = browserCamera();
    // This reader never finds a code, so only stopScan can end the scan.
    const scanner = web(reader([null]).load);
    const result = scanner.startScan();
    await until(() => cam.asked() === 1);
    cam.grant();
    await until(() => preview() !== null);
    await scanner.stopScan();
    expect(await result).toEqual({ hasContent: false, content: '' });
    expect(cam.track.readyState).toBe('ended');
    expect(preview()).toBeNull();
  });
});
