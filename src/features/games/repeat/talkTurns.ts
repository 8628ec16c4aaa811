// The talk bar's turns: hold to record, let go to hear yourself. The microphone is asked for at
// the first hold only, it is on only while the bar is held, and it is let go when the screen
// closes or the app goes to the background, so its indicator never stays on.
import type { VoiceRecorder } from '../../../core/audio/voiceRecorder';
import { spaceAction, RepeatPhase } from './logic';

export type TalkRecorder = Pick<VoiceRecorder, 'hasPermission' | 'start' | 'stop' | 'dispose'>;

export interface TalkView {
  readonly phase: RepeatPhase;
  /** The last recording of the current word (WAV bytes), kept in memory only. */
  readonly recording: Uint8Array | null;
  readonly permissionMissing: boolean;
}

/** `W` is what the child is asked to say: the word the exposure of an attempt goes to. */
export interface TalkParts<W> {
  /** Made at the first hold, so that nothing asks for the microphone before. */
  createRecorder(): TalkRecorder;
  /** Plays a recording back; resolves when it has ended. */
  playBack(wav: Uint8Array): Promise<void>;
  /** After a completed attempt was heard: the exposure of the word that was said, and the praise. */
  afterAttempt(word: W | null): Promise<void>;
  onChange(view: TalkView): void;
}

const START_VIEW: TalkView = Object.freeze({
  phase: RepeatPhase.listen,
  recording: null,
  permissionMissing: false,
});

export class TalkTurns<W> {
  private _view: TalkView = START_VIEW;
  private _recorder: TalkRecorder | null = null;
  /** The finger (or the space bar) is down on the bar. */
  private held = false;
  /** A press is asking for the microphone or opening it. */
  private pressing = false;
  private disposed = false;
  /** The word being said in the current recording. */
  private word: W | null = null;

  constructor(private readonly parts: TalkParts<W>) {}

  get view(): TalkView {
    return this._view;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** The bar is touched: in the listening phase, asks for the microphone and starts recording. */
  async press(word: W | null): Promise<void> {
    if (this.disposed || this.held || this.pressing || this._view.phase !== RepeatPhase.listen) return;
    this.held = true;
    this.word = word;
    this.pressing = true;
    try {
      const recorder = (this._recorder ??= this.parts.createRecorder());
      if (!(await recorder.hasPermission())) {
        this.held = false;
        this._set({ permissionMissing: true });
        return;
      }
      // Let go while the question was open: the microphone is not opened at all.
      if (!this.held || this.disposed) return;
      if (!(await recorder.start())) {
        this.held = false;
        return;
      }
      if (this.disposed) return;
      if (!this.held) {
        // Let go before the bar could say it listens: what little was heard is not a word.
        await recorder.stop();
        return;
      }
      this._set({ phase: RepeatPhase.recording, permissionMissing: false });
    } finally {
      this.pressing = false;
    }
  }

  /** The finger lifts, or the touch is cancelled: stops and plays the recording back. */
  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    if (this._view.phase !== RepeatPhase.recording || !this._recorder) return;
    const wav = await this._recorder.stop();
    if (this.disposed) return;
    this._set({ recording: wav, phase: wav ? RepeatPhase.playing : RepeatPhase.listen });
    if (!wav) return;
    await this.parts.playBack(wav);
    if (this.disposed) return;
    await this.parts.afterAttempt(this.word);
    if (this.disposed) return;
    this._set({ phase: RepeatPhase.listen });
  }

  /** The space bar: what the bar would do next. */
  async toggle(word: W | null): Promise<void> {
    const action = spaceAction(this._view.phase, this.held);
    if (action === 'press') await this.press(word);
    else if (action === 'release') await this.release();
  }

  /** The app went to the background: the microphone goes off; the recording is kept, not played. */
  async pause(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    if (this._view.phase !== RepeatPhase.recording || !this._recorder) return;
    const wav = await this._recorder.stop();
    if (this.disposed) return;
    this._set({ phase: RepeatPhase.listen, recording: wav ?? this._view.recording });
  }

  /** The next word: the last recording belonged to the one before. */
  forgetRecording(): void {
    if (this._view.recording) this._set({ recording: null });
  }

  /** The screen closes: the microphone is let go. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.held = false;
    await this._recorder?.dispose();
  }

  private _set(changes: Partial<TalkView>): void {
    this._view = Object.freeze({ ...this._view, ...changes });
    this.parts.onChange(this._view);
  }
}
