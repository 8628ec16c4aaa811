/** Resolves after `ms` milliseconds; a zero wait gives way to other work for one turn of the event loop. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
