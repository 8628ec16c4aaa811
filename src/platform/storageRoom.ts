// Whether the browser still lets the app store more: asked after a write failed, so that a full
// device is told apart from any other failure.

const PROBE_FILE = '.kelbo-room-probe';

/**
 * Whether `bytes` more fit in what the browser lets this app store; null when it cannot tell.
 * The browser's estimate is asked first. Chromium reports there the usage plus 10 GiB, whatever
 * it really enforces, so that a page cannot tell a private window by it: a file of that size is
 * then written, beside the database, and taken away again.
 */
export async function hasRoomFor(bytes: number): Promise<boolean | null> {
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
