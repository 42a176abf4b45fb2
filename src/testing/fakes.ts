import type { ServerAnswer } from '../lib/answers';
import type { SessionUser } from '../lib/models';
import { KeyValueStore } from '../platform/key-value-store';
import { ProtectedStore } from '../platform/protected-store';

/** An in-memory key-value store whose contents a test can read and seed. */
export class MemoryStore extends ProtectedStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/** Storage providers backed by two memory stores, as the app's plain and protected stores. */
export function memoryStorage() {
  const plain = new MemoryStore();
  const secure = new MemoryStore();
  return {
    plain,
    secure,
    providers: [
      { provide: KeyValueStore, useValue: plain },
      { provide: ProtectedStore, useValue: secure },
    ],
  };
}

/** Records what the app asks of Ionic's overlay controllers. */
export class FakeOverlayController {
  /** How long an overlay takes to go away once dismissed, as Ionic's leave animation does. */
  constructor(readonly dismissMs = 0) {}

  /** While set, `present` and `dismiss` wait for it, as an enter or leave animation that never ends. */
  hold: Promise<void> | null = null;

  readonly created: Record<string, unknown>[] = [];
  readonly dismissed: string[] = [];
  /** Overlays taken out of the page without ever being shown. */
  readonly removed: string[] = [];
  private readonly open: { id: string; el: FakeOverlay }[] = [];

  async create(opts: Record<string, unknown> = {}) {
    this.created.push(opts);
    const id = String(opts['id'] ?? `overlay-${this.created.length}`);
    const el = new FakeOverlay(id, this);
    return el as never;
  }

  async getTop() {
    return this.open.length ? (this.open[this.open.length - 1].el as never) : undefined;
  }

  async dismiss(_data?: unknown, _role?: string, id?: string) {
    const entry = id ? this.open.find((o) => o.id === id) : this.open[this.open.length - 1];
    if (!entry) throw new Error('overlay does not exist');
    return entry.el.dismiss();
  }

  get openIds() {
    return this.open.map((o) => o.id);
  }

  /** @internal */
  opened(el: FakeOverlay) {
    this.open.push({ id: el.id, el });
  }

  /** @internal */
  closed(el: FakeOverlay) {
    const i = this.open.findIndex((o) => o.el === el);
    if (i >= 0) {
      this.open.splice(i, 1);
      this.dismissed.push(el.id);
    }
  }
}

class FakeOverlay {
  private gone!: () => void;
  private readonly goneOnce = new Promise<void>((r) => (this.gone = r));

  constructor(
    readonly id: string,
    private readonly ctrl: FakeOverlayController,
  ) {}

  onDidDismiss() {
    return this.goneOnce.then(() => ({ data: undefined, role: undefined }));
  }
  async present() {
    if (this.ctrl.hold) await this.ctrl.hold;
    this.ctrl.opened(this);
  }
  remove() {
    this.ctrl.removed.push(this.id);
  }
  async dismiss() {
    if (this.ctrl.hold) await this.ctrl.hold;
    if (this.ctrl.dismissMs) await new Promise((r) => setTimeout(r, this.ctrl.dismissMs));
    this.ctrl.closed(this);
    this.gone();
    return true;
  }
}

/** Records root navigations instead of routing. */
export class FakeNav {
  readonly roots: string[] = [];
  async navigateRoot(url: string) {
    this.roots.push(url);
    return true;
  }
  async navigateForward(url: string) {
    this.roots.push(`forward:${url}`);
    return true;
  }
  async navigateBack(url: string) {
    this.roots.push(`backTo:${url}`);
    return true;
  }
  back() {
    this.roots.push('back');
  }
}

/** A server whose answers the test hands out one by one, in any order. */
export class HeldApi {
  readonly calls: { method: string; params: any; answer: (a: ServerAnswer) => void }[] = [];
  user(method: string, params: unknown): Promise<ServerAnswer> {
    return new Promise((resolve) => this.calls.push({ method, params, answer: resolve }));
  }
}

/** The held calls of one method; each `answer` lets the page's handling settle before it resolves. */
export function heldCalls(api: HeldApi, method: string) {
  return api.calls
    .filter((c) => c.method === method)
    .map((c) => ({
      param: c.params as unknown,
      answer: async (a: ServerAnswer) => {
        c.answer(a);
        await new Promise((r) => setTimeout(r, 0));
      },
    }));
}

/** The session user a page reads its operator from. */
export function sessionUser(nickname = '店长'): SessionUser {
  return { id: 1, token: 't', storeId: 1001, companyId: 1, utype: 'admin', isSuperAdmin: true, nickname };
}
interface SheetButton {
  text: string;
  role?: string;
  data?: unknown;
}

/**
 * Action sheets that close at once with the button the test chose by its text (or with the
 * "backdrop" role when none was chosen), as a tap on that button does.
 */
export class FakeActionSheets {
  readonly shown: { header?: string; buttons: SheetButton[] }[] = [];
  private choice: string | null = null;

  /** The text of the button the next sheet closes with. */
  choose(text: string | null): void {
    this.choice = text;
  }

  async create(opts: { header?: string; buttons: SheetButton[] }) {
    this.shown.push(opts);
    const picked = opts.buttons.find((b) => b.text === this.choice);
    this.choice = null;
    return {
      present: async () => undefined,
      onDidDismiss: async () => (picked ? { role: picked.role, data: picked.data } : { role: 'backdrop' }),
    } as never;
  }
}
