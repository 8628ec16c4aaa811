// The browser's private file system of the app's origin, for flows that keep or put back what a
// family has stored. Run on a page of the origin that is not the app, once no tab holds the files.
import { expect, type BrowserContext } from '@playwright/test';

/** A plain page of the origin, on which nothing of the app runs. */
const PLAIN_PAGE = '/assets/licenses/fluent-emoji-LICENSE.txt';

/** Copies the directory `from` (at the top of the origin's file system) over `to`. */
export async function copyOpfsDirectory(context: BrowserContext, from: string, to: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(PLAIN_PAGE);
  // A closed tab's database worker takes a moment to let go of its files.
  await expect(async () => {
    await page.evaluate(
      async ([source, target]) => {
        const root = await navigator.storage.getDirectory();
        const copy = async (from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle) => {
          for await (const [name, handle] of from as unknown as AsyncIterable<[string, FileSystemHandle]>) {
            if (handle.kind === 'directory') {
              await copy(
                handle as FileSystemDirectoryHandle,
                await to.getDirectoryHandle(name, { create: true }),
              );
              continue;
            }
            const file = await (handle as FileSystemFileHandle).getFile();
            const writable = await (await to.getFileHandle(name, { create: true })).createWritable();
            await writable.write(file);
            await writable.close();
          }
        };
        await root.removeEntry(target, { recursive: true }).catch(() => {});
        await copy(
          await root.getDirectoryHandle(source),
          await root.getDirectoryHandle(target, { create: true }),
        );
      },
      [from, to] as const,
    );
  }).toPass({ timeout: 15_000 });
  await page.close();
}

/**
 * Damages the family's database the way a broken disk would: the first page of the main file and
 * the header of its log are overwritten, so that the next start cannot open it.
 */
export async function damageOpfsDatabase(context: BrowserContext, file = 'kelbo.sqlite'): Promise<void> {
  const page = await context.newPage();
  await page.goto(PLAIN_PAGE);
  await expect(async () => {
    const damaged = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      const slots = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const targets: Record<string, number> = { [`/${name}`]: 100, [`/${name}-wal`]: 32 };
      let count = 0;
      for await (const [, handle] of slots as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        const header = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(header.slice(0, header.indexOf(0)));
        const length = targets[path];
        if (!length) continue;
        const writable = await handle.createWritable({ keepExistingData: true });
        // The pool's own header takes the first 4096 bytes of each slot.
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(length).fill(0x5a) });
        await writable.close();
        if (path === `/${name}`) count += 1;
      }
      return count;
    }, file);
    expect(damaged).toBe(1);
  }).toPass({ timeout: 15_000 });
  await page.close();
}
