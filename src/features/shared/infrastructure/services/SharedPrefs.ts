import type { KeyValueStore } from '@/platform/keyValue/types';
import { platform } from '@/platform/registry';
import { serialQueue } from '@/platform/serialQueue';

import { PROTECTED_KEYS } from './preferenceKeys';

/**
 * The process's one preference store over the plain and the protected store.
 * Operations run one after another in the order they were issued, so writes
 * that nobody waits for still land in order and later reads see them.
 */
export class SharedPrefs {
  private readonly enqueue = serialQueue();

  constructor(
    private readonly plain: KeyValueStore,
    private readonly protectedStore: KeyValueStore,
  ) {}

  readonly name = 'SharedPreferences';

  private storeFor(key: string): KeyValueStore {
    return PROTECTED_KEYS.has(key) ? this.protectedStore : this.plain;
  }

  getString(key: string): Promise<string | null> {
    return this.enqueue(() => this.storeFor(key).getItem(key));
  }

  setString(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.storeFor(key).setItem(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this.enqueue(() => this.storeFor(key).removeItem(key));
  }
}

let shared: SharedPrefs | null = null;

export function sharedPrefs(): SharedPrefs {
  shared ??= new SharedPrefs(platform('plainStore'), platform('protectedStore'));
  return shared;
}

/** Tests that install new stores start with a new handle. */
export function resetSharedPrefs(): void {
  shared = null;
}
