// The talk bar's turns: a take of the bar held down (the recording gesture, `useHoldToRecord`) is
// played back to the child, quicker and higher, then counted as heard and praised. A take cut
// short by the app going to the background is kept, not played.
import type { HoldToRecord } from '../../../ui/hooks/useHoldToRecord';
import { spaceAction, RepeatPhase } from './logic';

/** The screen's one talk bar, as the recording gesture knows it. */
export const TALK_BAR = 'talkBar';

export type TalkHold = Pick<HoldToRecord<typeof TALK_BAR>, 'press' | 'release' | 'isHeld'>;

export interface TalkView {
  /** Listening, or playing the child's take back; the gesture tells when it records. */
  readonly phase: Exclude<RepeatPhase, 'recording'>;
  /** The last recording of the current word (WAV bytes), kept in memory only. */
  readonly recording: Uint8Array | null;
}

/** `W` is what the child is asked to say: the word the exposure of an attempt goes to. */
export interface TalkParts<W> {
  readonly hold: TalkHold;
  /** Plays a recording back; resolves when it has ended. */
  playBack(wav: Uint8Array): Promise<void>;
  /** After a completed attempt was heard: the exposure of the word that was said, and the praise. */
  afterAttempt(word: W | null): Promise<void>;
  onChange(view: TalkView): void;
}

const START_VIEW: TalkView = Object.freeze({ phase: RepeatPhase.listen, recording: null });

export class TalkTurns<W> {
  private _view: TalkView = START_VIEW;
  private disposed = false;

  constructor(private readonly parts: TalkParts<W>) {}

  get view(): TalkView {
    return this._view;
  }

  /**
   * The bar is touched: in the listening phase it records `word` said while held, then plays it
   * back; resolves when the attempt is over.
   */
  async press(word: W | null): Promise<void> {
    if (this.disposed || this._view.phase !== RepeatPhase.listen) return;
    const end = await this.parts.hold.press(TALK_BAR);
    if (this.disposed || end.kind !== 'recorded') return;
    if (end.hidden) {
      if (end.wav) this._set({ recording: end.wav });
      return;
    }
    this._set({ recording: end.wav, phase: end.wav ? RepeatPhase.playing : RepeatPhase.listen });
    if (!end.wav) return;
    await this.parts.playBack(end.wav);
    if (this.disposed) return;
    await this.parts.afterAttempt(word);
    if (this.disposed) return;
    this._set({ phase: RepeatPhase.listen });
  }

  /** The finger lifts, or the touch is cancelled: the take ends and plays back. */
  release(): void {
    this.parts.hold.release(TALK_BAR);
  }

  /** The space bar: what the bar would do next. */
  async toggle(word: W | null): Promise<void> {
    const action = spaceAction(this._view.phase, this.parts.hold.isHeld(TALK_BAR));
    if (action === 'press') await this.press(word);
    else if (action === 'release') this.release();
  }

  /** The next word: the last recording belonged to the one before. */
  forgetRecording(): void {
    if (this._view.recording) this._set({ recording: null });
  }

  /** The screen closes: an attempt under way stops where it is. */
  dispose(): void {
    this.disposed = true;
  }

  private _set(changes: Partial<TalkView>): void {
    this._view = Object.freeze({ ...this._view, ...changes });
    this.parts.onChange(this._view);
  }
}
