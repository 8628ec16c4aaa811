/*
 * Drives the repeat game's page in a real browser, from the press of the bar to the recording
 * heard back. Each test opens the page through one helper, which hands over the app, an audio
 * engine that notes what it loads and plays, and a microphone that can be watched or made to
 * refuse. Holds go through shared helpers that also time them, so a recording's length is compared
 * with what really elapsed. The work is asynchronous, so the tests wait for a visible or noted
 * sign before they check what must not have happened.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { srsServiceProvider } from '../../../container/learningProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import type { AudioSample, AudioVoice } from '../../../core/audio/audioEngine';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import { GameConfig } from '../../../core/games/gameConfig';
import { L10nIt } from '../../../l10n/l10n';
import { WebAudioEngine } from '../../../platform/audio/webAudioEngine';
import { FARM, gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { restorePageVisibility, setPageShown } from '../../../testing/pageVisibility';
import { WatchedMicrophone } from '../../../testing/watchedMicrophone';
import { readWav } from '../../../testing/wavFields';
import { RepeatGamePage } from './RepeatGamePage';
import { accessibleName, buttonNamed, buttonsNamed, drawn, eventually } from '../../../testing/domActions';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
/**
 * Button names are matched in Italian, because the page is rendered with the Italian texts.
 */
const HEAR = 'Riascolta la tua voce';

/** The real engine, noting each recording it is given and each start with its speed. */
class NotingEngine extends WebAudioEngine {
  readonly recordings: Uint8Array[] = [];
  readonly started: { name: string; speed: number }[] = [];
  override async load(name: string, wav: Uint8Array): Promise<AudioSample> {
    // Recordings are told from the other sounds by the prefix of their name; the bytes are kept so
    // that a test can read the WAV fields back.
    if (name.startsWith('rec_')) this.recordings.push(wav);
    return super.load(name, wav);
  }
  override play(sample: AudioSample, volume: number): AudioVoice {
    // A start is noted at normal speed, and setSpeed corrects the entry if the speed is changed
    // afterwards.
    this.started.push({ name: sample.name, speed: 1 });
    return super.play(sample, volume);
  }
  override setSpeed(voice: AudioVoice, speed: number): void {
    // The speed goes to the latest start under that name. If one name is started twice, the
    // earlier entry keeps its own speed and both plays can be checked.
    const last = this.started.findLast((each) => each.name === voice.sample.name);
    if (last) last.speed = speed;
    super.setSpeed(voice, speed);
  }
  playedRecordings() {
    return this.started.filter((each) => each.name.startsWith('rec_'));
  }
}

let view: KidRender | null = null;

afterEach(() => {
  // The view is already null when a test has closed the screen itself, hence the optional call.
  view?.unmount();
  view = null;
  // Without this, a test that sent the page to the background would leave it hidden for the next
  // one.
  restorePageVisibility();
});

interface Opened {
  readonly app: GameTestApp;
  readonly engine: NotingEngine;
  readonly microphone: WatchedMicrophone;
}

async function openGame(options: { size?: number; refused?: boolean } = {}): Promise<Opened> {
  const engine = new NotingEngine();
  const microphone = new WatchedMicrophone({ refused: options.refused });
  const app = await gameTestApp({
    profiles: [mia],
    activeChildId: 'c1',
    platform: { createAudioEngine: () => engine, createMicrophone: () => microphone },
  });
  // The audio service is initialised before the page is rendered, so no test begins with it half
  // started.
  await app.store.get(audioServiceProvider).init();
  view = app.render(<RepeatGamePage config={new GameConfig({ size: options.size ?? 6 })} />, {
    l10n: new L10nIt(),
  });
  // The page shows the bar once its words are dealt, so finding it means that the round is ready.
  await eventually(() => bar());
  return { app, engine, microphone };
}

const HOLD = 'Tieni premuto e parla';
const LISTENING = 'Ti sto ascoltando';
/** The wide bar the child holds, whatever it says now. */
const bar = () => buttonNamed(new RegExp(`^(${HOLD}|${LISTENING})$`));
/** The word shown under the picture, in the language being learnt. */
const word = () => document.querySelector('[lang="en-GB"]')?.textContent ?? '';
const onScreen = () => document.body.textContent ?? '';
/** The button named `name` when it is there to be tapped, else null. */
const button = (name: string) => buttonsNamed(name).find((each) => !each.hidden) ?? null;

/**
 * Press and release carry the same pointer id, so they read as one finger, placed at the middle of
 * the target. `buttons` is 1 while pressed and 0 on release, as a browser reports it.
 */
