/*
 * Runs the photo upload against a fake camera, a fake overlay and Angular's HTTP testing backend,
 * then checks the doubt that an upload of unknown result leaves on a record. Where a request gets
 * a reply, the test starts `photoUpload` without awaiting it, replies through `answer`, and only
 * then awaits the outcome; awaiting first would hang, since nothing else replies. The services,
 * fakes and signed-in user are built anew before each upload test, while the imported `config` is
 * one shared object that has to be put back afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { config } from '../app/app.config';
import { PhotoCamera, PhotoRequest, TakenPhoto } from '../platform/camera';
import { FakeNav, FakeOverlayController, memoryStorage } from '../testing/fakes';
import { PhotoUploadService, UploadDoubt, UPLOAD_OVERLAY_ID, UPLOAD_TIMEOUT_MS } from './photo-upload.service';
import { ZcommonService } from './zcommon.service';

/**
 * The 12 base64 characters, one of them padding, make 12 / 4 * 3 - 1 = 8 bytes, the file size the
 * first upload test expects.
 */
const PNG: TakenPhoto = { dataUrl: 'data:image/png;base64,iVBORw0KGgo=', format: 'png' };
const JPEG: TakenPhoto = { dataUrl: 'data:image/jpeg;base64,/9j/4AAQ', format: 'jpeg' };

/**
 * Records what it was asked and hands back `next` as it stands at the call, so a test sets `next`
 * before it starts the upload; null plays a cancelled choice.
 */
class FakeCamera extends PhotoCamera {
  asked: PhotoRequest[] = [];
  next: TakenPhoto | null = PNG;
  async takePhoto(request: PhotoRequest) {
    this.asked.push(request);
    return this.next;
  }
}

