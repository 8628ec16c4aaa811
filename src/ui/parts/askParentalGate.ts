import type { RandomSource } from '../../core/session/gateChallenge';

/**
 * Opens the grown-ups' gate over the current screen, as `showParentalGate` does; the gate's code
 * loads the first time a grown-up asks for it, so the children's first screen does not carry it.
 */
export async function askParentalGate(random?: RandomSource, signal?: AbortSignal): Promise<boolean> {
  const { showParentalGate } = await import('./ParentalGate');
  if (signal?.aborted) return false;
  return showParentalGate(random, signal);
}
