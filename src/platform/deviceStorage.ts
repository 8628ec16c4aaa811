// Lasting storage and how the app runs, from the browser's storage manager and display mode.
import type { DeviceStorage } from '../core/deviceStorage';
import { debugLog, errorText } from '../core/log';

/**
 * Asks for lasting storage only where the browser grants it without asking anyone: some
 * browsers answer `persist()` with a prompt, which nobody should meet over a child's screen.
 * Elsewhere a grown-up asks for it in the parents area.
 */
export async function keepStorageIfGrantedWithoutAsking(): Promise<void> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist || !navigator.permissions?.query) return;
    const permission = await navigator.permissions.query({ name: 'persistent-storage' as PermissionName });
    if (permission.state === 'granted' && !(await storage.persisted())) await storage.persist();
  } catch (error) {
    // A browser that does not know the permission's name: the parents area still offers it.
    debugLog(`DeviceStorage: permesso di memoria duratura non letto (${errorText(error)})`);
  }
}

function _isWebKit(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/(Chrome|Chromium|Edg|OPR)\//.test(userAgent);
}

function _isInstalled(): boolean {
  const standalone = (navigator as { standalone?: boolean }).standalone === true;
  return standalone || matchMedia('(display-mode: standalone)').matches;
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
    installed: _isInstalled(),
    webKit: _isWebKit(navigator.userAgent),
  };
}
