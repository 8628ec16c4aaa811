/*
 * Draws the drum pads and sounds them. A press on a tile and a pad's computer key both reach
 * `_play` with an index into `DRUM_PADS`, and the instrument and note found there go to the audio
 * service. A beat changes no state of the page.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { audioServiceProvider } from '../../../container/soundProviders';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { BigTile } from '../../../ui/BigTile';
import { KeyShortcuts } from '../../../ui/KeyShortcuts';
import { KidScaffold } from '../../../ui/KidScaffold';
import { TileBoard } from '../../../ui/TileGrid';
import { DRUM_KEYS, DRUM_PADS } from './drumPads';

/** Four pads, each sounding as the finger lands on it, or at its key. */
export function DrumsPage() {
  const t = useText();
  const store = useStore();
  const _play = useCallback(
    (index: number) => {
      // The index is not checked here: it must be a place in `DRUM_PADS`, which the tiles' own
      // index and the `count` given to `KeyShortcuts` provide.
      const pad = DRUM_PADS[index];
      store.get(audioServiceProvider).play(pad.instrument, pad.midi);
    },
    [store],
  );

  return (
    <KidScaffold title={t('Drums', 'Tamburi')} background={KidBackground.strawberry}>
      <KeyShortcuts keys={DRUM_KEYS} count={DRUM_PADS.length} onIndex={_play}>
        <TileBoard page="drums">
          {DRUM_PADS.map((pad, index) => (
            <BigTile
              key={pad.instrument}
              emoji={pad.emoji}
              label={pickPair(t, pad.label)}
              color={pad.color}
              keyHint={pad.keyLabel}
              actOnPress
              onTap={() => _play(index)}
            />
          ))}
        </TileBoard>
      </KeyShortcuts>
    </KidScaffold>
  );
}
