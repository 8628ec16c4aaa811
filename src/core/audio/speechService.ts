import type { Item } from '../content/records';
import { debugLog, errorText } from '../log';
import { WordsMode, type TargetLanguage } from '../settings/appSettings';
import type { SpeechEngine } from './speechEngine';
import { clampUnit } from './unitRange';
import { wait } from './wait';

const SPEECH_RATE = 0.42;
const PITCH = 1.05;
const SAY_BOUND_MS = 8000;
const BETWEEN_LANGUAGES_MS = 250;
const ITALIAN = 'it';
const ITALIAN_LOCALE = 'it-IT';

/**
 * The app's voice: text-to-speech in a requested locale, and for a picture's word a recorded
 * human voice when the item has one. The latest request always wins.
 */
export class SpeechService {
  private _volume = 1.0;
  private engineLanguage: string | null = null;
  private requests = 0;
  /** Raised by every `stop`: a look-up that a stop overlapped gives its request up. */
  private stops = 0;
  /** Raised by every `say` as it comes in; the latest one to reach the engine is `speaking`. */
  private calls = 0;
  private speaking = 0;
  private installed: Promise<ReadonlySet<string>> | null = null;
  private readonly locales = new Map<string, string | null>();

  constructor(
    private readonly engine: SpeechEngine,
    private readonly playRecording: (mediaKey: string) => Promise<void>,
  ) {}

  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    this._volume = clampUnit(value);
  }

  async say(text: string, locale = ITALIAN_LOCALE): Promise<void> {
    await this._say(text, locale);
  }

  async sayItem(item: Item, mode: WordsMode, target: TargetLanguage): Promise<void> {
    const italianWord = item.wordFor(ITALIAN);
    const targetWord = item.wordFor(target.localeTag) ?? item.wordFor(target.languageCode);
    const sayTarget = () => this._sayWord(item, targetWord, target.localeTag, target.localeTag);
    switch (mode) {
      case WordsMode.native:
        await this._sayWord(item, italianWord, ITALIAN, ITALIAN_LOCALE);
        return;
      case WordsMode.target:
        await sayTarget();
        return;
      case WordsMode.both: {
        const before = this.requests;
        const ticket = await this._sayWord(item, italianWord, ITALIAN, ITALIAN_LOCALE);
        if (targetWord === null) return;
        await wait(BETWEEN_LANGUAGES_MS);
        // The second word has not started yet: a newer request or a stop drops it.
        if (this.requests !== (ticket ?? before)) return;
        await sayTarget();
        return;
      }
    }
  }

  async sayItemIn(item: Item, language: string): Promise<void> {
    await this._sayWord(item, item.wordFor(language), language, language);
  }

  async stop(): Promise<void> {
    this.requests += 1;
    this.stops += 1;
    try {
      await this.engine.stop();
    } catch {
      // Nothing is being said that could be cut off.
    }
  }

  async resolveLocale(locale: string): Promise<string | null> {
    if (this.locales.has(locale)) return this.locales.get(locale) ?? null;
    const installed = await this.installedLocales();
    const answer = resolveAmong(installed, locale);
    this.locales.set(locale, answer);
    return answer;
  }

  installedLocales(): Promise<ReadonlySet<string>> {
    this.installed ??= this._readInstalled();
    return this.installed;
  }

  private async _readInstalled(): Promise<ReadonlySet<string>> {
    try {
      const languages = await this.engine.languages();
      return new Set(languages.map((language) => language.toLowerCase()));
    } catch (error) {
      debugLog(`SpeechService: elenco lingue non disponibile (${errorText(error)})`);
      return new Set();
    }
  }

  /**
   * Speaks a text and yields the request's ticket, or null when it never reached the engine (a
   * blank text, no voice, a stop or a newer request during the voice look-up). The ticket is taken
   * only once a voice was found, so that a request that cannot speak cancels no other.
   */
  private async _say(text: string, locale: string): Promise<number | null> {
    if (text.trim() === '') return null;
    const call = ++this.calls;
    const stops = this.stops;
    const language = await this.resolveLocale(locale);
    if (language === null) {
      debugLog(`SpeechService: nessuna voce per ${locale}, non pronuncio "${text}"`);
      return null;
    }
    // A look-up can end after a newer request's: the newer one keeps the engine.
    if (this.stops !== stops || this.speaking > call) return null;
    this.speaking = call;
    this.requests += 1;
    const ticket = this.requests;
    try {
      await this.engine.stop();
      if (language !== this.engineLanguage) {
        await this.engine.setLanguage(language);
        this.engineLanguage = language;
      }
      await this.engine.setVolume(this._volume);
      await this.engine.setSpeechRate(SPEECH_RATE);
      await this.engine.setPitch(PITCH);
      await this.engine.awaitSpeakCompletion(true);
      if (this.requests !== ticket) return ticket;
      const ended = await this._speakWithin(text, SAY_BOUND_MS);
      // A newer request owns the engine by now; stopping it would cut off the newer words.
      if (!ended && this.requests === ticket) await this.engine.stop();
    } catch (error) {
      debugLog(`SpeechService: TTS non disponibile (${errorText(error)})`);
    }
    return ticket;
  }

  private async _speakWithin(text: string, ms: number): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
    try {
      return await Promise.race([this.engine.speak(text).then(() => true), bound]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** A picture's word: its recorded voice when there is one, else text-to-speech. */
  private async _sayWord(
    item: Item,
    word: string | null,
    audioLanguage: string,
    locale: string,
  ): Promise<number | null> {
    if (word === null) return null;
    const key = item.audioFor(audioLanguage);
    if (key !== null) {
      try {
        await this.playRecording(key);
        return null;
      } catch {
        debugLog(`SpeechService: audio registrato mancante (${key}), uso il TTS`);
      }
    }
    return this._say(word, locale);
  }
}

/** The installed voice for a locale: the exact one, else the first of the same language. */
function resolveAmong(installed: ReadonlySet<string>, locale: string): string | null {
  if (installed.size === 0) return locale;
  const lower = locale.toLowerCase();
  if (installed.has(lower)) return locale;
  const base = lower.split('-')[0];
  for (const voice of installed) {
    if (voice === base || voice.startsWith(`${base}-`) || voice.startsWith(`${base}_`)) return voice;
  }
  return null;
}
