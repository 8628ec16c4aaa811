/** The built-in instruments, in their fixed order; each value is also its name in sample keys. */
export const Instrument = Object.freeze({
  piano: 'piano',
  xylophone: 'xylophone',
  kick: 'kick',
  snare: 'snare',
  clap: 'clap',
  bell: 'bell',
} as const);

export type Instrument = (typeof Instrument)[keyof typeof Instrument];

export const INSTRUMENTS: readonly Instrument[] = Object.freeze(Object.values(Instrument));
