import type { SpeechEngine } from '../../core/audio/speechEngine';

/** Browsers load their voice list after the page; this is how long a first look-up waits for it. */
const VOICES_WAIT_MS = 1500;

/** The app's rates count 0.5 as a normal pace; the Web Speech API counts 1.0. */
const WEB_RATE_PER_APP_RATE = 2;

/** Errors that only mean the utterance was cut off on purpose. */
const CUT_OFF = new Set<string>(['interrupted', 'canceled']);

/** The part of `speechSynthesis` the engine uses. */
export type Synthesis = Pick<
  SpeechSynthesis,
  'getVoices' | 'speak' | 'cancel' | 'addEventListener' | 'removeEventListener'
>;

/** Text-to-speech over `speechSynthesis`; a browser without it is an engine without voices. */
export class WebSpeechEngine implements SpeechEngine {
  private language: string | null = null;
  private volume = 1;
  private rate = 1;
  private pitch = 1;
  private waitForEnd = true;
  /** Utterances held until they end: browsers drop the end event of an utterance nobody references. */
  private readonly speaking = new Map<SpeechSynthesisUtterance, () => void>();

  constructor(private readonly synthesis: Synthesis | null = defaultSynthesis()) {}

  async languages(): Promise<readonly string[]> {
    const voices = await this._voices();
    return [...new Set(voices.map((voice) => voice.lang).filter((lang) => lang !== ''))];
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = Math.min(10, Math.max(0.1, rate * WEB_RATE_PER_APP_RATE));
  }

  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.waitForEnd = on;
  }

  speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.reject(new Error('sintesi vocale assente in questo browser'));
    const utterance = new SpeechSynthesisUtterance(text);
    if (this.language) {
      utterance.lang = this.language;
      const voice = voiceFor(synthesis.getVoices(), this.language);
      if (voice) utterance.voice = voice;
    }
    utterance.volume = this.volume;
    utterance.rate = this.rate;
    utterance.pitch = this.pitch;
    return new Promise((resolve, reject) => {
      const finish = (error?: Error) => {
        this.speaking.delete(utterance);
        if (error) reject(error);
        else resolve();
      };
      this.speaking.set(utterance, () => finish());
      utterance.onend = () => finish();
      utterance.onerror = (event) => finish(CUT_OFF.has(event.error) ? undefined : new Error(event.error));
      synthesis.speak(utterance);
      if (!this.waitForEnd) resolve();
    });
  }

  async stop(): Promise<void> {
    this.synthesis?.cancel();
    // Some browsers report nothing for an utterance cancelled before it started.
    for (const finish of [...this.speaking.values()]) finish();
  }

  private async _voices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    if (now.length > 0) return now;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve();
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
    return synthesis.getVoices();
  }
}

/** A voice of the language, exact first, then of its base language; voices on the device before network ones. */
export function voiceFor(
  voices: readonly SpeechSynthesisVoice[],
  language: string,
): SpeechSynthesisVoice | null {
  const wanted = normalLang(language);
  const base = wanted.split('-')[0];
  const exact = voices.filter((voice) => normalLang(voice.lang) === wanted);
  const related = voices.filter((voice) => normalLang(voice.lang).split('-')[0] === base);
  const candidates = exact.length > 0 ? exact : related;
  return candidates.find((voice) => voice.localService) ?? candidates[0] ?? null;
}

function normalLang(lang: string): string {
  return lang.toLowerCase().replaceAll('_', '-');
}

function defaultSynthesis(): Synthesis | null {
  return typeof speechSynthesis === 'undefined' ? null : speechSynthesis;
}
