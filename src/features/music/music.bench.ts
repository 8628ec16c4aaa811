// The music screens on the real services (Web Audio, the synthesiser, the content files), with a
// speech engine that never speaks: headless Chromium has no voices. The bench page is 1024 wide,
// so the piano screen shows its 61 keys; the phone keyboard is drawn in a phone-sized box.
//
// Tap figures: main-thread work from the dispatch of a pointer event to the start of its note's
// source. Frame figures: a frame's main-thread time runs from its animation-frame timestamp to the
// end of its work (a message posted from the frame's callback runs once style, layout and paint
// are done). Listen figures: when each note starts on the audio clock (its scheduled time, or the
// clock's time when it was handed over later than that), against its place in the tempo.
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { audioServiceProvider } from '../../container/soundProviders';
import { createContainer, type KelboStore } from '../../container/kernel';
import { contentProvider } from '../../container/contentProviders';
import type { AudioSample, AudioVoice } from '../../core/audio/audioEngine';
import type { AudioService } from '../../core/audio/audioService';
import { Instrument } from '../../core/audio/instrument';
import { wait } from '../../core/audio/wait';
import type { Song } from '../../core/content/song';
import { noteMs } from '../../core/music/songEngine';
import { memoryStorage, Preferences } from '../../core/settings/preferences';
import { L10nEn } from '../../l10n/l10n';
import { L10nContext } from '../../l10n/l10nContext';
import { WebAudioEngine } from '../../platform/audio/webAudioEngine';
import { browserPlatform } from '../../platform/browserPlatform';
import type { BenchFigure } from '../../testing/benchFigure';
import { RecordingSpeechEngine } from '../../testing/recordingSpeechEngine';
import { DialogHost } from '../../ui/parts/DialogHost';
import { defaultKidEnvironment, KidEnvironmentContext } from '../../ui/parts/kidEnvironment';
import '../../ui/parts/kidColors.css';
import { PianoKeyboard } from './keyboard/PianoKeyboard';
import { PianoPage } from './piano/PianoPage';
import { SongPlayerPage } from './songs/SongPlayerPage';

const TAPS = 30;
const FRAME_BUDGET_MS = 16.7;
/** The song of the listen figures: the shortest of the catalogue, with its quickest notes 150 ms long. */
const LISTEN_SONG = 'happy-birthday';
/** The other work of a busy page: a task this long... */
const BUSY_TASK_MS = 40;
/** ...every this many milliseconds. */
const BUSY_EVERY_MS = 100;

/** The real engine, noting when each source started on the page's clock and on its own. */
class TimedEngine extends WebAudioEngine {
  startedAt = 0;
  /** Per note played: when it starts on the audio clock. */
  readonly starts: { name: string; at: number }[] = [];
  firstLoadedAt = 0;

  override async load(name: string, wav: Uint8Array): Promise<AudioSample> {
    const sample = await super.load(name, wav);
    if (this.firstLoadedAt === 0) this.firstLoadedAt = performance.now();
    return sample;
  }

  override play(sample: AudioSample, volume: number, at?: number): AudioVoice {
    const voice = super.play(sample, volume, at);
    this.startedAt = performance.now();
    const now = this.currentTime();
    this.starts.push({ name: sample.name, at: Math.max(at ?? now, now) });
    return voice;
  }
}

interface Bench {
  readonly store: KelboStore;
  readonly engine: TimedEngine;
  readonly audio: AudioService;
}

/** A container of its own on the browser's platform: its notes are prepared afresh. */
async function _services(): Promise<Bench> {
  const engine = new TimedEngine();
  const platform = {
    ...browserPlatform(),
    createAudioEngine: () => engine,
    createSpeechEngine: () => new RecordingSpeechEngine(['it-IT', 'en-GB']),
  };
  const { store } = createContainer({ preferences: Preferences.load(memoryStorage({})), platform });
  const audio = store.get(audioServiceProvider);
  audio.effectsVolume = 0.05;
  await audio.init();
  return { store, engine, audio };
}

interface Shown {
  readonly host: HTMLElement;
  readonly root: Root;
}

function _show(store: KelboStore, screen: ReactNode, size = 'inset: 0'): Shown {
  const host = document.createElement('div');
  host.style.cssText = `position: fixed; ${size}; display: flex; flex-direction: column`;
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      Provider,
      { store },
      createElement(
        L10nContext,
        { value: new L10nEn() },
        createElement(
          KidEnvironmentContext,
          { value: { ...defaultKidEnvironment, reduceMotion: true } },
          screen,
          createElement(DialogHost),
        ),
      ),
    ),
  );
  return { host, root };
}

function _close({ host, root }: Shown): void {
  root.unmount();
  host.remove();
}

async function _until(test: () => boolean, timeoutMs = 20_000): Promise<void> {
  const start = performance.now();
  while (!test()) {
    if (performance.now() - start > timeoutMs) throw new Error('the screen did not get there in time');
    await wait(10);
  }
}

