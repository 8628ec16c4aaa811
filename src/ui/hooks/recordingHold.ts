// Press and hold to record. The microphone is asked for at the first press and is on only while a
// press is held; a take ends when the press is let go, when the tab is hidden (a finger still down
// there never comes up) or when the screen closes, so the microphone's indicator never stays on.
import type { VoiceRecorder } from '../../core/audio/voiceRecorder';

export type HoldRecorder = Pick<VoiceRecorder, 'hasPermission' | 'start' | 'stop' | 'dispose'>;

/** What a press gave once it was over. */
export type HoldEnd =
  /** Let go before the microphone was on, pressed while another press was under way, or the screen closed. */
  | { readonly kind: 'nothing' }
  /** The microphone may not be used. */
  | { readonly kind: 'refused' }
  /** The microphone could not be started. */
  | { readonly kind: 'failed' }
  /**
   * A take: its WAV bytes, or null when it was too short to hold a word; `hidden` when it ended
   * because the tab was hidden rather than let go.
   */
  | { readonly kind: 'recorded'; readonly wav: Uint8Array | null; readonly hidden: boolean };

export interface HoldView<K> {
  /** What the take under way is for (a photo, the talk bar), or null while the microphone is off. */
  readonly recording: K | null;
  /** The last press was refused the microphone; forgotten once a take starts. */
  readonly refused: boolean;
}

interface Press<K> {
  readonly key: K;
  down: boolean;
  /** Ends the take under way; `hidden` tells how. */
  end: ((hidden: boolean) => void) | null;
}

const NOTHING: HoldEnd = Object.freeze({ kind: 'nothing' });
const REFUSED: HoldEnd = Object.freeze({ kind: 'refused' });
const FAILED: HoldEnd = Object.freeze({ kind: 'failed' });

/**
 * One press at a time, on any of several keys (the photos of a theme each have their own chip):
 * a press while another is under way, even one still asking for the microphone, gives nothing.
 */
export class RecordingHold<K> {
  private _view: HoldView<K> = Object.freeze({ recording: null, refused: false });
  private readonly listeners = new Set<() => void>();
  private recorder: HoldRecorder | null = null;
  private current: Press<K> | null = null;
  private closed = false;

  /** `createRecorder` runs at the first press, so that nothing asks for the microphone before. */
  constructor(private readonly createRecorder: () => HoldRecorder) {}

  get view(): HoldView<K> {
    return this._view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether `key` is held down, recording or still waiting for the microphone. */
  readonly isHeld = (key: K): boolean => this.current?.key === key && this.current.down;

  /** `key` is pressed: resolves once the press is over, with what it gave. */
  readonly press = async (key: K): Promise<HoldEnd> => {
    if (this.closed || this.current) return NOTHING;
    const press: Press<K> = { key, down: true, end: null };
    this.current = press;
    try {
      return await this._record(press);
    } finally {
      this.current = null;
    }
  };

  /** `key` is let go (a lifted finger, a cancelled touch): the take under way on it ends. */
  readonly release = (key: K): void => {
    if (this.current?.key === key) this._letGo(false);
  };

  /** The tab was hidden: the press ends as if let go, and its take is marked hidden. */
  pageHidden(): void {
    this._letGo(true);
  }

  /** The screen closes: a take under way gives nothing, and the microphone is let go. */
  async dispose(): Promise<void> {
    this.closed = true;
    this._letGo(false);
    await this.recorder?.dispose();
  }

  private async _record(press: Press<K>): Promise<HoldEnd> {
    const recorder = (this.recorder ??= this.createRecorder());
    const allowed = await recorder.hasPermission();
    if (this.closed) return NOTHING;
    if (!allowed) {
      this._set({ refused: true });
      return REFUSED;
    }
    // Let go while the question was open: the microphone is not opened at all.
    if (!press.down) return NOTHING;
    const started = await recorder.start();
    if (this.closed) return NOTHING;
    if (!started) return FAILED;
    if (!press.down) {
      // Let go before the take could begin: what little was heard is not a word.
      await recorder.stop();
      return NOTHING;
    }
    this._set({ recording: press.key, refused: false });
    const hidden = await new Promise<boolean>((resolve) => (press.end = resolve));
    if (this.closed) return NOTHING;
    const wav = await recorder.stop();
    if (this.closed) return NOTHING;
    this._set({ recording: null });
    return { kind: 'recorded', wav, hidden };
  }

  private _letGo(hidden: boolean): void {
    const press = this.current;
    if (!press?.down) return;
    press.down = false;
    press.end?.(hidden);
  }

  private _set(changes: Partial<HoldView<K>>): void {
    this._view = Object.freeze({ ...this._view, ...changes });
    for (const listener of this.listeners) listener();
  }
}
