import type { FileTransfer } from '../core/fileTransfer';

/** The browser keeps a download's address this long before it is let go. */
const URL_LIFETIME_MS = 60_000;

/**
 * Saving is a download of the bytes under the file's name; opening is the browser's own file
 * picker (an `<input type=file>` made for the one pick, which on phones offers the photo library
 * or, with `capture`, the camera).
 */
export class BrowserFileTransfer implements FileTransfer {
  async save(name: string, bytes: Uint8Array, type: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([_ownBuffer(bytes)], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    }
  }

  open(
    accept: string,
    options: { readonly capture?: 'environment' | 'user' } = {},
  ): Promise<Uint8Array | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.hidden = true;
    // Some browsers open the picker only for an input that is in the page.
    document.body.append(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then((file) => (file ? file.arrayBuffer().then((buffer) => new Uint8Array(buffer)) : null))
      .finally(() => input.remove());
  }
}

function _ownBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}
