import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioService } from '../../../core/audio/audioService';
import { Instrument } from '../../../core/audio/instrument';
import { SongNote } from '../../../core/content/song';
import { NotingAudioEngine } from '../../../testing/notingAudioEngine';
import { noteStartsMs, playSong } from './listenPlayback';

// At 600 bpm a beat lasts 100 ms.
const song = {
  bpm: 600,
  notes: [new SongNote(60, 1), new SongNote(62, 0.5), new SongNote(64, 2), new SongNote(65, 1)],
};

let engine: NotingAudioEngine;
let audio: AudioService;

// The four notes are prepared beforehand, so loading them cannot delay the starts measured below.
beforeEach(async () => {
  engine = new NotingAudioEngine();
  audio = new AudioService(engine);
  await audio.init();
  await audio.prewarm(Instrument.piano, [60, 62, 64, 65]);
});

afterEach(async () => {
  await audio.dispose();
});

/** Busies the main thread for `ms` at a stretch, every `every` ms, until stopped. */
function busyPage(ms: number, every: number): () => void {
  // Blocks timers and drawing for real, as a spinning loop does not give the thread back.
  const timer = setInterval(() => {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      // the page is busy
    }
  }, every);
  return () => clearInterval(timer);
}

describe('listen mode playback', () => {
  it('starts each note at its place in the tempo on the audio clock, even on a busy page', async () => {
    const lit: number[] = [];
    // Takes about 60 of every 90 ms, so timers alone could not keep a tempo with notes 50 ms
    // apart.
    const stopBusy = busyPage(60, 90);
    const played = await playSong(song, audio, new AbortController().signal, (midi) => lit.push(midi));
    stopBusy();
    expect(played).toBe(true);
    // Five values for four notes: the last is the end of the song. The beats 1, 0.5, 2 and 1 last
    // 100, 50, 200 and 100 ms.
    expect(noteStartsMs(song)).toEqual([0, 100, 150, 350, 450]);
    expect(engine.playedNames).toEqual(['piano_60', 'piano_62', 'piano_64', 'piano_65']);
    const first = engine.played[0].at!;
    expect(engine.played.map((each) => Math.round((each.at! - first) * 1000))).toEqual([0, 100, 150, 350]);
    // Every note reached the engine before its time, busy page or not.
    for (const each of engine.played) expect(each.askedAt).toBeLessThan(each.at!);
    expect(lit).toEqual([60, 62, 64, 65]);
  });

  it('stops before the next note when called off, and calls off the notes already handed over', async () => {
    const stop = new AbortController();
    const lit: number[] = [];
    const long = { bpm: 600, notes: [60, 62, 64, 65, 67, 69].map((midi) => new SongNote(midi, 1)) };
    const playing = playSong(long, audio, stop.signal, (midi) => {
      lit.push(midi);
      if (midi === 62) stop.abort();
    });
    // Once it has given up, nothing of it is left to run.
    await expect(playing).resolves.toBe(false);
    expect(lit).toEqual([60, 62]);
    // Handed over 0.3 s ahead, the notes after Re were waiting on the engine: none of them sounds,
    // while Re, lit, rings out.
    expect(engine.playedNames.length).toBeGreaterThan(2);
    expect(engine.cancelled).toEqual(engine.playedNames.slice(2));
  });

  it('lights the keys in time without sound', async () => {
    const silent = new AudioService(
      new NotingAudioEngine(() => {
        throw new Error('nessun dispositivo audio');
      }),
    );
    await silent.init();
    // On a clock that moves only when told, the keys light exactly in time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      const lit: { midi: number; at: number }[] = [];
      let ended = false;
      const start = performance.now();
      void playSong(song, silent, new AbortController().signal, (midi) =>
        lit.push({ midi, at: performance.now() - start }),
      ).then(() => (ended = true));
      // The song ends 50 ms of lead and 450 ms of notes after the press (to the millisecond, as
      // the clock rounds each wait).
      await vi.advanceTimersByTimeAsync(498);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(3);
      expect(ended).toBe(true);
      // The lead, then the notes at their places in the tempo.
      expect(lit.map((each) => each.midi)).toEqual([60, 62, 64, 65]);
      const late = lit.map((each, i) => Math.abs(each.at - [50, 150, 200, 400][i]));
      expect(late.every((ms) => ms <= 1)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
