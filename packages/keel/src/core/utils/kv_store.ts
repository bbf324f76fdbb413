import type {AsyncStorageStatic} from '@react-native-async-storage/async-storage';

import {debugLog} from './debug_log';

type DeviceStorage = Pick<
  AsyncStorageStatic,
  'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem'
>;

/**
 * The device's store plug-in. Its library throws as it loads when the host
 * app lacks its native part; start-up reports that and goes on without a
 * store.
 */
function loadDeviceStorage(): DeviceStorage | null {
  try {
    return (
      require('@react-native-async-storage/async-storage') as {
        default: DeviceStorage;
      }
    ).default;
  } catch (error) {
    console.warn(
      'The key-value store plug-in is missing; nothing is kept.',
      error,
    );
    return null;
  }
}

/**
 * The device's key-value store of strings. Opening it reads every entry into
 * memory, so reads are synchronous; writes update memory at once and then go
 * through to the device. A failing device store is logged, never thrown: the
 * module keeps working with what it has in memory.
 */
export class KvStore {
  private static _instance: KvStore | undefined;

  private constructor(
    private readonly _device: DeviceStorage,
    private readonly _entries: Map<string, string>,
  ) {}

  /** The open store, or undefined before `open` has finished. */
  static get instance(): KvStore | undefined {
    return KvStore._instance;
  }

  /**
   * Reads the persisted entries and makes the result the process-wide store.
   * Opening again gives a fresh instance with what is persisted by then.
   * Without the device's store plug-in nothing opens.
   */
  static async open(): Promise<KvStore | undefined> {
    const device = loadDeviceStorage();
    if (device === null) {
      KvStore._instance = undefined;
      return undefined;
    }
    const store = new KvStore(device, await readPersisted(device));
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
      await this._device.setItem(key, value);
    } catch (error) {
      debugLog('KvStore: could not save "' + key + '": ', error);
    }
  }

  async remove(key: string): Promise<void> {
    this._entries.delete(key);
    try {
      await this._device.removeItem(key);
    } catch (error) {
      debugLog('KvStore: could not remove "' + key + '": ', error);
    }
  }
}

async function readPersisted(
  device: DeviceStorage,
): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  try {
    const keys = await device.getAllKeys();
    for (const [key, value] of await device.multiGet(keys)) {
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
