// The children's palette for code that paints on a canvas; kidColors.css holds the same colours
// as custom properties for the components' own styles.

export const KidColors = Object.freeze({
  ink: '#3B3A36',
  cream: '#FFFCF1',
  pink: '#EE4F78',
  yellow: '#FFD447',
  sky: '#4FC3E6',
  lilac: '#B39DDB',
  orange: '#FF9F43',
  green: '#69B259',
});

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** "#RRGGBB" (or "#RGB") as channels 0 to 255; anything else reads as the ink. */
export function hexToRgb(hex: string): Rgb {
  const digits = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim())?.[1] ?? KidColors.ink.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = Number.parseInt(full, 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

export function rgbToHex({ r, g, b }: Rgb): string {
  const channel = (c: number) =>
    Math.round(Math.min(255, Math.max(0, c)))
      .toString(16)
      .padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`.toUpperCase();
}

/** The colour `amount` (0 to 1) of the way from `from` to `to`. */
export function mixColors(from: string, to: string, amount: number): string {
  const a = hexToRgb(from);
  const b = hexToRgb(to);
  return rgbToHex({
    r: a.r + (b.r - a.r) * amount,
    g: a.g + (b.g - a.g) * amount,
    b: a.b + (b.b - a.b) * amount,
  });
}
