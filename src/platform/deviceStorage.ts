// Lasting storage, the room left in it, and how the app runs, from the browser's storage manager
// and display mode.
import type { DeviceStorage } from '../core/deviceStorage';
import { debugLog, errorText } from '../core/log';

function _isWebKit(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/(Chrome|Chromium|Edg|OPR)\//.test(userAgent);
}

function _isInstalled(): boolean {
  const standalone = (navigator as { standalone?: boolean }).standalone === true;
  return standalone || matchMedia('(display-mode: standalone)').matches;
}

const PROBE_FILE = '.kelbo-room-probe';

/**
 * Whether `bytes` more fit in what the browser lets this app store; null when it cannot tell.
 * The browser's estimate is asked first. Chromium reports there the usage plus 10 GiB, whatever
 * it really enforces, so that a page cannot tell a private window by it: a file of that size is
 * then written, beside the database, and taken away again.
 */
async function _hasRoomFor(bytes: number): Promise<boolean | null> {
  try {
    const { usage, quota } = await navigator.storage.estimate();
    if (usage !== undefined && quota !== undefined && quota - usage < bytes) return false;
  } catch {
    // No estimate: the write below tells.
  }
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return null;
  }
  try {
    const probe = await root.getFileHandle(PROBE_FILE, { create: true });
    if (!('createWritable' in probe)) return null;
    const writable = await probe.createWritable();
    try {
      await writable.write(new Uint8Array(bytes));
      await writable.close();
      return true;
    } catch (error) {
      await writable.abort().catch(() => {});
      return error instanceof DOMException && error.name === 'QuotaExceededError' ? false : null;
    }
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError' ? false : null;
  } finally {
    await root.removeEntry(PROBE_FILE).catch(() => {});
  }
}

export function browserDeviceStorage(): DeviceStorage {
  return {
    async persisted() {
      try {
        return navigator.storage?.persisted ? await navigator.storage.persisted() : null;
      } catch (error) {
        debugLog(`DeviceStorage: stato della memoria non letto (${errorText(error)})`);
        return null;
      }
    },
    async persist() {
      try {
        return navigator.storage?.persist ? await navigator.storage.persist() : null;
      } catch (error) {
        debugLog(`DeviceStorage: memoria duratura non chiesta (${errorText(error)})`);
        return null;
      }
    },
    hasRoomFor: _hasRoomFor,
    installed: _isInstalled(),
    webKit: _isWebKit(navigator.userAgent),
  };
}
