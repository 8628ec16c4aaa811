/*
 * Draws the xylophone and turns three kinds of input into bar numbers: pointer slides over the
 * area, computer keys, and clicks made on a focused button. All three end in _play, which sounds
 * the bar's note and flashes the bar. The bar number is an index into XYLOPHONE_BARS everywhere,
 * so the order of that table ties together layout, keys and sound.
 */
import { useStore } from 'jotai';
import { useCallback, useRef } from 'react';
import { audioServiceProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import { KidBackground } from '../../../core/customization/kidBackground';
import { noteColor, noteLabel, noteName } from '../../../core/music/notes';
import { useText } from '../../../l10n/l10nContext';
import { KeyBadge } from '../../../ui/KeyBadge';
import { KeyShortcuts } from '../../../ui/KeyShortcuts';
import { KidScaffold } from '../../../ui/KidScaffold';
import { useKidEnvironment } from '../../../ui/kidEnvironment';
import { useAfterFirstFrame } from '../../../ui/useAfterFirstFrame';
import { useKeyFlash } from '../common/useKeyFlash';
import { usePointerSlides } from '../common/usePointerSlides';
import { barAt, XYLOPHONE_BARS, XYLOPHONE_KEYS, XYLOPHONE_NOTES } from './xylophoneBars';
import './XylophonePage.css';

/** Eight bars from Do to the high Do; a finger plays each bar it goes down on or glides onto. */
export function XylophonePage() {
  const t = useText();
  const store = useStore();
  const barsRef = useRef<HTMLDivElement>(null);
  const flash = useKeyFlash(barsRef);
  const { reduceMotion } = useKidEnvironment();

  // Prewarming waits for the first frame so that asking for the eight sounds does not hold up the
  // first drawing of the page.
  useAfterFirstFrame(
    () => void store.get(audioServiceProvider).prewarm(Instrument.xylophone, XYLOPHONE_NOTES),
  );

  // The bar must be an index from 0 to 7, because the table is read without a check. barAt clamps
  // its answer, and KeyShortcuts is given the number of bars as its count.
  const _play = useCallback(
    (bar: number) => {
      store.get(audioServiceProvider).play(Instrument.xylophone, XYLOPHONE_BARS[bar].midi);
      flash.flash(bar);
    },
    [store, flash],
  );
  // The horizontal position is ignored, so a finger beside a short bar still plays that row. In a
  // box 400 tall, y = 120 gives 120 / 50 = 2.4, which is bar 2.
  const _barAt = useCallback((_x: number, y: number, box: DOMRect) => barAt(y, box.height), []);
  const slides = usePointerSlides(_barAt, _play);

  // The slide handlers sit on the container, so one finger can cross several bars. The buttons
  // answer only clicks with detail 0, otherwise a tap would sound twice.
  return (
    <KidScaffold title={t('Xylophone', 'Xilofono')} background={KidBackground.meadow}>
      <KeyShortcuts keys={XYLOPHONE_KEYS} count={XYLOPHONE_BARS.length} onIndex={_play}>
        <div
          ref={barsRef}
          className={reduceMotion ? 'xylophone xylophone--still' : 'xylophone'}
          {...slides}
          onContextMenu={(event) => event.preventDefault()}
        >
          {XYLOPHONE_BARS.map((bar, index) => (
            <div key={bar.midi} className="xylophone__row">
              <button
                type="button"
                className="xylophone__bar"
                style={{ width: `${bar.widthShare * 100}%`, backgroundColor: noteColor(bar.midi) }}
                aria-label={noteLabel(bar.midi)}
                data-key={index}
                // A pointer's bar sounded at its press; a keyboard's click (detail 0) sounds here.
                onClick={(event) => event.detail === 0 && _play(index)}
              >
                <span className="xylophone__nail" aria-hidden="true" />
                <span className="xylophone__name">{noteName(bar.midi)}</span>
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
