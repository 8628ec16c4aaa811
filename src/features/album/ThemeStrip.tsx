import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useText } from '../../l10n/l10nContext';
import { useKidEnvironment } from '../../ui/parts/kidEnvironment';
import './ThemeStrip.css';

/** Whether the strip holds more themes before and after the ones in view. */
interface Room {
  readonly before: boolean;
  readonly after: boolean;
}

const NO_ROOM: Room = { before: false, after: false };

/** Less than this past an end counts as at that end (scroll positions come in fractions). */
const END_SLACK = 2;

function _roomOf(strip: HTMLElement): Room {
  const left = Math.abs(strip.scrollLeft);
  return {
    before: left > END_SLACK,
    after: left + strip.clientWidth < strip.scrollWidth - END_SLACK,
  };
}

/** An end's arrow: shown while more themes lie on its side, it turns the strip toward them. */
function _StripArrow({
  toward,
  shown,
  label,
  onTurn,
}: {
  readonly toward: 'before' | 'after';
  readonly shown: boolean;
  readonly label: string;
  readonly onTurn: () => void;
}) {
  return (
    <button
      type="button"
      className="album-strip__arrow"
      aria-label={label}
      data-shown={shown}
      tabIndex={shown ? 0 : -1}
      onClick={onTurn}
    >
      <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d={
            toward === 'after'
              ? 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z'
              : 'M15.4 16.6 10.8 12l4.6-4.6L14 6l-6 6 6 6z'
          }
        />
      </svg>
    </button>
  );
}

/**
 * The album's row of themes, scrolling sideways inside the screen. Arrows at its ends show that
 * more themes lie beyond, and turn it by most of its width; each shows only while there is more
 * on its side.
 */
export function ThemeStrip({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const t = useText();
  const { reduceMotion } = useKidEnvironment();
  const stripRef = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<Room>(NO_ROOM);

  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip) return;
    const update = () =>
      setRoom((current) => {
        const next = _roomOf(strip);
        return next.before === current.before && next.after === current.after ? current : next;
      });
    update();
    strip.addEventListener('scroll', update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(strip);
    return () => {
      strip.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, []);

  const turn = (direction: -1 | 1) => {
    const strip = stripRef.current;
    strip?.scrollBy({
      left: direction * strip.clientWidth * 0.8,
      behavior: reduceMotion ? 'instant' : 'smooth',
    });
  };

  return (
    <div className="album-strip">
      <_StripArrow
        toward="before"
        shown={room.before}
        label={t('Earlier themes', 'Temi di prima')}
        onTurn={() => turn(-1)}
      />
      <div
        ref={stripRef}
        className="album-page__strip"
        role="group"
        aria-label={label}
        data-before={room.before}
        data-after={room.after}
      >
        {children}
      </div>
      <_StripArrow
        toward="after"
        shown={room.after}
        label={t('More themes', 'Altri temi')}
        onTurn={() => turn(1)}
      />
    </div>
  );
}