function pointer(type: 'pointerdown' | 'pointerup', target: Element) {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 7,
      pointerType: 'touch',
      isPrimary: true,
      button: 0,
      buttons: type === 'pointerdown' ? 1 : 0,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    }),
  );
}

/**
 * The seconds a hold of the bar really lasted: at least from the moment the bar says it listens,
 * at most from the press to the release (a busy machine's timer fires late, never early).
 */
interface Held {
  /**
   * For a hold of 800 ms where the bar takes 100 ms to say it listens, this is about 0.8 and
   * `most` at least 0.9.
   */
  readonly least: number;
  readonly most: number;
}

/** Holds the bar for about `ms` once it listens, as a child says a word. */
async function hold(ms: number): Promise<Held> {
  return held(
    () => act(async () => pointer('pointerdown', bar())),
    () => act(async () => pointer('pointerup', bar())),
    ms,
  );
}

/**
 * Press and release are passed in, so that a finger on the bar and the space bar are timed in the
 * same way.
 */
async function held(
  press: () => Promise<unknown>,
  release: () => Promise<unknown>,
  ms: number,
): Promise<Held> {
  const pressed = performance.now();
  await press();
  await eventually(() => buttonNamed(LISTENING));
  const listening = performance.now();
  // The wait runs inside act, so that React applies the updates that arrive while the child is
  // speaking.
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
  // Read before the release, so the time the release itself takes widens `most` and leaves `least`
  // alone.
  const releasing = performance.now();
  await release();
  return { least: (releasing - listening) / 1000, most: (performance.now() - pressed) / 1000 };
}

/**
 * The mascot's mood is the outward sign of the phase: idle when listening for a hold, happy while
 * a recording plays back.
 */
const mood = () => document.querySelector('.kid-mascot')?.getAttribute('data-mood');
/** Back to listening: the recording played, the exposure counted and the praise said. */
const listening = () => eventually(() => expect(mood()).toBe('idle'), 15_000);

