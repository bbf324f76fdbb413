import AsyncStorage from '@react-native-async-storage/async-storage';

import {debugLog} from './debug_log';

/**
 * The device's key-value store of strings. Opening it reads every entry into
 * memory, so reads are synchronous; writes update memory at once and then go
 * through to the device. A failing device store is logged, never thrown: the
 * module keeps working with what it has in memory.
 */
export class KvStore {
  private static _instance: KvStore | undefined;

  private constructor(private readonly _entries: Map<string, string>) {}

  /** The open store, or undefined before `open` has finished. */
  static get instance(): KvStore | undefined {
    return KvStore._instance;
  }

  /**
   * Reads the persisted entries and makes the result the process-wide store.
   * Opening again gives a fresh instance with what is persisted by then.
   */
  static async open(): Promise<KvStore> {
    const store = new KvStore(await readPersisted());
    KvStore._instance = store;
    return store;
  }

  /** Forgets the open store: reads then yield nothing, writes do nothing. */
  static close(): void {
    KvStore._instance = undefined;
  }

  getString(key: string): string | undefined {
    return this._entries.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      debugLog('KvStore: could not save "' + key + '": ', error);
    }
  }

  async remove(key: string): Promise<void> {
    this._entries.delete(key);
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      debugLog('KvStore: could not remove "' + key + '": ', error);
    }
  }
}

async function readPersisted(): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  try {
    const keys = await AsyncStorage.getAllKeys();
    for (const [key, value] of await AsyncStorage.multiGet(keys)) {
      if (value !== null) {
        entries.set(key, value);
      }
    }
  } catch (error) {
    // Starting with an empty store beats not starting at all.
    debugLog('KvStore: could not read the stored entries: ', error);
  }
  return entries;
}

/** The open store, or undefined when it is not open. */
export function kvStore(): KvStore | undefined {
  return KvStore.instance;
}
