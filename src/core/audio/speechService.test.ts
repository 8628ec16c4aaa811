/*
 * Tests SpeechService on a fake engine that writes down its calls and lets each test choose how an
 * utterance ends. Many tests start a request without awaiting it, so that a second request or a
 * stop falls in between, and then compare `spoken`, `calls` or the log lines with what should have
 * happened. Tests of the eight-second limit and of the pause between two languages run on fake
 * timers, set before the first request so that its timers are fake too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../content/records';
import { captureDebugLog } from '../log';
import type { SpeechEngine } from './speechEngine';
import { TargetLanguage } from '../settings/appSettings';
import { SpeechService } from './speechService';

/** A speech engine where none can run: headless Chromium has no voices. */
class FakeSpeechEngine implements SpeechEngine {
  /**
   * The commands in order, with their arguments. `languages` is left out and counted in
   * `languagesAsked`, so a voice look-up does not disturb the exact lists the tests expect.
   */
  readonly calls: string[] = [];
  /**
   * Only texts the engine accepted; one refused through `failWith` stands in `calls` alone.
   */
  readonly spoken: string[] = [];
  /** 'end' finishes each utterance at once, 'onStop' when cut off; 'never' is a broken engine. */
  ending: 'end' | 'onStop' | 'never' = 'end';
  failWith: Error | null = null;
  languagesAsked = 0;
  private pending: (() => void)[] = [];

  /**
   * An Error in place of the list makes `languages` reject.
   */
  constructor(private readonly voices: readonly string[] | Error = []) {}

  async languages(): Promise<readonly string[]> {
    this.languagesAsked += 1;
    if (this.voices instanceof Error) throw this.voices;
    return this.voices;
  }
  async setLanguage(language: string) {
    this.calls.push(`language ${language}`);
  }
  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
  }
  async setSpeechRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  async setPitch(pitch: number) {
    this.calls.push(`pitch ${pitch}`);
  }
  async awaitSpeakCompletion(on: boolean) {
    this.calls.push(`await ${on}`);
  }
  speak(text: string): Promise<void> {
    this.calls.push(`speak ${text}`);
    if (this.failWith) return Promise.reject(this.failWith);
    this.spoken.push(text);
    if (this.ending === 'end') return Promise.resolve();
    return new Promise((resolve) => {
      // With 'never' the resolver is thrown away, so not even `stop` can settle the promise.
      if (this.ending === 'onStop') this.pending.push(resolve);
    });
  }
  async stop() {
    this.calls.push('stop');
    this.pending.forEach((resolve) => resolve());
    this.pending = [];
  }
}

const enGb = TargetLanguage.enGb;
/**
 * Has both a general English word and an American one, so a test can tell which of them was
 * chosen; `dog` has no English word at all.
 */
const cat = new Item({ id: 'cat', emoji: '🐱', word: { it: 'gatto', en: 'cat', 'en-US': 'kitty' } });
const dog = new Item({ id: 'dog', emoji: '🐶', word: { it: 'cane' } });
const recorded = new Item({
  id: 'custom:1',
  emoji: '📷',
  word: { it: 'nonna', en: 'grandma' },
  audio: { it: 'voice-it', en: 'voice-en' },
});

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => {
  log.restore();
  // Changes nothing after a test on real time, and done here so that a failed test does not leave
  // its fake timers to the next.
  vi.useRealTimers();
});

function service(engine: SpeechEngine, playRecording: (key: string) => Promise<void> = async () => {}) {
  return new SpeechService(engine, playRecording);
}

