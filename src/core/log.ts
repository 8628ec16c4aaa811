/**
 * The debug log: one Italian line per event, beginning with the service name and a colon,
 * for example "AudioService: play fallito (...)".
 */
export type DebugLog = (line: string) => void;

let sink: DebugLog = (line) => console.debug(line);

export function debugLog(line: string): void {
  sink(line);
}

/** Tests capture the lines written during a call. */
export function captureDebugLog(): { lines: string[]; restore: () => void } {
  const previous = sink;
  const lines: string[] = [];
  sink = (line) => lines.push(line);
  return { lines, restore: () => (sink = previous) };
}

/** The message of an error; for a wrapped error (a failed query, say) the message of its cause. */
export function errorText(error: unknown): string {
  let current = error;
  while (current instanceof Error && current.cause instanceof Error) current = current.cause;
  return current instanceof Error ? current.message : String(current);
}
