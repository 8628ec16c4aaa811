/*
 * Draws the four drum pads and sends every hit, by finger or by computer key, through one `play`
 * callback that takes an index into `DRUM_PADS`. The board's measured size and its column count
 * give one picture size, shared by all the pads. The pads keep no state here: a hit goes straight
 * to the audio service.
 */
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { audioServiceProvider } from '../../../container/soundProviders';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { BigTile } from '../../../ui/parts/BigTile';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { tileColumns } from '../../../ui/parts/tileColumns';
import { TileBoard } from '../../../ui/parts/TileGrid';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { useScreenWidth } from '../../../ui/hooks/useScreenWidth';
import { DRUM_KEYS, DRUM_PADS, padPictureSize } from './drumPads';
import { drumsScreen } from './drumsScreen';
import './DrumsPage.css';

/** Four pads, each sounding as the finger lands on it, or at its key; their drums grow with them. */
export function DrumsPage() {
  const t = useText();
  const store = useStore();
  const boardRef = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(boardRef);
  // While the board measures 0 the pad sizes come out negative, so the least picture size, 44, is
  // used.
  const pictureSize = padPictureSize(width, height, tileColumns('drums', useScreenWidth()));
  const play = useCallback(
    (index: number) => {
      // The index must be 0 to 3, since past the end there is no pad to read. `DRUM_KEYS` follows
      // the same order: KeyZ gives 0, the kick at 36.
      const pad = DRUM_PADS[index];
      store.get(audioServiceProvider).play(pad.instrument, pad.midi);
    },
    [store],
  );

  return (
    <KidScaffold title={pickPair(t, drumsScreen.title)} background={KidBackground.strawberry}>
      <KeyShortcuts keys={DRUM_KEYS} count={DRUM_PADS.length} onIndex={play}>
        <div ref={boardRef} className="drums">
          <TileBoard page="drums">
            {DRUM_PADS.map((pad, index) => (
              <BigTile
                key={pad.instrument}
                emoji={pad.emoji}
                label={pickPair(t, pad.label)}
                color={pad.color}
                keyHint={pad.keyLabel}
                pictureSize={pictureSize}
                actOnPress
                onTap={() => play(index)}
              />
            ))}
          </TileBoard>
        </div>
      </KeyShortcuts>
    </KidScaffold>
  );
}
