import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A store of text values under text keys that survives restarts. */
@Injectable({ providedIn: 'root', useFactory: () => createPlainStore() })
export abstract class KeyValueStore {
  /** The stored text, or null when the key is absent. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** Browser store over localStorage, each key under a prefix so that two stores never mix. */
export class WebKeyValueStore extends KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  async clear(): Promise<void> {
    const own: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) own.push(k);
    }
    own.forEach((k) => this.storage.removeItem(k));
  }
}

/** The Preferences plugin of the native builds. */
class PreferencesKeyValueStore extends KeyValueStore {
  private readonly plugin = import('@capacitor/preferences').then((m) => m.Preferences);

  async get(key: string): Promise<string | null> {
    return (await (await this.plugin).get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}

export const WEB_PLAIN_PREFIX = 'zemlo.kv.';

function createPlainStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new PreferencesKeyValueStore() : new WebKeyValueStore(WEB_PLAIN_PREFIX);
}
