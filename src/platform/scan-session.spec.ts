import { CameraPermission, CodeScanner, ScanResult, ScanSession, StopAfterScan } from './scan-session';

/** A scanner whose permission answer and scan end a test scripts. */
class FakeScanner extends CodeScanner {
  permission: CameraPermission = 'granted';
  calls: string[] = [];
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

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScanSession', () => {
  afterEach(() => {
    document.body.style.opacity = '';
    document.body.style.background = '';
  });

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
    expect(document.body.style.background).toContain('234');
  });

  it('a refusal warns, runs the refusal action and never scans', async () => {
    const { scanner, session, warnings } = setup('denied');
    const refused = vi.fn();
    await session.start({ use: () => undefined, onRefused: refused, stopAfter: 'always' });
    expect(warnings).toEqual(['没开启摄像头权限！']);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(scanner.calls).not.toContain('start');
    expect(session.scanActive).toBe(false);
  });

  it('a failed condition ends silently', async () => {
    const { scanner, session, warnings } = setup();
    await session.start({ condition: () => false, use: () => undefined, stopAfter: 'always' });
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
