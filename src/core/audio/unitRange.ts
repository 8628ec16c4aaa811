/** Volumes live in 0..1; a value that is not a number at all counts as silence. */
export function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}
