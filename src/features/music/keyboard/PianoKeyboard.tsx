import { memo, useCallback, useImperativeHandle, useMemo, useRef, type MouseEvent, type Ref } from 'react';
import { noteColor, noteLabel, noteName } from '../../../core/music/notes';
import { useElementSize } from '../../../ui/useElementSize';
import { useKeyFlash } from '../common/useKeyFlash';
import { usePointerSlides } from '../common/usePointerSlides';
import { BLACK_SHARE, FACE_MAX_HIDDEN_WIDTH, keyboardLayout, midiAt } from './keyboardLayout';
import './PianoKeyboard.css';

/** What a screen can ask of its keyboard besides what it draws. */
export interface PianoKeyboardHandle {
  /** Lights the key of a note played another way (a computer key), as a touch would. */
  flash(midi: number): void;
}

const NO_NOTES: ReadonlySet<number> = new Set();
const NO_LABELS: ReadonlyMap<number, string> = new Map();

export interface PianoKeyboardProps {
  /** The first and last notes shown, both included. */
  readonly first: number;
  readonly last: number;
  /** Runs with the note of every key hit, at the press of the finger. */
  readonly onPress: (midi: number) => void;
  /** Drawn yellow. */
  readonly highlighted?: ReadonlySet<number>;
  /** Text printed on the key of a note: the computer keys that play it. */
  readonly labels?: ReadonlyMap<number, string>;
  readonly ref?: Ref<PianoKeyboardHandle>;
}

/**
 * An on-screen piano from `first` to `last` filling its area. Every finger plays the key it goes
 * down on and then each key it glides onto, once; several fingers play at once. A hit key is
 * tinted for a moment without redrawing the keyboard. Each key is a button named by its note
 * (Do4), which a keyboard's Enter also plays.
 */
export function PianoKeyboard({
  first,
  last,
  onPress,
  highlighted = NO_NOTES,
  labels = NO_LABELS,
  ref,
}: PianoKeyboardProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(areaRef);
  const layout = useMemo(() => keyboardLayout(first, last), [first, last]);
  const flash = useKeyFlash(areaRef);

  const _hit = useCallback(
    (midi: number) => {
      if (midi < layout.first || midi > layout.last) return;
      onPress(midi);
      flash.flash(midi);
    },
    [layout, onPress, flash],
  );

  useImperativeHandle(ref, () => ({ flash: (midi: number) => flash.flash(midi) }), [flash]);

  const _midiAt = useCallback(
    (x: number, y: number, box: DOMRect) => midiAt(layout, box.width, box.height, x, y),
    [layout],
  );
  const slides = usePointerSlides(_midiAt, _hit);

  // A pointer's own click has been played at its press; only a keyboard's click (detail 0) plays.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail !== 0 || !(event.target instanceof Element)) return;
    const key = event.target.closest<HTMLElement>('[data-key]');
    if (key) _hit(Number(key.dataset.key));
  };

  const count = layout.whites.length;
  const showFaces = count > 0 && width / count > FACE_MAX_HIDDEN_WIDTH;
  return (
    <div
      ref={areaRef}
      className="piano-keyboard"
      {...slides}
      onClick={onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      {layout.whites.map((midi, position) => (
        <_Key
          key={midi}
          midi={midi}
          black={false}
          left={position / count}
          width={1 / count}
          label={labels.get(midi) ?? null}
          face={showFaces}
          highlighted={highlighted.has(midi)}
        />
      ))}
      {layout.blacks.map(({ midi, boundary }) => (
        <_Key
          key={midi}
          midi={midi}
          black
          left={(boundary - BLACK_SHARE / 2) / count}
          width={BLACK_SHARE / count}
          label={labels.get(midi) ?? null}
          face={false}
          highlighted={highlighted.has(midi)}
        />
      ))}
    </div>
  );
}

interface KeyProps {
  readonly midi: number;
  readonly black: boolean;
  /** Share of the keyboard's width left of the key, and the key's own share. */
  readonly left: number;
  readonly width: number;
  readonly label: string | null;
  /** The colour dot and the note name. */
  readonly face: boolean;
  readonly highlighted: boolean;
}

/** One key; drawn again only when something it shows changes. */
const _Key = memo(function _Key({ midi, black, left, width, label, face, highlighted }: KeyProps) {
  const classes = ['piano-key', black ? 'piano-key--black' : 'piano-key--white'];
  if (highlighted) classes.push('piano-key--highlighted');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ left: `${left * 100}%`, width: `${width * 100}%` }}
      aria-label={noteLabel(midi)}
      data-key={midi}
    >
      {label !== null && <span className="piano-key__label">{label}</span>}
      {face && (
        <>
          <span className="piano-key__dot" style={{ backgroundColor: noteColor(midi) }} />
          <span className="piano-key__name">{noteName(midi)}</span>
        </>
      )}
    </button>
  );
});
