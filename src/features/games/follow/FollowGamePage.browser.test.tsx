import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { rewardServiceProvider } from '../../../container/rewardProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import type { AudioSample, AudioVoice } from '../../../core/audio/audioEngine';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import { FollowMode, GameConfig } from '../../../core/games/gameConfig';
import { L10nIt } from '../../../l10n/l10n';
import { WebAudioEngine } from '../../../platform/audio/webAudioEngine';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { hexToRgb } from '../../../ui/kidColors';
import { FollowGamePage } from './FollowGamePage';
import { litColor } from './logic';
import { eventually, inRealTime } from '../../../testing/domActions';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const anna = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });

/** The real engine, noting the notes it starts and when. */
class NotingEngine extends WebAudioEngine {
  readonly notes: string[] = [];
  readonly startedAt: number[] = [];
  override play(sample: AudioSample, volume: number): AudioVoice {
    this.notes.push(sample.name);
    this.startedAt.push(performance.now());
    return super.play(sample, volume);
  }
}

interface Light {
  readonly index: number;
  readonly on: number;
  off: number | null;
}

/** Watches the board as a child does: which button lights, when, and for how long. */
function watchLights(): { lights: Light[]; start: number; stop(): void } {
  const lights: Light[] = [];
  const start = performance.now();
  const observer = new MutationObserver((records) => {
    const now = performance.now() - start;
    for (const record of records) {
      const button = record.target as HTMLButtonElement;
      const index = buttons().indexOf(button);
      if (button.getAttribute('aria-pressed') === 'true') lights.push({ index, on: now, off: null });
      else {
        const open = lights.findLast((light) => light.index === index && light.off === null);
        if (open) open.off = now;
      }
    }
  });
  observer.observe(document.querySelector('.follow-board')!, {
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-pressed'],
  });
  return { lights, start, stop: () => observer.disconnect() };
}

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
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

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.follow-button')];
/** The banner's line as screen readers hear it: its words, and each picture among them by its name. */
const banner = () =>
  [...(document.querySelector('.follow-game__banner .kid-speech-banner__text')?.childNodes ?? [])]
    .map((node) =>
      node instanceof Element && node.getAttribute('role') === 'img'
        ? node.getAttribute('aria-label')
        : node.textContent,
    )
    .join('');
const action = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.game-action')].find(
    (each) => each.textContent === name,
  ) ?? null;
const until = (text: string) => eventually(() => expect(banner()).toBe(text), 6000);

/** A finger's tap: it sounds at the touch; the click that follows is the same tap. */
async function tap(index: number) {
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
    6000,
  );
  // The gap after the last light, then the child's turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  watch.stop();
  return watch.lights.map((light) => light.index);
}

describe('FollowGamePage', () => {
  it('shows the sequence one lit, sounding button at a time, in the timing of the game', async () => {
    const { engine } = await openGame(new GameConfig({ size: 4 }));
    const watch = watchLights();
    const notesBefore = engine.notes.length;
    // Timed as the child sees them: the lights come and go at the game's pace, not act(...)'s.
    await inRealTime(() => expect.poll(banner, { timeout: 6000 }).toBe('Tocca a Mia!'));
    watch.stop();
    const { lights } = watch;
    expect(lights).toHaveLength(2);
    // A light comes on with its note and goes out when the screen shows it out. Timers may fire
    // late on a busy machine, and a screen may show a change late, never early: the upper bounds
    // leave room for that.
    const sounded = engine.startedAt.slice(notesBefore).map((at) => at - watch.start);
    expect(sounded).toHaveLength(2);
    lights.forEach((light, i) => {
      expect(light.off! - sounded[i]).toBeGreaterThan(380);
      expect(light.off! - sounded[i]).toBeLessThan(700);
    });
    expect(sounded[1] - sounded[0]).toBeGreaterThan(420 + 110);
    expect(sounded[1] - sounded[0]).toBeLessThan(420 + 450);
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
    await eventually(() => expect(button.getAttribute('aria-pressed')).toBe('false'), 1000);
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
    expect(document.querySelector('.follow-game__banner [role="img"] img')?.getAttribute('src')).toBe(
      '/assets/emoji/1f440.webp',
    );
    await eventually(() => expect(app.speech.spoken).toContain('it-IT: Quasi! Riproviamo'));
    expect(await watchShowing(sequence.length)).toEqual(sequence);
    expect(banner()).toBe('Quasi! Riproviamo 👀');

    for (const index of sequence) await tap(index);
    expect(banner()).toBe('Hai seguito tutta la fila!');
    await eventually(() => expect(app.store.get(rewardServiceProvider).stars('c1')).toBe(1));
    expect(app.speech.spoken).toContain('it-IT: Hai seguito tutta la fila!');

    await act(async () => action('Avanti')!.click());
    const longer = await watchSequence();
    expect(longer.slice(0, 2)).toEqual(sequence);
    expect(longer).toHaveLength(3);
  });

  it('plays the sequence once, from its start, for the second of two quick presses of the space bar', async () => {
    await openGame(new GameConfig({ size: 3 }));
    const sequence = await watchSequence();
    const watch = watchLights();
    await act(() => userEvent.keyboard('[Space]'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    await act(() => userEvent.keyboard('[Space]'));
    await until('Tocca a Mia!');
    watch.stop();
    expect(watch.lights.map((light) => light.index)).toEqual(sequence);
    // The first light comes a lead-in after the second press, not after the first.
    expect(watch.lights[0].on).toBeGreaterThan(200 + 380);
  });

  it('stops showing while the tab is hidden, and shows the whole sequence again on the way back', async () => {
    await openGame(new GameConfig({ size: 3 }));
    const sequence = await watchSequence();
    const setVisibility = (value: string) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      await act(async () => action('Rivedi')!.click());
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      const hidden = watchLights();
      await act(async () => setVisibility('hidden'));
      await act(() => new Promise((resolve) => setTimeout(resolve, 1500)));
      hidden.stop();
      expect(hidden.lights.filter((light) => light.on > 20)).toEqual([]);
      expect(buttons().every((button) => button.dataset.lit === 'false')).toBe(true);
      expect(banner()).toBe('👀');

      await act(async () => setVisibility('visible'));
      expect(await watchSequence()).toEqual(sequence);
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
    await act(async () => action('Sceglie Anna')!.click());
    await act(async () => action('Ora tocca a Mia')!.click());
    expect(banner()).toBe('Sceglie Anna');

    const sequence = [3, 0, 0, 2, 1, 3];
    for (const index of sequence) await tap(index);
    await act(async () => action('Ora tocca a Mia')!.click());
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
    await openGame(new GameConfig({ size: 3, followMode: FollowMode.adult }));
    await act(async () => action('Sceglie Anna')!.click());
    for (const index of [0, 1, 2, 0]) await tap(index);
    await act(async () => action('Rivedi')!.click());
    expect(banner()).toBe('👀');
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    await act(async () => action('Sceglie Anna')!.click());
    const watch = watchLights();
    await act(() => new Promise((resolve) => setTimeout(resolve, 2200)));
    watch.stop();
    expect(watch.lights.filter((light) => light.off === null)).toEqual([]);
    expect(watch.lights.filter((light) => light.on > 50)).toEqual([]);
    expect(banner()).toBe('Sceglie Anna');
    await act(async () => action('Ora tocca a Mia')!.click());
    expect(banner()).toBe('Sceglie Anna');
  });
});
