import { useEffect, useState } from 'react';

/**
 * Starts and stops a celebration. A game tells it to play for as long as it wants the paper
 * shower to last; every start and every stop is announced to the listeners (the fireworks launch
 * when they hear a start; a stop finds the controller no longer playing, so nothing launches).
 */
export class CelebrationController {
  private playing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Plays for `durationMs`, then stops by itself. Playing again restarts the time. */
  play(durationMs: number): void {
    this.clearTimer();
    this.playing = true;
    this.timer = setTimeout(() => this.stop(), Math.max(0, durationMs));
    this.announce();
  }

  stop(): void {
    this.clearTimer();
    if (!this.playing) return;
    this.playing = false;
    this.announce();
  }

  /** Returns the action that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.clearTimer();
    this.playing = false;
    this.listeners.clear();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private announce(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller that belongs to the calling screen and is stopped when the screen goes. */
export function useCelebrationController(): CelebrationController {
  const [controller] = useState(() => new CelebrationController());
  useEffect(() => () => controller.stop(), [controller]);
  return controller;
}
