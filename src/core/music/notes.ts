// The small vocabulary the music screens share. Pitches are MIDI note numbers: middle Do is 60,
// the La above it (440 Hz) is 69. Names are Italian solfège in both interface languages.

/** The pitch class of a note, 0 to 11 even for a negative note. */
export function pitchClass(midi: number): number {
  return ((midi % 12) + 12) % 12;
}

/** Names by pitch class. */
export const noteNames: readonly string[] = Object.freeze([
  'Do',
  'Do#',
  'Re',
  'Re#',
  'Mi',
  'Fa',
  'Fa#',
  'Sol',
  'Sol#',
  'La',
  'La#',
  'Si',
]);

/** Each pitch class's own colour ("#RRGGBB"): the dot on a piano key, the chip of a coming note. */
export const noteColors: readonly string[] = Object.freeze([
  '#EE4F78',
  '#D16A8B',
  '#FF9F43',
  '#E0A15A',
  '#FFD447',
  '#69B259',
  '#7FC08E',
  '#4FC3E6',
  '#6FA8D6',
  '#B39DDB',
  '#A48CC9',
  '#F08FB0',
]);

/** The pitch classes played on black keys. */
export const blackPitchClasses: ReadonlySet<number> = Object.freeze(new Set([1, 3, 6, 8, 10]));

export function isBlackKey(midi: number): boolean {
  return blackPitchClasses.has(pitchClass(midi));
}

export function noteName(midi: number): string {
  return noteNames[pitchClass(midi)];
}

export function noteColor(midi: number): string {
  return noteColors[pitchClass(midi)];
}

/** The octave of a note as labels count it: 60 is in octave 4. */
export function octaveOf(midi: number): number {
  return Math.floor(midi / 12) - 1;
}

/** The name with its octave and no space between: 60 is "Do4", 61 "Do#4", 36 "Do2". */
export function noteLabel(midi: number): string {
  return `${noteName(midi)}${octaveOf(midi)}`;
}
