import { debugLog, errorText } from '../core/log';
import { memoryStorage, type KeyValueStorage } from '../core/settings/preferences';

const PROBE_KEY = 'kelbo_storage_probe';

/**
 * The browser's localStorage as the preferences' storage. When the browser refuses it (storage
 * blocked for the site, some private windows), the preferences live in memory for this run.
 */
export function browserStorage(source: () => Storage = () => window.localStorage): KeyValueStorage {
  let storage: Storage;
  try {
    storage = source();
    // Some browsers hand out the object and refuse only the first write.
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
  } catch (error) {
    debugLog(
      `Preferences: localStorage non disponibile, le impostazioni restano in memoria (${errorText(error)})`,
    );
    return memoryStorage();
  }
  return { ..._keyValue(storage), subscribe: (listener) => _otherWindows(storage, listener) };
}

/** The storage event reaches every other window of the origin after one of them writes. */
function _otherWindows(storage: Storage, listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === storage) listener(event.key);
  };
  addEventListener('storage', onStorage);
  return () => removeEventListener('storage', onStorage);
}

/**
 * The tab's sessionStorage, which lasts across reloads of this tab; null when the browser refuses
 * it (the play period then lasts one page).
 */
export function tabStorage(): KeyValueStorage | null {
  try {
    const storage = globalThis.sessionStorage;
    return storage ? _keyValue(storage) : null;
  } catch (error) {
    debugLog(`SessionTimer: sessionStorage non disponibile (${errorText(error)})`);
    return null;
  }
}

function _keyValue(storage: Storage): KeyValueStorage {
  return {
    keys: () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter(
        (key): key is string => key !== null,
      ),
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
