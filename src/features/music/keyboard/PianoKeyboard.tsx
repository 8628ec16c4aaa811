import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type Ref,
} from 'react';
import { noteColor, noteLabel, noteName } from '../../../core/music/notes';
import type { PickText } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { useKeyFlash } from '../common/useKeyFlash';
import { usePointerSlides } from '../common/usePointerSlides';
import {
  BLACK_SHARE,
  FACE_MAX_HIDDEN_WIDTH,
  keyboardLayout,
  midiAt,
  whiteKeysThatFit,
  whitesOfNote,
  windowStart,
  type KeyboardLayout,
} from './keyboardLayout';
import '../../../ui/parts/kidColors.css';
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
  /**
   * Keys never narrower than a finger (`FINGER_WHITE_WIDTH`): of a keyboard too wide for its area
   * only as many keys show as fit, and they move along to keep the key of `follow` in view.
   */
  readonly fingerSized?: boolean;
  /** The note whose key is kept in view, with a key to spare on each side. */
  readonly follow?: number | null;
  readonly ref?: Ref<PianoKeyboardHandle>;
}

/** What a screen reader hears for a key: its note, then the computer keys printed on it. */
export function keyName(t: PickText, midi: number, label: string | null): string {
  if (label === null) return noteLabel(midi);
  const keys = label.split(' ');
  const words = keys.length > 1 ? t('keys', 'tasti') : t('key', 'tasto');
  return `${noteLabel(midi)}, ${words} ${keys.join(t(' or ', ' o '))}`;
}

/**
 * An on-screen piano from `first` to `last` filling its area. Every finger plays the key it goes
 * down on and then each key it glides onto, once; several fingers play at once. A hit key is
 * tinted for a moment without redrawing the keyboard. Each key is a button named by its note
 * and the computer keys printed on it (Do4, tasto Z), which a keyboard's Enter also plays.
 */
export function PianoKeyboard({
  first,
  last,
  onPress,
  highlighted = NO_NOTES,
  labels = NO_LABELS,
  fingerSized = false,
  follow = null,
  ref,
}: PianoKeyboardProps) {
  const t = useText();
  const areaRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(areaRef);
  const whole = useMemo(() => keyboardLayout(first, last), [first, last]);
  // Until the area is laid out every key shows.
  const size = fingerSized && width > 0 ? whiteKeysThatFit(width) : whole.whites.length;
  const follower = useFollowedWindow(whole, size, follow);
  const layout = follower.layout;
  const flash = useKeyFlash(areaRef);

  const hitKey = useCallback(
    (midi: number) => {
      if (midi < layout.first || midi > layout.last) return;
      onPress(midi);
      flash.flash(midi);
    },
    [layout, onPress, flash],
  );

  useImperativeHandle(ref, () => ({ flash: (midi: number) => flash.flash(midi) }), [flash]);

  const noteAt = useCallback(
    (x: number, y: number, box: DOMRect) => midiAt(layout, box.width, box.height, x, y),
    [layout],
  );
  const slides = usePointerSlides(noteAt, hitKey);

  // A pointer's own click has been played at its press; only a keyboard's click (detail 0) plays.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.detail !== 0 || !(event.target instanceof Element)) return;
    const key = event.target.closest<HTMLElement>('[data-key]');
    if (key) hitKey(Number(key.dataset.key));
  };

  const count = layout.whites.length;
  const showFaces = count > 0 && width / count > FACE_MAX_HIDDEN_WIDTH;
  const drawKey = (midi: number, black: boolean, left: number, keyWidth: number) => {
    const label = labels.get(midi) ?? null;
    return (
      <_Key
        key={midi}
        midi={midi}
        name={keyName(t, midi, label)}
        black={black}
        left={left}
        width={keyWidth}
        label={label}
        face={!black && showFaces}
        highlighted={highlighted.has(midi)}
      />
    );
  };
  return (
    <div
      ref={areaRef}
      className="piano-keyboard"
      {...slides}
      onPointerDown={(event) => {
        follower.fingerDown(event);
        slides.onPointerDown(event);
      }}
      onPointerUp={(event) => {
        slides.onPointerUp(event);
        follower.fingerUp(event);
      }}
      onPointerCancel={(event) => {
        slides.onPointerCancel(event);
        follower.fingerUp(event);
      }}
      onClick={onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      {layout.whites.map((midi, position) => drawKey(midi, false, position / count, 1 / count))}
      {layout.blacks.map(({ midi, boundary }) =>
        drawKey(midi, true, (boundary - BLACK_SHARE / 2) / count, BLACK_SHARE / count),
      )}
    </div>
  );
}

interface FollowedWindow {
  /** The keys shown. */
  readonly layout: KeyboardLayout;
  fingerDown(event: PointerEvent<HTMLElement>): void;
  fingerUp(event: PointerEvent<HTMLElement>): void;
}

/**
 * The `size` white keys of `whole` shown, with the black keys between them, moved along to keep
 * the key of `follow` in view. The keys never move under a finger: while one is down the move
 * waits for the last finger to lift.
 */
function useFollowedWindow(whole: KeyboardLayout, size: number, follow: number | null): FollowedWindow {
  const [start, setStart] = useState(0);
  const fingers = useRef(new Set<number>());
  const waiting = useRef(false);
  const latest = useRef({ whole, size, follow });
  const count = whole.whites.length;
  // A keyboard that grew (a phone turned sideways) shows its last keys rather than fewer.
  const shownStart = Math.min(start, Math.max(0, count - size));

  const moveToFollowed = useCallback(() => {
    const { whole: keys, size: shown, follow: note } = latest.current;
    const need = note === null ? null : whitesOfNote(keys.whites, note);
    if (need) setStart((from) => windowStart(keys.whites.length, shown, from, need.from, need.to));
  }, []);

  useLayoutEffect(() => {
    latest.current = { whole, size, follow };
    if (fingers.current.size > 0) waiting.current = true;
    else moveToFollowed();
  }, [whole, size, follow, moveToFollowed]);

  const layout = useMemo(
    () =>
      size >= count ? whole : keyboardLayout(whole.whites[shownStart], whole.whites[shownStart + size - 1]),
    [whole, size, count, shownStart],
  );

  return {
    layout,
    fingerDown: (event) => {
      if (event.button === 0) fingers.current.add(event.pointerId);
    },
    fingerUp: (event) => {
      fingers.current.delete(event.pointerId);
      if (fingers.current.size > 0 || !waiting.current) return;
      waiting.current = false;
      moveToFollowed();
    },
  };
}

interface KeyProps {
  readonly midi: number;
  /** What a screen reader hears; what the key shows is hidden from it. */
  readonly name: string;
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
const _Key = memo(function _Key({ midi, name, black, left, width, label, face, highlighted }: KeyProps) {
  const classes = ['piano-key', black ? 'piano-key--black' : 'piano-key--white'];
  if (highlighted) classes.push('piano-key--highlighted');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={{ left: `${left * 100}%`, width: `${width * 100}%` }}
      data-key={midi}
    >
      <span className="kid-sr-only">{name}</span>
      {label !== null && (
        <span className="piano-key__label" aria-hidden="true">
          {label}
        </span>
      )}
      {face && (
        <>
          <span className="piano-key__dot" style={{ backgroundColor: noteColor(midi) }} />
          <span className="piano-key__name" aria-hidden="true">
            {noteName(midi)}
          </span>
        </>
      )}
    </button>
  );
});