describe('SpeechService.say', () => {
  it('cuts off the engine, sets language, volume, rate and pitch, then speaks', async () => {
    const engine = new FakeSpeechEngine(['it-it']);
    const speech = service(engine);
    speech.volume = 0.6;
    await speech.say('Ciao!');
    // The language goes out as it was asked for, 'it-IT', although the voice is listed as 'it-it'.
    expect(engine.calls).toEqual([
      'stop',
      'language it-IT',
      'volume 0.6',
      'rate 0.42',
      'pitch 1.05',
      'await true',
      'speak Ciao!',
    ]);
  });

  it('sets the language again only when it changes', async () => {
    const engine = new FakeSpeechEngine();
    const speech = service(engine);
    await speech.say('uno');
    await speech.say('due');
    await speech.say('three', 'en-GB');
    expect(engine.calls.filter((call) => call.startsWith('language'))).toEqual([
      'language it-IT',
      'language en-GB',
    ]);
  });

  it('ignores blank text without touching the engine or a running request', async () => {
    const engine = new FakeSpeechEngine();
    engine.ending = 'onStop';
    const speech = service(engine);
    const first = speech.say('Brava!');
    // The text must be under way before the blank request comes, or its own set-up calls would
    // still be added to the count.
    await vi.waitFor(() => expect(engine.spoken).toEqual(['Brava!']));
    const callsBefore = engine.calls.length;
    await speech.say('   ');
    expect(engine.calls.length).toBe(callsBefore);
    await speech.stop();
    await first;
  });

  it('speaks only the second of two quick requests', async () => {
    const engine = new FakeSpeechEngine();
    const speech = service(engine);
    // Both start in the same turn, so the first is overtaken before it has got as far as `speak`.
    await Promise.all([speech.say('primo'), speech.say('secondo')]);
    expect(engine.spoken).toEqual(['secondo']);
  });

  it('drops a request whose set-up overlapped a stop', async () => {
    const engine = new FakeSpeechEngine();
    const speech = service(engine);
    const said = speech.say('troppo tardi');
    // Comes before the request has reached `speak`: there is nothing to cut off yet, and the
    // request itself has to notice the stop.
    await speech.stop();
    await said;
    expect(engine.spoken).toEqual([]);
  });

  it('lets a request for a language without a voice leave an earlier one that has not started yet', async () => {
    const engine = new FakeSpeechEngine(['it-it']);
    const speech = service(engine);
    const first = speech.say('Dov’è il gatto?');
    // A newer request normally replaces the older one, but this one turns out to have no voice and
    // must not count as a replacement.
    const unspoken = speech.say('Where is the cat?', 'en-GB');
    await Promise.all([first, unspoken]);
    expect(engine.spoken).toEqual(['Dov’è il gatto?']);
    expect(log.lines).toEqual(['SpeechService: nessuna voce per en-GB, non pronuncio "Where is the cat?"']);
  });

  it('drops a request when a stop comes in while its voice is looked up, and the newer of two requests wins', async () => {
    const engine = new FakeSpeechEngine(['it-it', 'en-gb']);
    const speech = service(engine);
    const dropped = speech.say('troppo tardi');
    const stopped = speech.stop();
    await Promise.all([dropped, stopped]);
    expect(engine.spoken).toEqual([]);
    // The first request looks the voices up; the second one's locale is known already.
    const slow = new FakeSpeechEngine(['it-it', 'en-gb']);
    const fresh = service(slow);
    await fresh.say('pronto');
    // Its locale has yet to be resolved, while that of the next request is known from 'pronto' and
    // may be ready sooner. The order of the calls decides, not which look-up ends first.
    const older = fresh.say('old', 'en-GB');
    const newer = fresh.say('nuovo');
    await Promise.all([older, newer]);
    expect(slow.spoken).toEqual(['pronto', 'nuovo']);
  });

  it('clamps the volume', () => {
    const speech = service(new FakeSpeechEngine());
    speech.volume = 1.7;
    expect(speech.volume).toBe(1);
    speech.volume = -2;
    expect(speech.volume).toBe(0);
  });

  it('logs an engine failure and completes normally', async () => {
    const engine = new FakeSpeechEngine();
    engine.failWith = new Error('synthesis-failed');
    await service(engine).say('Ciao');
    expect(log.lines).toEqual(['SpeechService: TTS non disponibile (synthesis-failed)']);
  });
});