describe('PhotoUploadService', () => {
  // A copy, not a reference: `beforeEach` writes into `config` itself, and a reference would
  // change along with it, leaving nothing to restore.
  const saved = { ...config };
  let http: HttpTestingController;
  let loading: FakeOverlayController;
  let camera: FakeCamera;
  let photos: PhotoUploadService;
  let common: ZcommonService;

  beforeEach(() => {
    // The two bases differ in scheme and host, so the URL check would fail if the upload took the
    // plain one.
    Object.assign(config, { apiUrlHttps: 'https://shop.example/api/gate/', apiUrl: 'http://plain.example/api/gate/' });
    loading = new FakeOverlayController();
    camera = new FakeCamera();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...memoryStorage().providers,
        { provide: LoadingController, useValue: loading },
        { provide: NavController, useValue: new FakeNav() },
        { provide: PhotoCamera, useValue: camera },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    photos = TestBed.inject(PhotoUploadService);
    common = TestBed.inject(ZcommonService);
    common.user = { id: 7, token: 't0k', storeId: 1001, companyId: 1, utype: 'admin', isSuperAdmin: true };
    common.store = { sid: 1001, storeName: '湖滨店' };
  });

  afterEach(() => {
    Object.assign(config, saved);
    // Stands here rather than at the end of the time limit test, so real timers return even when
    // that test fails.
    vi.useRealTimers();
  });

  /** Waits for the upload request to be sent and answers it. */
  async function answer(body: string | { status: number }) {
    let found: TestRequest[] = [];
    // `match` takes the requests it returns off the pending list, so a second call would not find
    // them again. That is why `found` lives outside the retried callback and is filled only while
    // empty.
    await vi.waitFor(() => {
      if (!found.length) found = http.match(() => true);
      expect(found.length).toBe(1);
    });
    const [req] = found;
    if (typeof body === 'string') req.flush(body);
    else req.flush('bad', { status: body.status, statusText: 'Bad' });
    return req.request;
  }

  it('posts the photo to the https base with the query in order, the identity headers and no signing', async () => {
    // The user still carries store 1001, so the expected `storeId` header of 1002 shows that it
    // follows the current store.
    common.store = { sid: 1002, storeName: '滨江店' }; // after a store switch
    const done = photos.photoUpload({
      query: { gid: 5, picture: '', note: 'a b&c=d', companyId: 1, storeId: 1002, gate: 'goods.picture', x: null },
      overlay: false,
    });
    const sent = await answer('{"code":200,"msg":"ok","data":"upload/1/1002/p.png"}');
    // Keys keep the order they were given in, the note's space, `&` and `=` are escaped, and both
    // the empty string and null are sent as an empty value.
    expect(sent.url).toBe(
      'https://shop.example/api/gate/upload?gid=5&picture=&note=a%20b%26c%3Dd&companyId=1&storeId=1002&gate=goods.picture&x=',
    );
    expect(sent.method).toBe('POST');
    const h = sent.headers;
    expect([h.get('uid'), h.get('token'), h.get('companyId'), h.get('storeId')]).toEqual(['7', 't0k', '1', '1002']);
    expect(h.get('Accept')).toBe('application/json, text/plain');
    expect(h.has('sign')).toBe(false);
    const file = (sent.body as FormData).get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['photo.png', 'image/png', 8]);
    expect([...(sent.body as FormData).keys()]).toEqual(['file']);
    expect(await done).toEqual({
      outcome: 'stored',
      path: 'upload/1/1002/p.png',
      answer: { code: 200, msg: 'ok', data: 'upload/1/1002/p.png' },
    });
    expect(camera.asked[0].quality).toBe(90);
  });

  it('names a JPEG photo photo.jpeg', async () => {
    camera.next = JPEG;
    const done = photos.photoUpload({ query: { gate: 'mini.photo' }, overlay: false });
    // The code is a string here and a number in the test above; both count as stored.
    const sent = await answer('{"code":"200","data":"a.jpeg"}');
    const file = (sent.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['photo.jpeg', 'image/jpeg']);
    expect((await done).outcome).toBe('stored');
  });

  it('ends at once with no request and no overlay when the photo choice is cancelled', async () => {
    camera.next = null;
    expect(await photos.photoUpload({ query: { gate: 'company.logo' }, overlay: true })).toEqual({
      outcome: 'cancelled',
    });
    http.expectNone(() => true);
    expect(loading.created).toEqual([]);
  });

  // The first four answers arrive with HTTP success, so their outcome rests on the body alone: a
  // readable refusal is `refused`, while a success code without a path is still `failed`.
  it.each([
    ['a refusal', '{"code":401,"msg":"无权上传"}', 'refused'],
    ['a stored answer without a path', '{"code":200,"msg":"ok"}', 'failed'],
    ['a body that is not JSON', '<html>502</html>', 'failed'],
    ['a JSON list', '[200]', 'failed'],
    ['an HTTP failure', { status: 502 }, 'failed'],
  ] as const)('reads %s as %s and closes its overlay', async (_, body, outcome) => {
    const done = photos.photoUpload({ query: { gate: 'goods.picture' }, overlay: true });
    await answer(body);
    expect((await done).outcome).toBe(outcome);
    expect(loading.created[0]).toMatchObject({ id: UPLOAD_OVERLAY_ID, message: '上传中…' });
    expect(loading.openIds).toEqual([]);
    // The exact list also proves that the overlay is dismissed once, not twice.
    expect(loading.dismissed).toEqual([UPLOAD_OVERLAY_ID]);
  });

  it('gives up after the time limit, closing its overlay: the outcome is unknown, not failed', async () => {
    // Only the timeout and interval functions are faked; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const done = photos.photoUpload({ query: { gate: 'goods.picture' }, overlay: true });
    // The overlay opens after some asynchronous steps, so time moves on by 10 ms a turn, 500 ms at
    // most, until it is there.
    for (let i = 0; i < 50 && !loading.openIds.length; i++) await vi.advanceTimersByTimeAsync(10);
    expect(loading.openIds).toEqual([UPLOAD_OVERLAY_ID]);
    // No reply is given to the request, so only the time limit can end the upload.
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS + 1);
    expect(await done).toEqual({ outcome: 'unknown' });
    expect(loading.openIds).toEqual([]);
  });
});

describe('UploadDoubt', () => {
  // Record 7 is marked, so settling 8 passes without a read. The first read for 7 returns false
  // and the doubt stays; the second returns true and clears it, so the last settle reads nothing:
  // two reads in all.
  it('reads the record again before a save only while in doubt, until a read succeeds', async () => {
    const doubt = new UploadDoubt<number>();
    const reread = vi.fn(async () => false);
    expect(await doubt.settle(reread, 7)).toBe(true);
    expect(reread).not.toHaveBeenCalled();
    doubt.mark(7);
    expect(await doubt.settle(reread, 8)).toBe(true);
    expect(await doubt.settle(reread, 7)).toBe(false);
    expect(doubt.has(7)).toBe(true);
    reread.mockResolvedValue(true);
    expect(await doubt.settle(reread, 7)).toBe(true);
    expect(await doubt.settle(reread, 7)).toBe(true);
    expect(reread).toHaveBeenCalledTimes(2);
  });
});