describe('RepeatGamePage', () => {
  it('records a hold at 22 050 Hz for about its length, plays it back quicker, then counts the word as heard', async () => {
    const { app, engine, microphone } = await openGame();
    const shown = word();
    // The farm items' ids are their English words, so the word on screen finds its item.
    const item = FARM.find((each) => each.id === shown)!;
    expect(item).toBeDefined();
    await eventually(() => expect(app.speech.spoken).toContain(`en-GB: ${shown}`));
    // The replay button is concealed until there is a recording, and `button` passes over hidden
    // ones.
    expect(button(HEAR)).toBeNull();

    const length = await hold(800);
    await eventually(() => expect(engine.playedRecordings()).toHaveLength(1));
    // The microphone must already be released when playback starts, not only at the end of the
    // attempt.
    expect(microphone.live).toBe(false);
    const wav = readWav(engine.recordings[0]);
    expect(wav.sampleRate).toBe(22050);
    // A tenth of slack on each side. With a hold measured between 0.8 and 0.9 seconds, the
    // recording must have more than 15,876 and fewer than 21,830 samples.
    expect(wav.samples.length).toBeGreaterThan(22050 * length.least * 0.9);
    expect(wav.samples.length).toBeLessThan(22050 * length.most * 1.1);
    expect(engine.playedRecordings()[0].speed).toBe(1.35);
    expect(mood()).toBe('happy');

    // The exposure is saved and the praise said after playback, so both are checked once the
    // mascot is idle again.
    await listening();
    expect(app.store.get(srsServiceProvider).progressOf('c1', item.id, 'en-GB').lastSeen).not.toBeNull();
    expect(app.speech.spoken.at(-1)).toBe('it-IT: Hai ripetuto tutta la parola!');

    await act(async () => button(HEAR)!.click());
    // The replay button starts the recording a second time, at the same raised speed as the first
    // playback.
    await eventually(() => expect(engine.playedRecordings()).toHaveLength(2));
    expect(engine.playedRecordings()[1].speed).toBe(1.35);
  });

  it('cycles through the words with "Next", which takes the last recording away', async () => {
    await openGame({ size: 6 });
    await hold(300);
    await listening();
    expect(button(HEAR)).not.toBeNull();

    const seen = [word()];
    // Six taps after the first word give seven entries: the first six must all differ, and the
    // seventh must be the first word again.
    for (let i = 0; i < 6; i += 1) {
      await act(async () => button('Avanti')!.click());
      // The very first tap must drop the recording, since it belongs to the word just left.
      if (i === 0) expect(button(HEAR)).toBeNull();
      seen.push(word());
    }
    expect(new Set(seen.slice(0, 6)).size).toBe(6);
    expect(seen[6]).toBe(seen[0]);
  });

  it('records between two presses of the space bar and plays that back, also with the bar focused', async () => {
    const { engine } = await openGame();
    // Both passes share one open page, so the second expects two playbacks in total. With the bar
    // focused, a press handled by both the bar and the page would start and stop at once, and the
    // wait for listening would fail.
    for (const focus of [false, true]) {
      if (focus) bar().focus();
      const space = () => act(() => userEvent.keyboard('[Space]'));
      const length = await held(space, space, 500);
      await eventually(() => expect(engine.playedRecordings().length).toBe(focus ? 2 : 1));
      const samples = readWav(engine.recordings.at(-1)!).samples.length;
      expect(samples).toBeGreaterThan(22050 * length.least * 0.9);
      expect(samples).toBeLessThan(22050 * length.most * 1.1);
      await listening();
    }
  });

  it('plays nothing back for a tap too short to say anything, and lets the microphone go', async () => {
    const { engine, microphone } = await openGame();
    // Both events go out in one act, so the release comes before the microphone's answer.
    await act(async () => {
      pointer('pointerdown', bar());
      pointer('pointerup', bar());
    });
    // Let go before the browser said the microphone may be used: it is never opened.
    await eventually(() => expect(microphone.answers).toBe(1));
    // Waits a little past the answer, so that a late playback would have had the chance to appear
    // before the checks that there is none.
    await drawn();
    expect(engine.playedRecordings()).toEqual([]);
    expect(button(HEAR)).toBeNull();
    expect(accessibleName(bar())).toBe(HOLD);
    expect(microphone.live).toBe(false);
  });

  // Each way of leaving is a function, since the table is built before any page is open and `view`
  // must be read when the test runs.
  it.each([
    ['the screen closes', () => view!.unmount()],
    ['the app goes to the background', () => setPageShown(false)],
    ['the page is left for another', () => window.dispatchEvent(new PageTransitionEvent('pagehide'))],
  ])('lets the microphone go when %s in the middle of a recording', async (_when, leave) => {
    const { engine, microphone } = await openGame();
    await act(async () => pointer('pointerdown', bar()));
    await eventually(() => expect(microphone.live).toBe(true));
    // The child says a little of the word.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await act(async () => leave());
    // After the unmount case the container has left the document; forgetting the view keeps
    // afterEach from unmounting it twice.
    if (!view?.container.isConnected) view = null;
    await eventually(() => expect(microphone.live).toBe(false));
    expect(engine.playedRecordings()).toEqual([]);
  });

  it('keeps a recording cut short by the app going to the background, to be heard with "Hear your voice"', async () => {
    const { engine, microphone } = await openGame();
    await act(async () => pointer('pointerdown', bar()));
    await eventually(() => buttonNamed(LISTENING));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await act(async () => setPageShown(false));
    // The replay button appearing shows that what was said before the interruption was kept.
    await eventually(() => expect(button(HEAR)).not.toBeNull());
    expect(microphone.live).toBe(false);
    expect(accessibleName(bar())).toBe(HOLD);
    expect(mood()).toBe('idle');
    // Nothing may play by itself in the background; the recording waits for the tap below.
    expect(engine.playedRecordings()).toEqual([]);

    await act(async () => setPageShown(true));
    await act(async () => button(HEAR)!.click());
    await eventually(() => expect(engine.playedRecordings()).toHaveLength(1));
  });

  it('asks for the permission when it is refused, and still says the words and moves on', async () => {
    const { app, engine } = await openGame({ refused: true });
    expect(onScreen()).toContain('Ripeti dopo di me!');
    await act(async () => pointer('pointerdown', bar()));
    await eventually(() => expect(onScreen()).toContain('Serve il permesso del microfono'));
    // The request for permission replaces the usual invitation in the mascot's bubble instead of
    // joining it.
    expect(onScreen()).not.toContain('Ripeti dopo di me!');
    await act(async () => pointer('pointerup', bar()));
    expect(accessibleName(bar())).toBe(HOLD);

    const first = word();
    await act(async () => button('Riascolta')!.click());
    // Two in total: once when the page opened and once for the tap on "Listen again".
    await eventually(() =>
      expect(app.speech.spoken.filter((each) => each === `en-GB: ${first}`)).toHaveLength(2),
    );
    await act(async () => button('Avanti')!.click());
    expect(word()).not.toBe(first);
    await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${word()}`));
    // Checked at the end, so it covers the refused hold, the repeated word and the move to the
    // next one.
    expect(engine.playedRecordings()).toEqual([]);
    expect(button(HEAR)).toBeNull();
  });
});
