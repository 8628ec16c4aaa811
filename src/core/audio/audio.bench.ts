// Sound on the path of a tap: synthesis of a first note, the work between a pointer event and
// the start of a prepared note, and the longest task while a keyboard's notes are prepared.
import type { BenchFigure } from '../../testing/benchFigure';
import { WebAudioEngine } from '../../platform/audio/webAudioEngine';
import type { AudioSample, AudioVoice } from './audioEngine';
import { AudioService } from './audioService';
import { Instrument } from './instrument';
import { ToneSynth } from './toneSynth';
import { wait } from './wait';

/**
 * Amplitude of each partial, the fundamental first: index 0 sounds at f, index 4 at 5f.
 */
const PIANO_HARMONICS = [1.0, 0.45, 0.22, 0.1, 0.05];
/**
 * At 44 100 samples a second this gives the 79 380 samples named in the first figure.
 */
const PIANO_SECONDS = 1.8;
/**
 * The second figure's name repeats this number, so change both together.
 */
const TAPS = 30;

/** The same piano note rendered by the browser's own oscillators. */
async function renderPianoNatively(midi: number): Promise<void> {
  const context = new OfflineAudioContext(1, Math.round(PIANO_SECONDS * 44100), 44100);
  const envelope = new GainNode(context, { gain: 0 });
  envelope.gain.linearRampToValueAtTime(1, 0.004);
  // After the 4 ms attack the level decays exponentially with a time constant of 1/2.6, about
  // 0.385 s, which leaves about 1% of the peak at 1.8 s.
  envelope.gain.setTargetAtTime(0, 0.004, 1 / 2.6);
  envelope.connect(context.destination);
  const f = ToneSynth.midiToHz(midi);
  PIANO_HARMONICS.forEach((amplitude, index) => {
    const oscillator = new OscillatorNode(context, { frequency: f * (index + 1) });
    oscillator.connect(new GainNode(context, { gain: amplitude })).connect(envelope);
    oscillator.start();
  });
  await context.startRendering();
}

/** The real engine, noting when the source of the last played note has started. */
class TimedEngine extends WebAudioEngine {
  startedAt = 0;
  override play(sample: AudioSample, volume: number): AudioVoice {
    const voice = super.play(sample, volume);
    // Read once the engine's own `play` has returned, so its work counts; the delay of the audio
    // output does not.
    this.startedAt = performance.now();
    return voice;
  }
}

/**
 * The caller owns the service and must dispose of it, as both figures below do in their `finally`.
 */
async function preparedService<T extends WebAudioEngine>(engine: T): Promise<AudioService> {
  const audio = new AudioService(engine);
  audio.effectsVolume = 0.05;
  await audio.init();
  return audio;
}

/** Longest gap between turns of a message-channel probe, which runs between every other task. */
function longestTaskDuring(work: () => Promise<void>): Promise<number> {
  // Each message posts the next, so a long gap between two turns means another task held the
  // thread. Turns at 0, 2 and 40 ms give 38.
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let longest = 0;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return work().then(() => {
    running = false;
    channel.port1.close();
    return longest;
  });
}

const figures: BenchFigure[] = [
  {
    name: 'First synthesis of a piano note (79 380 samples)',
    unit: 'ms',
    budget: 5,
    async measure() {
      const started = performance.now();
      ToneSynth.note(Instrument.piano, 60);
      const value = performance.now() - started;
      const nativeStarted = performance.now();
      await renderPianoNatively(60);
      // `value` was taken before the native render began, so neither time includes the other.
      return {
        value,
        reference: { label: 'OfflineAudioContext, same harmonics', value: performance.now() - nativeStarted },
      };
    },
  },
  {
    name: 'Tap to sound: pointer event to the start of a prepared note (worst of 30)',
    unit: 'ms',
    budget: 4,
    async measure() {
      const engine = new TimedEngine();
      const audio = await preparedService(engine);
      // Prepares the note beforehand, so that the taps measure the path to its start and not its
      // synthesis.
      await audio.prewarm(Instrument.piano, [60]);
      const key = document.createElement('button');
      key.addEventListener('pointerdown', () => audio.play(Instrument.piano, 60));
      document.body.append(key);
      let worst = 0;
      try {
        for (let tap = 0; tap < TAPS; tap++) {
          const dispatched = performance.now();
          key.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
          // `dispatchEvent` runs the listener before it returns, so `startedAt` already belongs to
          // this tap, provided `play` reaches the engine synchronously. Dispatched at 100.0 and
          // started at 100.6 gives 0.6 ms.
          worst = Math.max(worst, engine.startedAt - dispatched);
          await wait(10);
        }
      } finally {
        // Runs even when a tap throws, so the button and the audio engine do not linger into the
        // next figure.
        key.remove();
        await audio.dispose();
      }
      return { value: worst };
    },
  },
  {
    name: 'Longest main-thread task while 25 piano notes are prepared',
    unit: 'ms',
    budget: 50,
    async measure() {
      const audio = await preparedService(new WebAudioEngine());
      // Consecutive MIDI notes, 48 to 72.
      const notes = Array.from({ length: 25 }, (_, i) => 48 + i);
      try {
        // Awaited inside the `try`, so the service is disposed of only after the preparation has
        // ended.
        return { value: await longestTaskDuring(() => audio.prewarm(Instrument.piano, notes)) };
      } finally {
        await audio.dispose();
      }
    },
  },
];

export default figures;
