import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../lib/models';
import { KeyValueStore } from '../platform/key-value-store';
import { ProtectedStore } from '../platform/protected-store';

/** Keys whose value holds a secret (the session token) and so live in the protected store. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set<StorageKey>(['user']);

/** The device key-value store. Objects are kept as their JSON text. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly plain = inject(KeyValueStore);
  private readonly secure = inject(ProtectedStore);

  private storeFor(key: string): KeyValueStore {
    return PROTECTED_KEYS.has(key) ? this.secure : this.plain;
  }

  setString(key: StorageKey, value: string): Promise<void> {
    return this.storeFor(key).set(key, value);
  }

  /** Always a wrapper; its `value` is null when the key is absent. */
  async getString(key: StorageKey): Promise<{ value: string | null }> {
    return { value: await this.storeFor(key).get(key) };
  }

  setObject(key: StorageKey, value: unknown): Promise<void> {
    return this.storeFor(key).set(key, JSON.stringify(value));
  }

  /** The stored value, or null when absent; rejects when the stored text is not JSON. */
  async getObject<T = unknown>(key: StorageKey): Promise<T | null> {
    const text = await this.storeFor(key).get(key);
    return text == null ? null : (JSON.parse(text) as T);
  }

  remove(key: StorageKey): Promise<void> {
    return this.storeFor(key).remove(key);
  }

  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }
}
