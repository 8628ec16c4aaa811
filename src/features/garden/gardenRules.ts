// What the garden shows: the plants still in the catalogue, the decorations the stars have
// unlocked, and whether it is day or night there.
import type { ContentRepository } from '../../core/content/contentRepository';
import type { Item } from '../../core/content/item';
import { KidBackground } from '../../core/customization/kidBackground';
import type { GardenRow } from '../../core/db/schema';

export interface GardenDecoration {
  readonly emoji: string;
  /** What screen readers hear, in Italian whatever the interface language. */
  readonly label: string;
  readonly starsNeeded: number;
}

export const GARDEN_DECORATIONS: readonly GardenDecoration[] = Object.freeze(
  [
    { emoji: '🏡', label: 'la casetta', starsNeeded: 20 },
    { emoji: '⛲', label: 'il laghetto', starsNeeded: 50 },
    { emoji: '🦋', label: 'le farfalle', starsNeeded: 80 },
    { emoji: '🦔', label: 'il riccio', starsNeeded: 120 },
  ].map((decoration) => Object.freeze(decoration)),
);

export function isDecorationUnlocked(decoration: GardenDecoration, stars: number): boolean {
  return stars >= decoration.starsNeeded;
}

/** Night falls on the garden at 20:00 and the day comes back at 06:00 (local time). */
export function gardenBackgroundAt(hour: number): KidBackground {
  return hour >= 20 || hour < 6 ? KidBackground.space : KidBackground.forest;
}

/**
 * The plants in planting order, as pictures of the catalogue. A word whose picture has left the
 * catalogue is skipped, so it leaves no gap in the bed.
 */
export function gardenPlants(
  garden: readonly Pick<GardenRow, 'plantItemId'>[],
  repository: Pick<ContentRepository, 'item'>,
): Item[] {
  return garden.flatMap((row) => {
    const item = repository.item(row.plantItemId);
    return item ? [item] : [];
  });
}
