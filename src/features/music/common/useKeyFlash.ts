import { useEffect, useState, type RefObject } from 'react';

/** How long a key stays lit after it was hit. */
export const FLASH_MS = 180;

/**
 * Lights an instrument's keys for a moment when they are hit. The light is the attribute
 * `data-pressed` on the element marked `data-key` with the key's id, set and cleared directly, so a
 * hit redraws nothing else; a key hit again stays lit for the time from the newer hit.
 */
export class KeyFlash {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly root: RefObject<HTMLElement | null>) {}

  flash(id: string | number): void {
    const key = String(id);
    const element = this.root.current?.querySelector<HTMLElement>(`[data-key="${key}"]`);
    if (!element) return;
    element.setAttribute('data-pressed', '');
    clearTimeout(this.timers.get(key));
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        element.removeAttribute('data-pressed');
      }, FLASH_MS),
    );
  }

  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The key lights of the calling screen's instrument inside `root`, put out when it goes. */
export function useKeyFlash(root: RefObject<HTMLElement | null>): KeyFlash {
  const [flash] = useState(() => new KeyFlash(root));
  useEffect(() => () => flash.dispose(), [flash]);
  return flash;
}
