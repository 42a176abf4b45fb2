import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { KeyValueStore, WebKeyValueStore } from './key-value-store';

/**
 * The device's credential store, for the session record and its token. On Android and iOS it is
 * the system keystore/keychain. A browser has no such store: there it falls back to the browser's
 * own storage under a separate prefix, which is only as safe as the browser profile.
 */
@Injectable({ providedIn: 'root', useFactory: () => createProtectedStore() })
export abstract class ProtectedStore extends KeyValueStore {}

class SecureStorageStore extends ProtectedStore {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}

export const WEB_PROTECTED_PREFIX = 'zemlo.secure.';

class WebProtectedStore extends ProtectedStore {
  private readonly inner = new WebKeyValueStore(WEB_PROTECTED_PREFIX);
  get = (key: string) => this.inner.get(key);
  set = (key: string, value: string) => this.inner.set(key, value);
  remove = (key: string) => this.inner.remove(key);
  clear = () => this.inner.clear();
}

function createProtectedStore(): ProtectedStore {
  return Capacitor.isNativePlatform() ? new SecureStorageStore() : new WebProtectedStore();
}
