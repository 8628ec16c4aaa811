/*
 * Shows the animals that have a picture as tiles and lets one telling at a time hold the board.
 * Taps and digit keys meet in tell, which takes a token from the screen's sequences, lights the
 * animal, plays its note and then speaks, checking the token between steps. The id in speaking
 * decides which tile is yellow and shows its cry. Positions count places in the repository's full
 * list, not among the tiles, and tie together the digit, the badge and the note.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { loadedContentProvider } from '../../../container/contentProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider, speechServiceProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import type { AnimalSound } from '../../../core/content/animalSound';
import { itemPictureLabel } from '../../../core/content/displayRules';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { BigTile } from '../../../ui/parts/BigTile';
import { ContentWait } from '../../../ui/parts/ContentWait';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { KidColors } from '../../../ui/parts/kidColors';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { ShortcutKeys } from '../../../ui/parts/shortcutKeys';
import { TileBoard } from '../../../ui/parts/TileGrid';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { pause } from '../../../ui/hooks/waits';
import { useAfterFirstFrame } from '../../../ui/hooks/useAfterFirstFrame';
import {
  animalTiles,
  cueNote,
  DIGIT_KEYS_COUNT,
  italianCry,
  tellingLocales,
  tellings,
} from './animalTelling';
import { animalsScreen } from './animalsScreen';

/** The breath between an animal's verse and its cry. */
const VERSE_TO_CRY_MS = 200;

/**
 * A board of animals: a tap, or the digit of an animal's place, plays a note and has the animal
 * say its verse and its cry. A newer tap cuts the older telling off at its next step.
 */
export function AnimalSoundsPage() {
  const t = useText();
  const store = useStore();
  const repository = useAtomValue(loadedContentProvider);
  // The full list, with animals that have no tile. If the third of four has no picture, the fourth
  // still has position 3 and the badge 4.
  const sounds = repository.animalSounds;
  const tiles = useMemo(() => animalTiles(repository), [repository]);
  const sequences = useScreenSequences();
  const [speaking, setSpeaking] = useState<string | null>(null);

  // The cue notes are small; ready, they sound with the tap instead of after it. A screen opened
  // before the content has arrived prepares them when it does.
  useAfterFirstFrame(() => {
    // Covers every animal, drawn or not, because a digit can start any of the places it reaches.
    // An empty list, as before the content arrives, prepares nothing.
    const cues = store.get(loadedContentProvider).animalSounds.map((_sound, position) => cueNote(position));
    if (cues.length > 0) void store.get(audioServiceProvider).prewarm(Instrument.xylophone, cues);
  }, sounds.length);

  const tell = useCallback(
    async (sound: AnimalSound, position: number) => {
      // Starting a new sequence aborts the token of the telling before it, and that is what cuts
      // the older one off.
      const token = sequences.start();
      // Set before the first await, so the tile lights with the tap and the light leaves the older
      // animal at once.
      setSpeaking(sound.id);
      store.get(audioServiceProvider).play(Instrument.xylophone, cueNote(position));
      const speech = store.get(speechServiceProvider);
      // The settings are read from the store at each tap, so a change of language counts from the
      // next telling without tell being made anew.
      for (const { locale, verse, cry } of tellings(sound, tellingLocales(store.get(settingsProvider)))) {
        if (token.aborted) return;
        await speech.say(verse, locale);
        // The token is looked at after the verse and again through the pause, so a tap during
        // either keeps the old cry from being spoken over the new animal.
        if (token.aborted || !(await pause(VERSE_TO_CRY_MS, token))) return;
        await speech.say(cry, locale);
      }
      // A telling that was cut off must leave this alone: by then it holds the newer animal's id,
      // and clearing it would put out that tile's light.
      if (!token.aborted) setSpeaking(null);
    },
    [sequences, store],
  );

  // The index counts from 0 and goes into the full list, so the digit 3 tells the third animal
  // even when it has no tile. The count given to KeyShortcuts keeps it inside the list.
  const onDigit = useCallback((index: number) => void tell(sounds[index], index), [tell, sounds]);

  return (
    <KidScaffold title={pickPair(t, animalsScreen.title)} background={KidBackground.forest}>
      <ContentWait>
        <KeyShortcuts
          keys={ShortcutKeys.digits}
          count={Math.min(DIGIT_KEYS_COUNT, sounds.length)}
          onIndex={onDigit}
        >
          <TileBoard page="animals">
            {tiles.map(({ sound, position, item }) => {
              const now = speaking === sound.id;
              return (
                <BigTile
                  key={sound.id}
                  emoji={item.emoji}
                  label={itemPictureLabel(item)}
                  subtitle={now ? (italianCry(sound) ?? undefined) : undefined}
                  color={now ? KidColors.yellow : KidColors.cream}
                  keyHint={position < DIGIT_KEYS_COUNT ? String(position + 1) : undefined}
                  onTap={() => void tell(sound, position)}
                />
              );
            })}
          </TileBoard>
        </KeyShortcuts>
      </ContentWait>
    </KidScaffold>
  );
}
