/*
 * Keeps texts under text keys behind one asynchronous interface, either through Capacitor's plugin
 * or in a Map. Both answer null for a key that has no value, so callers can work with either.
 */
import { Preferences } from '@capacitor/preferences';

// The persistent key/value store: texts under text keys. Typed values are encoded by DataSaver.
export interface PreferenceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Capacitor's Preferences: SharedPreferences on Android, localStorage on the web.
export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/**
 * Holds its entries only as long as the object lives; each instance starts empty.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // With ?? only a missing key gives null; a stored empty text comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

let platformStore: PreferenceStore | undefined;

/**
 * Creates the store at the first call and returns that same object afterwards.
 */
export function defaultPreferenceStore(): PreferenceStore {
  platformStore ??= new CapacitorPreferenceStore();
  return platformStore;
}
