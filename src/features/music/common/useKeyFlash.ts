import { useEffect, useState, type RefObject } from 'react';

/** How long a key stays lit after it was hit. */
export const FLASH_MS = 180;

/**
 * Lights an instrument's keys for a moment when they are hit. The light is the attribute
 * `data-pressed` on the element marked `data-key` with the key's id, set and cleared directly, so a
 * hit redraws nothing else; a key hit again stays lit for the time from the newer hit. Lights are
 * switched on with the next frame, all at once: a finger landing after another in the same frame
 * then finds the keyboard's layout still clean, and its note starts without waiting for one.
 */
export class KeyFlash {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly waiting = new Set<string>();
  private frame: number | null = null;

  constructor(private readonly root: RefObject<HTMLElement | null>) {}

  flash(id: string | number): void {
    this.waiting.add(String(id));
    this.frame ??= requestAnimationFrame(() => this._light());
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.waiting.clear();
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private _light(): void {
    this.frame = null;
    for (const key of this.waiting) {
      const element = this.root.current?.querySelector<HTMLElement>(`[data-key="${key}"]`);
      if (!element) continue;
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
    this.waiting.clear();
  }
}

/** The key lights of the calling screen's instrument inside `root`, put out when it goes. */
export function useKeyFlash(root: RefObject<HTMLElement | null>): KeyFlash {
  const [flash] = useState(() => new KeyFlash(root));
  useEffect(() => () => flash.dispose(), [flash]);
  return flash;
}
