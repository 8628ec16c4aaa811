/*
 * Draws the xylophone and turns pointers, shortcut keys and keyboard clicks into notes. The
 * measured size of the bar area decides the orientation, and that one flag sets the CSS class, the
 * dimension that carries a bar's length and the axis on which a pointer is matched to a bar. The
 * slide hook, the shortcuts and the buttons are all handed playBar, which works on an index into
 * XYLOPHONE_BARS, sounds the note and flashes the bar.
 */
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { audioServiceProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import { KidBackground } from '../../../core/customization/kidBackground';
import { noteColor, noteLabel, noteName } from '../../../core/music/notes';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { KeyBadge } from '../../../ui/parts/KeyBadge';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { useKidEnvironment } from '../../../ui/parts/kidEnvironment';
import { useAfterFirstFrame } from '../../../ui/hooks/useAfterFirstFrame';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { useKeyFlash } from '../common/useKeyFlash';
import { usePointerSlides } from '../common/usePointerSlides';
import { barAt, barsStandUpright, XYLOPHONE_BARS, XYLOPHONE_KEYS, XYLOPHONE_NOTES } from './xylophoneBars';
import { xylophoneScreen } from './xylophoneScreen';
import '../../../ui/parts/kidColors.css';
import './XylophonePage.css';

/**
 * Eight bars from Do to the high Do, one above the other, or side by side where rows would be too
 * thin (a phone held sideways); a finger plays each bar it goes down on or glides onto.
 */
export function XylophonePage() {
  const t = useText();
  const store = useStore();
  const barsRef = useRef<HTMLDivElement>(null);
  const flash = useKeyFlash(barsRef);
  const { reduceMotion } = useKidEnvironment();
  const { width, height } = useElementSize(barsRef);
  // An area of 844 × 310 leaves 310 / 8 = 38.75 for a row and 105.5 for a column, so the bars
  // stand upright; 390 × 768 leaves 96 for a row and keeps rows.
  const upright = barsStandUpright(width, height);

  // Nothing here waits for the prewarming, so a bar can be played before it has finished.
  useAfterFirstFrame(
    () => void store.get(audioServiceProvider).prewarm(Instrument.xylophone, XYLOPHONE_NOTES),
  );

  const playBar = useCallback(
    (bar: number) => {
      store.get(audioServiceProvider).play(Instrument.xylophone, XYLOPHONE_BARS[bar].midi);
      // The same index is on the bar's button as data-key, so the two must stay in step.
      flash.flash(bar);
    },
    [store, flash],
  );
  // barAt counts from the start of the area, so x and y must be relative to the box. With upright
  // bars in a box 800 wide, x = 250 falls in bar 2, since a column takes 100.
  const barUnder = useCallback(
    (x: number, y: number, box: DOMRect) => (upright ? barAt(x, box.width) : barAt(y, box.height)),
    [upright],
  );
  const slides = usePointerSlides(barUnder, playBar);
  const classes = ['xylophone'];
  if (upright) classes.push('xylophone--upright');
  if (reduceMotion) classes.push('xylophone--still');

  // A bar's length is a percentage of its row, on height when upright and on width otherwise: the
  // last bar's share of 11/18 gives about 61.1%. Preventing the context menu keeps a long press on
  // a bar from opening it.
  return (
    <KidScaffold title={pickPair(t, xylophoneScreen.title)} background={KidBackground.meadow}>
      <KeyShortcuts keys={XYLOPHONE_KEYS} count={XYLOPHONE_BARS.length} onIndex={playBar}>
        <div
          ref={barsRef}
          className={classes.join(' ')}
          {...slides}
          onContextMenu={(event) => event.preventDefault()}
        >
          {XYLOPHONE_BARS.map((bar, index) => (
            <div key={bar.midi} className="xylophone__row">
              <button
                type="button"
                className="xylophone__bar"
                style={{
                  [upright ? 'height' : 'width']: `${bar.widthShare * 100}%`,
                  backgroundColor: noteColor(bar.midi),
                }}
                data-key={index}
                // A pointer's bar sounded at its press; a keyboard's click (detail 0) sounds here.
                onClick={(event) => event.detail === 0 && playBar(index)}
              >
                <span className="kid-sr-only">{noteLabel(bar.midi)}</span>
                <span className="xylophone__nail" aria-hidden="true" />
                <span className="xylophone__name" aria-hidden="true">
                  {noteName(bar.midi)}
                </span>
                <KeyBadge label={bar.keyLabel} />
                <span className="xylophone__nail" aria-hidden="true" />
              </button>
            </div>
          ))}
        </div>
      </KeyShortcuts>
    </KidScaffold>
  );
}
