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

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
