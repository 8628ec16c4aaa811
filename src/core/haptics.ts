/** The light click a game gives on a wrong move; silent where the device cannot vibrate. */
export interface Haptics {
  selectionClick(): void;
}
