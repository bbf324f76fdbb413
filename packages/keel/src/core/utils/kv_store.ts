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
 * Where the store's entries sit on the device. In the browser the device
 * store is the page origin's local storage, shared with whatever else runs
 * there, so the module reads and writes only keys of its own.
 */
export const kvKeyPrefix = 'keel:';

export interface KvOpenOptions {
  /**
   * Keys that earlier versions stored without the prefix. Each is moved
   * under it on opening, once, so what users kept survives the upgrade.
   */
  readonly legacyKeys?: readonly string[];
}

/**
 * The device's key-value store of strings. Opening it reads the module's
 * entries into memory, so reads are synchronous; writes update memory at
 * once and then go through to the device. A failing device store is logged,
 * never thrown: the module keeps working with what it has in memory.
 */
export class KvStore {
  private static _instance: KvStore | undefined;

  /** The latest write or removal of each key, to tell whether one is stale. */
  private readonly _changes = new Map<string, number>();
  private _warnedWriteFailure = false;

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
  static async open(options: KvOpenOptions = {}): Promise<KvStore | undefined> {
    const device = loadDeviceStorage();
    if (device === null) {
      KvStore._instance = undefined;
      return undefined;
    }
    const entries = await readPersisted(device, options.legacyKeys ?? []);
    const store = new KvStore(device, entries);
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

  /**
   * Keeps `value` under `key`. When the device cannot save it (full, say),
   * memory keeps it for this run and the device's older entry goes, so a
   * restart never brings back the value the user replaced.
   */
  async setString(key: string, value: string): Promise<void> {
    this._entries.set(key, value);
    const change = this._nextChange(key);
    try {
      await this._device.setItem(kvKeyPrefix + key, value);
    } catch (error) {
      this._warnWriteFailure(error);
      // A later write or removal of the key has the last word on the device.
      if (this._changes.get(key) === change) {
        await this._removePersisted(key);
      }
    }
  }

  async remove(key: string): Promise<void> {
    this._entries.delete(key);
    this._nextChange(key);
    await this._removePersisted(key);
  }

  private _nextChange(key: string): number {
    const change = (this._changes.get(key) ?? 0) + 1;
    this._changes.set(key, change);
    return change;
  }

  private async _removePersisted(key: string): Promise<void> {
    try {
      await this._device.removeItem(kvKeyPrefix + key);
    } catch (error) {
      debugLog('KvStore: could not remove "' + key + '": ', error);
    }
  }

  /** Once per store: a full device fails every write alike. */
  private _warnWriteFailure(error: unknown): void {
    if (this._warnedWriteFailure) {
      return;
    }
    this._warnedWriteFailure = true;
    console.warn(
      'The device store could not save; changes are kept for this run only.',
      error,
    );
  }
}

/**
 * The module's persisted entries, by key without the prefix. A legacy bare
 * entry moves under the prefix unless a prefixed one is there already (that
 * one is newer); the bare one goes only once the prefixed one is saved.
 */
async function readPersisted(
  device: DeviceStorage,
  legacyKeys: readonly string[],
): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  try {
    const allKeys = new Set(await device.getAllKeys());
    const own = [...allKeys].filter(key => key.startsWith(kvKeyPrefix));
    for (const [key, value] of await device.multiGet(own)) {
      if (value !== null) {
        entries.set(key.slice(kvKeyPrefix.length), value);
      }
    }
    const legacy = [...new Set(legacyKeys)].filter(key => allKeys.has(key));
    if (legacy.length > 0) {
      for (const [key, value] of await device.multiGet(legacy)) {
        await moveLegacy(device, entries, key, value);
      }
    }
  } catch (error) {
    // Starting with an empty store beats not starting at all.
    debugLog('KvStore: could not read the stored entries: ', error);
  }
  return entries;
}

async function moveLegacy(
  device: DeviceStorage,
  entries: Map<string, string>,
  key: string,
  value: string | null,
): Promise<void> {
  try {
    if (value !== null && !entries.has(key)) {
      entries.set(key, value);
      await device.setItem(kvKeyPrefix + key, value);
    }
    await device.removeItem(key);
  } catch (error) {
    // The bare entry stays for the next start to try again.
    debugLog('KvStore: could not move "' + key + '": ', error);
  }
}

/** The open store, or undefined when it is not open. */
export function kvStore(): KvStore | undefined {
  return KvStore.instance;
}
