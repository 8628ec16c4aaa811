// The rules of the home-made themes screens: how many photos a theme takes and needs, the texts
// of its photo count, and the game a grown-up tries it in.
import { MAX_THEME_PHOTOS, PLAYABLE_PHOTO_COUNT } from '../../core/custom-themes/customThemeService';
import { DEFAULT_AGE_BAND, type AgeBand } from '../../core/family/profiles';
import { FollowMode, GameConfig, PlayMode } from '../../core/games/gameConfig';
import { textPair, type TextPair } from '../../l10n/l10n';
import { NOT_SAVED } from '../../ui/parts/saveFailure';

/** The icons a theme can take, in the order offered; the first is a new theme's. */
export const THEME_ICONS: readonly string[] = Object.freeze(['🏠', '🏖️', '🐶', '🫂', '🎂', '🚗', '🧸', '🌳']);

export const FOUR_PHOTOS_NEEDED = textPair(
  'At least 4 photos are needed for the theme to show up in games',
  'Servono almeno 4 foto perché il tema compaia nei giochi',
);

export function photoCountText(count: number): TextPair {
  if (count === 0) return textPair('No photos', 'Nessuna foto');
  if (count === 1) return textPair('1 photo', '1 foto');
  return textPair(`${count} photos`, `${count} foto`);
}

/** The add buttons stay enabled up to the 11th photo. */
export function canAddPhoto(count: number): boolean {
  return count < MAX_THEME_PHOTOS;
}

export function isPlayable(count: number): boolean {
  return count >= PLAYABLE_PHOTO_COUNT;
}

/** Six cards of the theme, played together, words shown. */
export function previewConfig(themeId: string, ageBand: AgeBand | null): GameConfig {
  return new GameConfig({
    themeId,
    size: 6,
    ageBand: ageBand ?? DEFAULT_AGE_BAND,
    playMode: PlayMode.together,
    followMode: FollowMode.child,
    players: [],
    showWords: true,
  });
}

/** Whether a failed write ran out of room on the device (the browser's quota, or the engine's "full"). */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof Error && error.name === 'QuotaExceededError') return true;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /SQLITE_FULL|quota|disk is full|database or disk is full/i.test(text);
}

/**
 * Room a write may need: a photo or a voice is a few hundred kilobytes, and the database grows
 * by more than it is given (its log, the pages around the row).
 */
export const ROOM_FOR_A_WRITE = 1024 * 1024;

/**
 * Whether a failed write ran out of room. On the device's file the engine reports a write the
 * browser refused for its quota as a plain I/O error, so the device is asked whether a write of
 * that size still fits (`hasRoomFor`, null when it cannot tell).
 */
export async function ranOutOfRoom(
  error: unknown,
  hasRoomFor: (bytes: number) => Promise<boolean | null>,
): Promise<boolean> {
  if (isStorageFull(error)) return true;
  return (await hasRoomFor(ROOM_FOR_A_WRITE).catch(() => null)) === false;
}

export const PHOTO_MESSAGES = Object.freeze({
  unreadable: textPair(
    'This photo could not be read. Try another one.',
    "Questa foto non si riesce a leggere. Provane un'altra.",
  ),
  full: textPair(
    'There is no room left on this device for the photo.',
    "Sul dispositivo non c'è più spazio per la foto.",
  ),
  notStored: textPair('The photo could not be stored.', 'Non è stato possibile salvare la foto.'),
  cameraRefused: textPair(
    'Kelbo may not use the camera. Allow it in the browser settings, or choose a photo with “Add photo”.',
    'Kelbo non può usare la fotocamera. Permettilo nelle impostazioni del browser, oppure scegli una foto con «Aggiungi foto».',
  ),
  noCamera: textPair(
    'The camera could not be started on this device.',
    'Su questo dispositivo non si è potuta avviare la fotocamera.',
  ),
  microphoneRefused: textPair(
    'Kelbo may not use the microphone. Allow it in the browser settings to record the voice.',
    'Kelbo non può usare il microfono. Permettilo nelle impostazioni del browser per registrare la voce.',
  ),
  microphoneFailed: textPair(
    'The microphone could not be started.',
    'Non è stato possibile avviare il microfono.',
  ),
  tooShort: textPair(
    'Too short: hold the button down while you say the word.',
    'Troppo breve: tieni premuto il pulsante mentre dici la parola.',
  ),
  voiceNotStored: textPair('The voice could not be stored.', 'Non è stato possibile salvare la voce.'),
  notSaved: NOT_SAVED,
});
