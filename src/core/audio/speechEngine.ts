/** The platform's text-to-speech. Rates are on the scale where 0.5 is a normal pace. */
export interface SpeechEngine {
  /** The languages of the installed voices, as the platform names them (for example "en-US" or "en_US"). */
  languages(): Promise<readonly string[]>;
  setLanguage(language: string): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** When on, `speak` resolves only once the utterance has ended. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  speak(text: string): Promise<void>;
  /** Cuts off what is being said; a pending `speak` then resolves. */
  stop(): Promise<void>;
}
