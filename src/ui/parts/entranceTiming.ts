/** Tiles pop in one after the other; the ninth and later ones all wait the longest. */
export const ENTRANCE_STEP_MS = 60;
export const ENTRANCE_MAX_STEPS = 8;
export const ENTRANCE_DURATION_MS = 420;

export function entranceDelayMs(index: number): number {
  return Math.min(Math.max(0, index), ENTRANCE_MAX_STEPS) * ENTRANCE_STEP_MS;
}
