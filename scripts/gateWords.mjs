// The Italian words the grown-ups' gate names its numbers with, for the flows and benchmarks
// that pass the gate as a grown-up does: they read the word and tap its number.
/** @type {Readonly<Record<string, number>>} */
export const GATE_WORDS = Object.freeze({
  dodici: 12,
  quattordici: 14,
  diciassette: 17,
  ventitré: 23,
  trentuno: 31,
  quarantacinque: 45,
  cinquantotto: 58,
  sessantadue: 62,
  settantaquattro: 74,
  ottantanove: 89,
});
