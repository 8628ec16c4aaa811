import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rewardServiceProvider } from '../../../container/rewardProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import type { AudioSample, AudioVoice } from '../../../core/audio/audioEngine';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import { FollowMode, GameConfig } from '../../../core/games/gameConfig';
import { L10nIt } from '../../../l10n/l10n';
import { WebAudioEngine } from '../../../platform/audio/webAudioEngine';
import { FARM, gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { hexToRgb } from '../../../ui/parts/kidColors';
import { FollowGamePage } from './FollowGamePage';
import { FollowTiming, litColor } from './logic';
import {
  allByRole,
  buttonNamed,
  eventually,
  statusLines,
  tap as tapNamed,
  byRole,
} from '../../../testing/domActions';
import { gameClock, type GameClock } from '../../../testing/gameClock';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const anna = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });

/** The real engine, noting the notes it has made ready and those it starts. */
class NotingEngine extends WebAudioEngine {
  readonly notes: string[] = [];
  readonly ready: string[] = [];
  override async load(name: string, wav: Uint8Array): Promise<AudioSample> {
    const sample = await super.load(name, wav);
    this.ready.push(name);
    return sample;
  }
  override play(sample: AudioSample, volume: number): AudioVoice {
    this.notes.push(sample.name);
    return super.play(sample, volume);
  }
}

interface Light {
  readonly index: number;
  readonly on: number;
  /**
   * Null while the button is still lit; the watcher fills it in when the light goes out.
   */
  off: number | null;
}

/** Watches the board as a child does: which button lights, when, and for how long. */
function watchLights(clock: () => number = () => performance.now()): { lights: Light[]; stop(): void } {
  const lights: Light[] = [];
  const start = clock();
  const observer = new MutationObserver((records) => {
    const now = clock() - start;
    for (const record of records) {
      const button = record.target as HTMLButtonElement;
      const index = buttons().indexOf(button);
      if (index < 0) continue;
      if (button.getAttribute('aria-pressed') === 'true') lights.push({ index, on: now, off: null });
      else {
        const open = lights.findLast((light) => light.index === index && light.off === null);
        if (open) open.off = now;
      }
    }
  });
  observer.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
  return { lights, stop: () => observer.disconnect() };
}

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

async function openGame(config: GameConfig): Promise<{ app: GameTestApp; engine: NotingEngine }> {
  const engine = new NotingEngine();
  const app = await gameTestApp({
    profiles: [mia, anna],
    activeChildId: 'c1',
    sessionAdultIds: ['a1'],
    platform: { createAudioEngine: () => engine },
  });
  await app.store.get(audioServiceProvider).init();
  view = app.render(<FollowGamePage config={config} />, { l10n: new L10nIt() });
  await eventually(() => expect(buttons().length).toBe(config.size));
  return { app, engine };
}

/** The board's buttons, each named by its picture's Italian word. */
const PICTURE_NAME = new RegExp(`^(${FARM.map((item) => item.it).join('|')})$`);
const buttons = () => allByRole('button', PICTURE_NAME) as HTMLButtonElement[];
/** The banner's line as screen readers hear it: its words, and each picture among them by its name. */
const banner = () => statusLines().join('');
/** A button under the board, or null while it is not there. */
const action = (name: string) => (allByRole('button', name)[0] as HTMLButtonElement | undefined) ?? null;
/** A busy machine may take a while to show a sequence: the wait ends when the banner changes. */
const until = (text: string) => eventually(() => expect(banner()).toBe(text), 20_000);
/** On the page's clock, until the banner says `text`. */
const clockUntil = (clock: GameClock, text: string) => clock.until(() => expect(banner()).toBe(text));

/** A finger's tap: it sounds at the touch; the click that follows is the same tap. */
async function tap(index: number) {
  // `isPrimary` has to be set, as a constructed event has it false and the button ignores such a
  // press. The click carries `detail: 1`, as a finger's does; with 0 the button would take it for
  // a keyboard press and count a second tap.
  const button = buttons()[index];
  await act(async () => {
    button.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, cancelable: true, isPrimary: true }),
    );
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true, isPrimary: true }));
    button.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
  });
}

/** Waits for a whole showing and reads the sequence off the lights. */
async function watchSequence(): Promise<number[]> {
  const watch = watchLights();
  await until('Tocca a Mia!');
  watch.stop();
  return watch.lights.map((light) => light.index);
}