const _nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function _touch(target: Element, type: string, pointerId: number, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId,
      pointerType: 'touch',
      isPrimary: pointerId === 1,
      button: type === 'pointermove' ? -1 : 0,
      buttons: type === 'pointerup' ? 0 : 1,
      clientX: x,
      clientY: y,
    }),
  );
}

/** The middle of a key's lower part, where no black key lies over a white one. */
function _pointOnKey(host: Element, midi: number): { key: Element; x: number; y: number } {
  const key = host.querySelector(`.piano-key[data-key="${midi}"]`)!;
  const box = key.getBoundingClientRect();
  return { key, x: box.left + box.width / 2, y: box.top + box.height * 0.85 };
}

/** Do4 to Mi5, the white keys the taps land on. */
const WHITE_NOTES = [60, 62, 64, 65, 67, 69, 71, 72, 74, 76];

let pianoBench: Promise<Bench & { shown: Shown }> | null = null;

/** The piano screen with all its keys prepared, shared by the tap figures. */
function _preparedPiano(): Promise<Bench & { shown: Shown }> {
  pianoBench ??= (async () => {
    const bench = await _services();
    const shown = _show(bench.store, createElement(PianoPage));
    await _until(() => shown.host.querySelectorAll('.piano-key').length === 61);
    const all = Array.from({ length: 61 }, (_, i) => 36 + i);
    await bench.audio.prewarm(Instrument.piano, all);
    return { ...bench, shown };
  })();
  return pianoBench;
}

/** Worst tap-to-sound of `TAPS` rounds of `fingers` fingers landing in one frame. */
async function _worstTap(fingers: number): Promise<number> {
  const { engine, shown } = await _preparedPiano();
  let worst = 0;
  for (let round = 0; round < TAPS; round += 1) {
    await _nextFrame();
    const points = Array.from({ length: fingers }, (_, finger) =>
      _pointOnKey(shown.host, WHITE_NOTES[(round + 3 * finger) % WHITE_NOTES.length]),
    );
    points.forEach(({ key, x, y }, finger) => {
      const dispatched = performance.now();
      _touch(key, 'pointerdown', finger + 1, x, y);
      worst = Math.max(worst, engine.startedAt - dispatched);
    });
    await wait(20);
    points.forEach(({ key, x, y }, finger) => _touch(key, 'pointerup', finger + 1, x, y));
    await wait(20);
  }
  return worst;
}

/** The same start done directly on the engine: a prepared sample played with no page around it. */
async function _directStart(): Promise<number> {
  const { engine, audio } = await _preparedPiano();
  let worst = 0;
  for (let round = 0; round < TAPS; round += 1) {
    const started = performance.now();
    audio.play(Instrument.piano, 60);
    worst = Math.max(worst, engine.startedAt - started);
    await wait(10);
  }
  return worst;
}

/** One finger's glide over the keyboard in `FRAMES` frames, about two moves a frame; each frame's work. */
async function _glide(target: Element, box: DOMRect, y: number): Promise<number[]> {
  const FRAMES = 90;
  const work: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => work.push(performance.now() - frameStart);
  for (let frame = 0; frame <= FRAMES; frame += 1) {
    frameStart = await _nextFrame();
    channel.port2.postMessage(null);
    for (const half of [0, 0.5]) {
      const x = box.left + 2 + (box.width - 4) * Math.min(1, (frame + half) / FRAMES);
      _touch(target, frame === 0 && half === 0 ? 'pointerdown' : 'pointermove', 1, x, y);
    }
  }
  _touch(target, 'pointerup', 1, box.right - 2, y);
  await wait(100);
  channel.port1.close();
  return work;
}

/** Frame times while one finger glides across all 25 keys of a phone's keyboard, black ones too. */
async function _framesOfSlide(): Promise<{ worst: number; keys: number }> {
  const bench = await _services();
  await bench.audio.prewarm(
    Instrument.piano,
    Array.from({ length: 25 }, (_, i) => 60 + i),
  );
  const play = (midi: number) => bench.audio.play(Instrument.piano, midi);
  const shown = _show(
    bench.store,
    createElement(PianoKeyboard, { first: 60, last: 84, onPress: play }),
    'left: 0; bottom: 0; width: 390px; height: 460px',
  );
  try {
    await _until(() => shown.host.querySelectorAll('.piano-key').length === 25);
    await wait(200);
    const area = shown.host.querySelector('.piano-keyboard')!;
    const box = area.getBoundingClientRect();
    // Along the black keys' lower half: each black key, and each white key between them.
    const y = box.top + box.height * 0.5;
    const firstKey = area.querySelector('.piano-key')!;
    // One glide first, untimed, as the measured one meets a warm page.
    await _glide(firstKey, box, y);
    const before = bench.engine.starts.length;
    const work = await _glide(firstKey, box, y);
    return { worst: Math.max(...work), keys: bench.engine.starts.length - before };
  } finally {
    _close(shown);
  }
}

