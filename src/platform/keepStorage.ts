// Lasting storage asked for as the database opens, where the browser grants it without asking.
// Apart from the device-storage port, so that the early start of the database carries no more.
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