/** Reads a showing of `length` steps off the lights, the banner keeping its message meanwhile. */
async function watchShowing(length: number): Promise<number[]> {
  const watch = watchLights();
  await eventually(
    () => expect(watch.lights.filter((light) => light.off !== null).length).toBe(length),
    20_000,
  );
  // The gap after the last light, then the child's turn: "Watch again" comes back.
  await eventually(() => expect(buttonNamed('Rivedi').disabled).toBe(false), 20_000);
  watch.stop();
  return watch.lights.map((light) => light.index);
}

describe('FollowGamePage', () => {
  it('shows the sequence one lit, sounding button at a time, in the timing of the game', async () => {
    const clock = gameClock();
    const { engine } = await openGame(new GameConfig({ size: 4 }));
    // A note not made by its time is not heard: the board's four are made before the clock moves.
    await clock.standStillUntil(() => engine.ready.length === 4);
    const watch = watchLights(clock.now);
    const notesBefore = engine.notes.length;
    await clockUntil(clock, 'Tocca a Mia!');
    watch.stop();
    const { lights } = watch;
    expect(lights).toHaveLength(2);
    // Each light lasts its time, with the gap between two; the clock moves 10 ms at a time.
    for (const light of lights) expect(light.off! - light.on).toBe(FollowTiming.litMs);
    expect(lights[1].on - lights[0].off!).toBe(FollowTiming.gapMs);
    const notes = ['xylophone_60', 'xylophone_62', 'xylophone_64', 'xylophone_67'];
    expect(engine.notes.slice(notesBefore)).toEqual(lights.map((light) => notes[light.index]));
  });

  it('draws a lit button in its colour mixed towards white, with a glow of its colour', async () => {
    await openGame(new GameConfig({ size: 3 }));
    await until('Tocca a Mia!');
    const button = buttons()[1];
    // The sequence just shown may have left the button fading back from its light.
    for (const animation of button.getAnimations()) animation.finish();
    const dark = getComputedStyle(button).backgroundColor;
    expect(getComputedStyle(button).boxShadow).not.toContain('24px 4px');
    // The light lasts a moment only: its look is read when it comes on, however busy the machine.
    const lit = new Promise<{ background: string; shadow: string }>((resolve) => {
      const observer = new MutationObserver(() => {
        if (button.getAttribute('aria-pressed') !== 'true') return;
        observer.disconnect();
        void getComputedStyle(button).backgroundColor; // starts the transition, which is then ended
        for (const animation of button.getAnimations()) animation.finish();
        const style = getComputedStyle(button);
        resolve({ background: style.backgroundColor, shadow: style.boxShadow });
      });
      observer.observe(button, { attributes: true, attributeFilter: ['aria-pressed'] });
    });
    await tap(1);
    const { r, g, b } = hexToRgb(litColor(1));
    const look = await lit;
    expect(look.background).toBe(`rgb(${r}, ${g}, ${b})`);
    expect(look.shadow).toMatch(/rgba\(79, 195, 230, 0\.7\).* 24px 4px/);
    await eventually(() => expect(button.getAttribute('aria-pressed')).toBe('false'), 15_000);
    for (const animation of button.getAnimations()) animation.finish();
    expect(getComputedStyle(button).backgroundColor).toBe(dark);
  });

  it('praises a sequence repeated and grants a star; a wrong button shows the same sequence again', async () => {
    const { app } = await openGame(new GameConfig({ size: 3 }));
    const sequence = await watchSequence();
    const wrong = [0, 1, 2].find((index) => index !== sequence[1])!;
    await tap(sequence[0]);
    await tap(wrong);
    expect(banner()).toBe('Quasi! Riproviamo 👀');
    expect(byRole('img', '👀').querySelector('img')?.getAttribute('src')).toBe('/assets/emoji/1f440.webp');
    await eventually(() => expect(app.speech.spoken).toContain('it-IT: Quasi! Riproviamo'));
    expect(await watchShowing(sequence.length)).toEqual(sequence);
    expect(banner()).toBe('Quasi! Riproviamo 👀');

    for (const index of sequence) await tap(index);
    expect(banner()).toBe('Hai seguito tutta la fila!');
    await eventually(() => expect(app.store.get(rewardServiceProvider).stars('c1')).toBe(1));
    expect(app.speech.spoken).toContain('it-IT: Hai seguito tutta la fila!');

    await tapNamed('Avanti');
    const longer = await watchSequence();
    expect(longer.slice(0, 2)).toEqual(sequence);
    expect(longer).toHaveLength(3);
  });

  it('plays the sequence once, from its start, for the second of two quick presses of the space bar', async () => {
    const clock = gameClock();
    await openGame(new GameConfig({ size: 3 }));
    const first = watchLights(clock.now);
    await clockUntil(clock, 'Tocca a Mia!');
    first.stop();
    const sequence = first.lights.map((light) => light.index);
    const watch = watchLights(clock.now);
    await act(() => userEvent.keyboard('[Space]'));
    await clock.run(200);
    await act(() => userEvent.keyboard('[Space]'));
    await clockUntil(clock, 'Tocca a Mia!');
    watch.stop();
    expect(watch.lights.map((light) => light.index)).toEqual(sequence);
    // The first light comes a lead-in after the second press, not after the first.
    expect(watch.lights[0].on).toBe(200 + FollowTiming.leadInMs);
  });

  it('stops showing while the tab is hidden, and shows the whole sequence again on the way back', async () => {
    const clock = gameClock();
    await openGame(new GameConfig({ size: 3 }));
    const first = watchLights(clock.now);
    await clockUntil(clock, 'Tocca a Mia!');
    first.stop();
    const sequence = first.lights.map((light) => light.index);
    const setVisibility = (value: string) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await tapNamed('Rivedi');
      await clock.run(500);
      const hidden = watchLights(clock.now);
      await act(async () => setVisibility('hidden'));
      // Longer than the whole showing would take.
      await clock.run(3000);
      hidden.stop();
      // A light that was on when the tab went goes out; no other comes on.
      expect(hidden.lights.filter((light) => light.on > 0)).toEqual([]);
      expect(buttons().every((button) => button.getAttribute('aria-pressed') === 'false')).toBe(true);
      expect(banner()).toBe('👀');

      await act(async () => setVisibility('visible'));
      const again = watchLights(clock.now);
      await clockUntil(clock, 'Tocca a Mia!');
      again.stop();
      expect(again.lights.map((light) => light.index)).toEqual(sequence);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('takes the digit keys as taps, up to the number of buttons', async () => {
    const { engine } = await openGame(new GameConfig({ size: 3 }));
    await until('Tocca a Mia!');
    const before = engine.notes.length;
    await act(() => userEvent.keyboard('[Digit3][Digit4]'));
    expect(engine.notes.slice(before)).toEqual(['xylophone_64']);
  });

  it("repeats the grown-up's own sequence of six, which earns the badge and a star", async () => {
    const { app } = await openGame(new GameConfig({ size: 4, followMode: FollowMode.adult }));
    expect(banner()).toBe('Sceglie Anna');
    expect(action('Avanti')).toBeNull();
    expect(action('Rivedi')!.disabled).toBe(true);
    await tapNamed('Sceglie Anna');
    await tapNamed('Ora tocca a Mia');
    expect(banner()).toBe('Sceglie Anna');

    const sequence = [3, 0, 0, 2, 1, 3];
    for (const index of sequence) await tap(index);
    await tapNamed('Ora tocca a Mia');
    expect(banner()).toBe('Tocca a Mia!');
    expect(action('Ora tocca a Mia')).toBeNull();
    await eventually(() => expect(app.speech.spoken).toContain('it-IT: Ora tocca a Mia'));

    for (const index of sequence) await tap(index);
    expect(banner()).toBe('Hai seguito tutta la fila!');
    const rewards = app.store.get(rewardServiceProvider);
    await eventually(() => expect(rewards.badges('c1').has('follow_5')).toBe(true));
    await eventually(() => expect(rewards.stars('c1')).toBe(1));
  });

  it('stops a sequence being shown when the grown-up starts a new one', async () => {
    const clock = gameClock();
    await openGame(new GameConfig({ size: 3, followMode: FollowMode.adult }));
    await tapNamed('Sceglie Anna');
    for (const index of [0, 1, 2, 0]) await tap(index);
    await clock.run(1000);
    await tapNamed('Rivedi');
    expect(banner()).toBe('👀');
    await clock.run(700);
    await tapNamed('Sceglie Anna');
    const watch = watchLights(clock.now);
    // Longer than the rest of the showing would take.
    await clock.run(2200);
    watch.stop();
    expect(watch.lights.filter((light) => light.off === null)).toEqual([]);
    expect(watch.lights.filter((light) => light.on > 0)).toEqual([]);
    expect(banner()).toBe('Sceglie Anna');
    await tapNamed('Ora tocca a Mia');
    expect(banner()).toBe('Sceglie Anna');
  });
});
