// The sentences spoken when a game or a song is won, in the interface language.

/** The games and other wins that have a praise sentence of their own. */
export const GamePraise = Object.freeze({
  memory: 'memory',
  whereIs: 'whereIs',
  missing: 'missing',
  follow: 'follow',
  simonSays: 'simonSays',
  basket: 'basket',
  repeat: 'repeat',
  song: 'song',
} as const);
export type GamePraise = (typeof GamePraise)[keyof typeof GamePraise];

/** The interface language: its code ("it", "en") or the language object that carries it. */
export type PraiseLanguage = string | { readonly languageCode: string };

interface PraiseText {
  readonly it: string;
  readonly en: string;
}

const PRAISE: Readonly<Record<GamePraise, PraiseText>> = Object.freeze({
  memory: { it: 'Hai trovato tutte le coppie!', en: 'You found every pair!' },
  whereIs: { it: "L'hai cercato e l'hai trovato!", en: 'You looked and you found it!' },
  missing: { it: 'Hai visto che cosa mancava!', en: 'You spotted what was missing!' },
  follow: { it: 'Hai seguito tutta la fila!', en: 'You followed the whole line!' },
  simonSays: { it: 'Hai ascoltato e hai fatto!', en: 'You listened and you did it!' },
  basket: { it: 'Hai messo ogni cosa al suo posto!', en: 'You put everything in its place!' },
  repeat: { it: 'Hai ripetuto tutta la parola!', en: 'You said the whole word!' },
  song: { it: 'Hai suonato fino in fondo!', en: 'You played it to the end!' },
});

const AFTER_RETRY: PraiseText = Object.freeze({
  it: 'Ci hai riprovato e ti è venuta!',
  en: 'You tried again and it worked!',
});

/** The sentence spoken when a game is won; a win after a wrong try gets the retry sentence. */
export function praiseFor(language: PraiseLanguage, praise: GamePraise, afterRetry = false): string {
  const text = afterRetry ? AFTER_RETRY : PRAISE[praise];
  const code = typeof language === 'string' ? language : language.languageCode;
  return code.split('-')[0].toLowerCase() === 'it' ? text.it : text.en;
}
