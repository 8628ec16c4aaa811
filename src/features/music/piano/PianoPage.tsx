/*
 * Draws the piano screen and turns touches, octave buttons and computer keys into piano notes. One
 * base note steers it: kept within Do7 for the current span, it gives the printed labels, the
 * notes of the computer keys and, on a narrower screen, the keys drawn. The base is held twice, in
 * state for drawing and in a ref for the handlers, and shiftOctave writes both together. Sounds
 * are prewarmed after the first frame and again from the new base after a shift.
 */
import { useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { audioServiceProvider } from '../../../container/soundProviders';
import { KidBackground } from '../../../core/customization/kidBackground';
import { Instrument } from '../../../core/audio/instrument';
import { labelsForKeyboard } from '../../../core/music/keyboardMapping';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { KeyFrame } from '../../../ui/parts/KeyFrame';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { HeldKeys } from '../../../ui/parts/shortcutKeys';
import { useAfterFirstFrame } from '../../../ui/hooks/useAfterFirstFrame';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { useScreenWidth } from '../../../ui/hooks/useScreenWidth';
import { useFinePointer } from '../common/useFinePointer';
import { clampNote, computerKeyAction } from '../keyboard/computerKeys';
import { whiteKeysThatFit } from '../keyboard/keyboardLayout';
import { PianoKeyboard, type PianoKeyboardHandle } from '../keyboard/PianoKeyboard';
import {
  keptBase,
  NARROW_SPAN,
  narrowSpan,
  notesFrom,
  octaveSpan,
  PLAYED_HIGHEST,
  PLAYED_LOWEST,
  pianoRange,
  shiftedBase,
  showsWholeKeyboard,
  START_BASE,
  WIDE_FIRST,
  WIDE_LAST,
} from './pianoRules';
import { pianoScreen } from './pianoScreen';
import './PianoPage.css';

/**
 * The arrow takes the button's text colour through currentColor and is hidden from screen readers,
 * because the button around it carries the spoken label.
 */
function Chevron({ direction }: { readonly direction: 'left' | 'right' }) {
  const path =
    direction === 'left'
      ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z'
      : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z';
  return (
    <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

/**
 * Free play on the piano. A wide screen played with a mouse shows the keyboard from Do2 to Do7;
 * any other shows the keys from the base that fit at a finger's width, two octaves and the next
 * Do at most, with buttons that move it an octave down or up. The computer keys play two octaves
 * from the base too, and the arrows move it.
 */
export function PianoPage() {
  const t = useText();
  const store = useStore();
  const screenWidth = useScreenWidth();
  const finePointer = useFinePointer();
  const wide = showsWholeKeyboard(screenWidth, finePointer);
  const keysRef = useRef<HTMLDivElement>(null);
  // A width of 0 means not measured yet, and the || below then falls back to the screen's width.
  const { width: measured } = useElementSize(keysRef);
  // Before the first layout the keys are as wide as the screen.
  const keysWidth = measured || screenWidth;
  // On a wide screen the span no longer decides which keys show, but it still limits the base:
  // with 24 the highest base is 72, so two octaves of computer keys end at Do7. On a 390 px phone
  // eight white keys fit, Do to Do, which gives 12.
  const span = useMemo(
    () => (wide ? NARROW_SPAN : narrowSpan(whiteKeysThatFit(keysWidth))),
    [wide, keysWidth],
  );
  // The stored base may lie too high for the present span, for instance 84 from a phone once the
  // window grows to two octaves. It is left as stored, and the kept base, here 72, is worked out
  // from it while drawing.
  const [storedBase, setBase] = useState(START_BASE);
  const baseRef = useRef(storedBase);
  const base = useMemo(() => keptBase(storedBase, span), [storedBase, span]);
  // The lazy initialiser keeps one HeldKeys for the life of the page; a new one per render would
  // forget which keys are down.
  const [held] = useState(() => new HeldKeys());
  const keyboard = useRef<PianoKeyboardHandle>(null);
  const range = pianoRange(wide, base, span);
  const labels = useMemo(() => labelsForKeyboard(base), [base]);

  const prepareFrom = useCallback(
    (from: number) => void store.get(audioServiceProvider).prewarm(Instrument.piano, notesFrom(from)),
    [store],
  );

  // The 25 notes from Do4 to Do6 are asked for first. On a wide keyboard the other 36 of its 61
  // keys follow once those are done; elsewhere the second list is empty.
  useAfterFirstFrame(() => {
    const audio = store.get(audioServiceProvider);
    const startNotes = notesFrom(START_BASE);
    // A wide keyboard's other keys come right after the ones the computer keys play first.
    const others = wide
      ? Array.from({ length: WIDE_LAST - WIDE_FIRST + 1 }, (_, i) => WIDE_FIRST + i).filter(
          (midi) => !startNotes.includes(midi),
        )
      : [];
    void audio.prewarm(Instrument.piano, startNotes).then(() => audio.prewarm(Instrument.piano, others));
  });

  const playNote = useCallback(
    (midi: number) => store.get(audioServiceProvider).play(Instrument.piano, midi),
    [store],
  );

  const shiftOctave = useCallback(
    (step: number) => {
      // The ref is read instead of the state, so two quick steps add up even before a render.
      // Keeping the base first matters too: from a stored 84 shown as 72, a step down must give
      // 60, while 84 − 12 would give 72 and move nothing.
      const next = shiftedBase(keptBase(baseRef.current, span), step, span);
      baseRef.current = next;
      setBase(next);
      prepareFrom(next);
    },
    [prepareFrom, span],
  );

  const onComputerKey = (event: { type: string; code: string; repeat: boolean }) =>
    held.handle(event, (code) => {
      // Works from the same kept base as the labels, so a key plays the note printed for it.
      // Arrows and notes return true; other codes, Space among them, return false.
      const action = computerKeyAction(code, keptBase(baseRef.current, span));
      if (action?.kind === 'octave') {
        shiftOctave(action.step);
        return true;
      }
      if (action?.kind !== 'note') return false;
      // Near the top the computer keys reach past Do7: at base 72 both KeyI and BracketRight sound
      // 96.
      const midi = clampNote(action.midi, PLAYED_LOWEST, PLAYED_HIGHEST);
      playNote(midi);
      keyboard.current?.flash(midi);
      return true;
    });

  const caption = `${t('Octave', 'Ottava')} ${octaveSpan(range)}`;
  return (
    <KidScaffold title={pickPair(t, pianoScreen.title)} background={KidBackground.sunset}>
      <KeyFrame onKey={onComputerKey} onReset={() => held.reset()}>
        <div className="piano-page">
          <div className="piano-page__octaves">
            {!wide && (
              <button
                type="button"
                className="kid-round-button piano-page__shift"
                aria-label={t('Octave down', 'Ottava giù')}
                disabled={base === shiftedBase(base, -1, span)}
                onClick={() => shiftOctave(-1)}
              >
                <Chevron direction="left" />
              </button>
            )}
            <p className="piano-page__caption">{caption}</p>
            {!wide && (
              <button
                type="button"
                className="kid-round-button piano-page__shift"
                aria-label={t('Octave up', 'Ottava su')}
                disabled={base === shiftedBase(base, 1, span)}
                onClick={() => shiftOctave(1)}
              >
                <Chevron direction="right" />
              </button>
            )}
          </div>
          <div ref={keysRef} className="piano-page__keys">
            <PianoKeyboard
              ref={keyboard}
              first={range.first}
              last={range.last}
              onPress={playNote}
              labels={labels}
            />
          </div>
        </div>
      </KeyFrame>
    </KidScaffold>
  );
}