/** The ideal start of each note on the audio clock, from the first note's start and the tempo. */
function _worstDrift(starts: readonly { at: number }[], song: Song): number {
  let offset = 0;
  let worst = 0;
  song.notes.forEach((note, index) => {
    worst = Math.max(worst, Math.abs((starts[index].at - starts[0].at) * 1000 - offset));
    offset += noteMs(note.beats, song.bpm);
  });
  return worst;
}

/** Busies the main thread with tasks of `BUSY_TASK_MS` until stopped. */
function _busyPage(): () => void {
  const timer = setInterval(() => {
    const until = performance.now() + BUSY_TASK_MS;
    while (performance.now() < until) {
      // other work of the page
    }
  }, BUSY_EVERY_MS - BUSY_TASK_MS);
  return () => clearInterval(timer);
}

let listenBench: Promise<Bench & { shown: Shown; song: Song }> | null = null;

function _songPlayer(): Promise<Bench & { shown: Shown; song: Song }> {
  listenBench ??= (async () => {
    const bench = await _services();
    const song = (await bench.store.get(contentProvider)).song(LISTEN_SONG);
    if (!song) throw new Error(`no song ${LISTEN_SONG} in the catalogue`);
    const shown = _show(bench.store, createElement(SongPlayerPage, { songId: LISTEN_SONG }));
    await _until(() => shown.host.querySelector('.piano-keyboard') !== null);
    await bench.audio.prewarm(Instrument.piano, [...new Set(song.notes.map((note) => note.midi))]);
    return { ...bench, shown, song };
  })();
  return listenBench;
}

/** Plays the song in listen mode through the player's Listen button; the drift of its notes. */
async function _listen(busy: boolean): Promise<number> {
  const { engine, shown, song } = await _songPlayer();
  const listen = [...shown.host.querySelectorAll<HTMLButtonElement>('.song-player__mode')].find((button) =>
    button.textContent?.endsWith('Listen'),
  )!;
  const from = engine.starts.length;
  const stopBusy = busy ? _busyPage() : () => {};
  try {
    listen.click();
    await _until(() => engine.starts.length - from >= song.notes.length, 60_000);
    await wait(200);
  } finally {
    stopBusy();
  }
  return _worstDrift(engine.starts.slice(from), song);
}

/** The same song with a plain timer wait between notes, each played at once when its wait ends. */
async function _listenByTimers(busy: boolean): Promise<number> {
  const { engine, audio, song } = await _songPlayer();
  const from = engine.starts.length;
  const stopBusy = busy ? _busyPage() : () => {};
  try {
    for (const note of song.notes) {
      audio.play(Instrument.piano, note.midi);
      await wait(noteMs(note.beats, song.bpm));
    }
  } finally {
    stopBusy();
  }
  return _worstDrift(engine.starts.slice(from), song);
}

const figures: BenchFigure[] = [
  {
    name: 'Piano key press to the start of its prepared note (main-thread work, worst of 30)',
    unit: 'ms',
    budget: 4,
    async measure() {
      const value = await _worstTap(1);
      return {
        value,
        reference: { label: 'the audio service playing it directly', value: await _directStart() },
      };
    },
  },
  {
    name: 'Piano, three fingers down in one frame: each to the start of its note (worst of 30 chords)',
    unit: 'ms',
    budget: 4,
    async measure() {
      const value = await _worstTap(3);
      _close((await _preparedPiano()).shown);
      return { value };
    },
  },
  {
    name: 'Slide across the 25 keys of a phone keyboard: main-thread frame time, worst frame',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const { worst, keys } = await _framesOfSlide();
      if (keys < 25) throw new Error(`the slide played ${keys} keys, not 25`);
      return { value: worst };
    },
  },
  {
    name: `Listen mode: worst start of a note off its place in the tempo, audio clock (${LISTEN_SONG})`,
    unit: 'ms',
    budget: 5,
    async measure() {
      return { value: await _listen(false) };
    },
  },
  {
    name: `Listen mode on a busy page (${BUSY_TASK_MS} ms tasks every ${BUSY_EVERY_MS} ms): worst start off its place`,
    unit: 'ms',
    budget: 5,
    async measure() {
      const value = await _listen(true);
      const timers = await _listenByTimers(true);
      _close((await _songPlayer()).shown);
      return { value, reference: { label: 'a timer wait between notes, same load', value: timers } };
    },
  },
  {
    name: 'Opening the piano: to its first playable key (notes prepared after the first frame)',
    unit: 'ms',
    budget: 100,
    async measure() {
      const bench = await _services();
      const started = performance.now();
      const shown = _show(bench.store, createElement(PianoPage));
      try {
        await _until(() => bench.engine.firstLoadedAt > 0);
        return { value: bench.engine.firstLoadedAt - started };
      } finally {
        _close(shown);
      }
    },
  },
];

export default figures;