describe('SpeechService eight-second bound', () => {
  it('never waits longer than 8 s and stops an engine that never reports the end', async () => {
    vi.useFakeTimers();
    const engine = new FakeSpeechEngine();
    engine.ending = 'never';
    let done = false;
    const said = service(engine)
      .say('Non finisce mai')
      .then(() => (done = true));
    // One millisecond short of 8 s the request is still waiting, and the next one ends it.
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await said;
    expect(engine.calls.at(-1)).toBe('stop');
  });

  it('leaves a newer request speaking when an older one runs out of time', async () => {
    vi.useFakeTimers();
    const engine = new FakeSpeechEngine();
    engine.ending = 'never';
    const speech = service(engine);
    const older = speech.say('vecchio');
    await vi.advanceTimersByTimeAsync(3000);
    engine.calls.length = 0;
    const newer = speech.say('nuovo');
    // The older request began at 0 and runs out at 8000 ms, the newer one began at 3000 and lasts
    // until 11000. This moves the clock to 8500, between the two.
    await vi.advanceTimersByTimeAsync(5500);
    await older;
    // A stop from the older request would stand after 'speak nuovo'. The language is missing
    // because it has not changed since the first request.
    expect(engine.calls).toEqual([
      'stop',
      'volume 1',
      'rate 0.42',
      'pitch 1.05',
      'await true',
      'speak nuovo',
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    await newer;
  });
});

describe('SpeechService.resolveLocale', () => {
  // A match that differs only in case keeps the spelling asked for. Another region of the language
  // gives the installed voice in lower case, and a language without a voice gives null.
  it.each([
    ['it-IT', 'it-IT'],
    ['IT-it', 'IT-it'],
    ['en-GB', 'en-us'],
    ['es-ES', null],
  ])('with en-US and it-IT installed, %s resolves to %s', async (locale, expected) => {
    const speech = service(new FakeSpeechEngine(['en-US', 'it-IT']));
    expect(await speech.resolveLocale(locale)).toBe(expected);
  });

  it('accepts voices named with an underscore and takes the first of the language', async () => {
    const speech = service(new FakeSpeechEngine(['pt_BR', 'pt-PT', 'ptx-ZZ']));
    expect(await speech.resolveLocale('pt-PT')).toBe('pt-PT');
    // Both Portuguese voices fit a bare 'pt', and the first in the engine's order wins, with its
    // underscore kept.
    expect(await speech.resolveLocale('pt')).toBe('pt_br');
    expect(await speech.resolveLocale('pt-AO')).toBe('pt_br');
  });

  // An empty list does not count as a lack of voices: what is installed is then unknown, and the
  // locale is tried as it is.
  it.each(['en-GB', 'es-419', 'it-IT'])('with no voices at all, %s resolves to itself', async (locale) => {
    expect(await service(new FakeSpeechEngine([])).resolveLocale(locale)).toBe(locale);
  });

  it('does not speak a locale without a voice and logs the text', async () => {
    const engine = new FakeSpeechEngine(['en-us', 'it-it']);
    await service(engine).say('hola amigo', 'es-ES');
    expect(engine.spoken).toEqual([]);
    expect(log.lines).toEqual(['SpeechService: nessuna voce per es-ES, non pronuncio "hola amigo"']);
  });

  it('asks the engine for its voices once, also when that fails', async () => {
    const engine = new FakeSpeechEngine(new Error('niente voci'));
    const speech = service(engine);
    // Two callers at once share one look-up. Its failure is kept as an empty set, so later calls
    // neither ask again nor log again, and 'es-ES' resolves to itself.
    await Promise.all([speech.installedLocales(), speech.resolveLocale('en-GB')]);
    expect(await speech.installedLocales()).toEqual(new Set());
    expect(await speech.resolveLocale('es-ES')).toBe('es-ES');
    expect(engine.languagesAsked).toBe(1);
    expect(log.lines).toEqual(['SpeechService: elenco lingue non disponibile (niente voci)']);
  });

  it('keeps the installed voices in lower case and in the engine order', async () => {
    const speech = service(new FakeSpeechEngine(['it-IT', 'en-GB', 'EN-us']));
    expect([...(await speech.installedLocales())]).toEqual(['it-it', 'en-gb', 'en-us']);
  });
});

describe('SpeechService words of pictures', () => {
  it.each([
    ['native', ['gatto']],
    ['target', ['cat']],
    ['both', ['gatto', 'cat']],
  ] as const)('in %s mode says %j', async (mode, words) => {
    const engine = new FakeSpeechEngine();
    await service(engine).sayItem(cat, mode, enGb);
    expect(engine.spoken).toEqual(words);
  });

  it('speaks each word with its own locale, with a pause between the two languages', async () => {
    vi.useFakeTimers();
    const engine = new FakeSpeechEngine();
    const said = service(engine).sayItem(cat, 'both', TargetLanguage.enUs);
    // The first word ends at once, so the pause runs from 0 and the second word is due at 250 ms.
    await vi.advanceTimersByTimeAsync(249);
    expect(engine.spoken).toEqual(['gatto']);
    await vi.advanceTimersByTimeAsync(1);
    await said;
    expect(engine.spoken).toEqual(['gatto', 'kitty']);
    expect(engine.calls.filter((call) => call.startsWith('language'))).toEqual([
      'language it-IT',
      'language en-US',
    ]);
  });

  it('in both mode says an item without a target word once, in Italian', async () => {
    const engine = new FakeSpeechEngine();
    await service(engine).sayItem(dog, 'both', enGb);
    expect(engine.spoken).toEqual(['cane']);
  });

  it('in both mode drops the second word when a stop comes in during the pause', async () => {
    vi.useFakeTimers();
    const engine = new FakeSpeechEngine();
    const speech = service(engine);
    const said = speech.sayItem(cat, 'both', enGb);
    await vi.advanceTimersByTimeAsync(100);
    // Nothing is being said at 100 ms, yet the stop has to cover the word still to come at 250.
    await speech.stop();
    await vi.advanceTimersByTimeAsync(200);
    await said;
    expect(engine.spoken).toEqual(['gatto']);
  });

  it('says nothing for a target word the item lacks', async () => {
    const engine = new FakeSpeechEngine();
    await service(engine).sayItem(dog, 'target', enGb);
    // Not even a stop is sent, so a missing word leaves the engine alone.
    expect(engine.calls).toEqual([]);
  });

  it('prefers the recorded voice and does not use text-to-speech then', async () => {
    const engine = new FakeSpeechEngine();
    const played: string[] = [];
    await service(engine, async (key) => void played.push(key)).sayItem(recorded, 'both', enGb);
    expect(played).toEqual(['voice-it', 'voice-en']);
    expect(engine.spoken).toEqual([]);
  });

  it('falls back to text-to-speech after one log line when the recording is missing', async () => {
    const engine = new FakeSpeechEngine();
    const missing = async (key: string) => {
      throw new Error(`registrazione ${key} non trovata`);
    };
    // The item has no 'en-GB' word or recording of its own, so both come from its 'en' entries.
    await service(engine, missing).sayItemIn(recorded, 'en-GB');
    expect(engine.spoken).toEqual(['grandma']);
    expect(log.lines).toEqual(['SpeechService: audio registrato mancante (voice-en), uso il TTS']);
  });

  // The word falls back from the locale to its language ('en-GB' finds 'cat' under 'en'), but the
  // engine is still given the locale asked for, even a bare 'it'.
  it.each([
    ['en-US', 'kitty'],
    ['en-GB', 'cat'],
    ['it', 'gatto'],
  ])('sayItemIn %s says %s in that locale', async (language, word) => {
    const engine = new FakeSpeechEngine();
    await service(engine).sayItemIn(cat, language);
    expect(engine.spoken).toEqual([word]);
    expect(engine.calls).toContain(`language ${language}`);
  });
});
