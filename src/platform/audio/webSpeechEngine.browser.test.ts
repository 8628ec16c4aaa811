/*
 * Checks the speech adapter's voice choice, settings and promise handling against a fake
 * synthesis, then runs the speech service over the adapter, first with no synthesis and then with
 * the browser's own. The fake only records what it is asked to speak, so a promise from speak
 * stays pending until a test fires an event on the utterance, stops the engine or has turned
 * completion waiting off. Each test builds its own engine; the voice list and the log captured
 * around every test are shared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpeechService } from '../../core/audio/speechService';
import { wait } from '../../core/audio/wait';
import { captureDebugLog } from '../../core/log';
import { WebSpeechEngine, voiceFor, type Synthesis } from './webSpeechEngine';

function voice(lang: string, name: string, localService = true): SpeechSynthesisVoice {
  return { lang, name, localService, default: false, voiceURI: name };
}

/**
 * Headless Chromium has no voices, so the adapter's choices are checked against a stand-in
 * for `speechSynthesis` that lists voices and holds the utterances it is given.
 */
class VoicedSynthesis extends EventTarget implements Synthesis {
  /**
   * Kept in the order of the speak calls; end picks an utterance by its index here.
   */
  readonly utterances: SpeechSynthesisUtterance[] = [];
  cancels = 0;
  constructor(private voices: SpeechSynthesisVoice[]) {
    super();
  }
  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }
  /**
   * The engine reads the list again after the event, so the new voices have to be in place by
   * then.
   */
  arrive(voices: SpeechSynthesisVoice[]): void {
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }
  speak(utterance: SpeechSynthesisUtterance): void {
    this.utterances.push(utterance);
  }
  cancel(): void {
    this.cancels += 1;
  }
  /**
   * Dispatches on the utterance itself, where the engine has set its onend and onerror handlers;
   * an error code replaces the end event rather than preceding it.
   */
  end(index: number, error?: SpeechSynthesisErrorCode): void {
    const utterance = this.utterances[index];
    if (error) utterance.dispatchEvent(new SpeechSynthesisErrorEvent('error', { utterance, error }));
    else utterance.dispatchEvent(new SpeechSynthesisEvent('end', { utterance }));
  }
}

/**
 * The network en-US voice comes first, so picking Local US shows that a voice on the device beats
 * list order.
 */
const VOICES = [
  voice('en-US', 'Net US', false),
  voice('en-US', 'Local US'),
  voice('en_GB', 'Local GB'),
  voice('it-IT', 'Italiana'),
];

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.restore());

describe('WebSpeechEngine', () => {
  it('lists the languages of the installed voices once each', async () => {
    expect(await new WebSpeechEngine(new VoicedSynthesis(VOICES)).languages()).toEqual([
      'en-US',
      'en_GB',
      'it-IT',
    ]);
  });

  it('waits for voices that arrive late', async () => {
    const synthesis = new VoicedSynthesis([]);
    // Not awaited yet: the call adds its voiceschanged listener before it returns, so the arrival
    // below reaches it. Awaited here, it would run out its 1500 ms and give an empty list.
    const languages = new WebSpeechEngine(synthesis).languages();
    // The engine has found none yet and waits for the browser to say they have come.
    synthesis.arrive([voice('pt-BR', 'Brasil')]);
    expect(await languages).toEqual(['pt-BR']);
  });

  // Case and underscores are levelled, so en-gb finds en_GB. en-AU has no exact match and falls
  // back to the three en voices, of which Local US is the first on the device.
  it.each([
    ['en-US', 'Local US'],
    ['en-gb', 'Local GB'],
    ['en-AU', 'Local US'],
    ['it-IT', 'Italiana'],
    ['es-ES', null],
  ])('chooses for %s the voice %s', (language, name) => {
    expect(voiceFor(VOICES, language)?.name ?? null).toBe(name);
  });

  it('speaks in the language it was set to', async () => {
    // With no voice to match, the language must still reach the utterance.
    const synthesis = new VoicedSynthesis([]);
    const engine = new WebSpeechEngine(synthesis);
    await engine.setLanguage('pt-BR');
    void engine.speak('olá');
    expect(synthesis.utterances.map((u) => [u.text, u.lang])).toEqual([['olá', 'pt-BR']]);
  });

  it('turns the app rate into the web rate and keeps volume and pitch', async () => {
    const synthesis = new VoicedSynthesis(VOICES);
    const engine = new WebSpeechEngine(synthesis);
    await engine.setSpeechRate(0.42);
    await engine.setVolume(0.3);
    await engine.setPitch(1.05);
    void engine.speak('piano piano');
    const [utterance] = synthesis.utterances;
    // 0.42 doubled is 0.84, inside the engine's limits of 0.1 and 10. The utterance holds
    // single-precision numbers, so they are rounded before comparing.
    expect([utterance.rate, utterance.volume, utterance.pitch].map((v) => Number(v.toFixed(4)))).toEqual([
      0.84, 0.3, 1.05,
    ]);
  });

  it('finishes speaking at the end event, and an interruption is no error', async () => {
    const synthesis = new VoicedSynthesis(VOICES);
    const engine = new WebSpeechEngine(synthesis);
    const first = engine.speak('uno');
    const second = engine.speak('due');
    synthesis.end(0);
    synthesis.end(1, 'interrupted');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  });

  it('reports a failed utterance', async () => {
    const synthesis = new VoicedSynthesis(VOICES);
    const spoken = new WebSpeechEngine(synthesis).speak('tre');
    synthesis.end(0, 'synthesis-failed');
    await expect(spoken).rejects.toThrow('synthesis-failed');
  });

  // The fake's cancel only counts and fires no event, so the promise can settle only through the
  // finishers the engine holds.
  it('ends a pending utterance on stop even when the browser reports nothing', async () => {
    const synthesis = new VoicedSynthesis(VOICES);
    const engine = new WebSpeechEngine(synthesis);
    const spoken = engine.speak('quattro');
    await engine.stop();
    await spoken;
    expect(synthesis.cancels).toBe(1);
  });

  it('resolves at once without completion waiting', async () => {
    const engine = new WebSpeechEngine(new VoicedSynthesis(VOICES));
    await engine.awaitSpeakCompletion(false);
    // The stand-in never ends an utterance by itself: at once is before the next task.
    const outcome = await Promise.race([
      engine.speak('cinque').then(() => 'spoken'),
      wait(0).then(() => 'waiting'),
    ]);
    expect(outcome).toBe('spoken');
  });
});

describe('SpeechService on the browser', () => {
  it('without any speech synthesis has no voices and never hangs', async () => {
    // An explicit null is needed: leaving the argument out would select the browser's own
    // synthesis.
    const speech = new SpeechService(new WebSpeechEngine(null), async () => {});
    expect(await speech.installedLocales()).toEqual(new Set());
    await speech.say('Ciao!');
    expect(log.lines).toEqual([
      'SpeechService: TTS non disponibile (sintesi vocale assente in questo browser)',
    ]);
  });

  // The eight-second bound itself is the service's, read on a fake clock beside the service.
  it('on the real speechSynthesis completes a say, whether or not the browser reports its end', async () => {
    const speech = new SpeechService(new WebSpeechEngine(), async () => {});
    // Headless, the browser may fail the words at once or speak them: either way the say ends.
    await expect(speech.say('Ciao!')).resolves.toBeUndefined();
    await speech.stop();
  });
});
