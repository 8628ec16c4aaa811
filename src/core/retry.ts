/**
 * Runs `attempt` until it succeeds, once more after each pause of `pausesMs` (so a list of three
 * pauses gives four tries); the last failure is thrown. `onFailure` hears of every failure that
 * is followed by another try.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  pausesMs: readonly number[],
  wait: (ms: number) => Promise<void>,
  onFailure: (error: unknown, pauseMs: number) => void = () => {},
): Promise<T> {
  for (const pauseMs of pausesMs) {
    try {
      return await attempt();
    } catch (error) {
      onFailure(error, pauseMs);
      await wait(pauseMs);
    }
  }
  return attempt();
}
