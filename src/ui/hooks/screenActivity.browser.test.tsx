/*
 * Checks in a browser that decorations, sparkles and fireworks work only while their screen can be
 * seen. The first group drives a bare painter with frames delivered by hand, so its timing is
 * exact. The second renders whole components inside a `ScreenPlaceContext` and changes their place
 * or the tab's visibility. The last follows the hook that reports such tab changes. What a test
 * mounts or registers in `view` and `cleanups` is taken down after it, and the page's visibility
 * is put back.
 */
import { act, createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KidBackground } from '../../core/customization/kidBackground';
import { hasPaint, nextFrames, renderKid, type KidRender } from '../../testing/kidRender';
import { manualFrames } from '../../testing/manualFrames';
import { restorePageVisibility, setPageShown } from '../../testing/pageVisibility';
import { CelebrationController } from '../celebration/celebrationController';
import { DecorationPainter } from '../canvas/decorationPainter';
import { DECORATION_ENTRANCE_SECONDS, DECORATION_FADE_IN_SECONDS } from '../canvas/decorations';
import { Fireworks, type FireworksHandle } from '../celebration/Fireworks';
import { KidScaffold } from '../parts/KidScaffold';
import { ScreenPlaceContext, usePageShownChange, type ScreenPlace } from './screenActivity';

let view: KidRender | null = null;
const cleanups: (() => void)[] = [];

afterEach(() => {
  view?.unmount();
  view = null;
  // `splice(0)` empties the list as it hands it over, so no cleanup runs again after the next
  // test.
  cleanups.splice(0).forEach((cleanup) => cleanup());
  restorePageVisibility();
});

/** A painter on a sized canvas inside a screen element, driven by hand-delivered frames. */
function painterOnScreen() {
  const screen = document.createElement('div');
  screen.style.cssText = 'position: relative; width: 300px; height: 400px';
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position: absolute; inset: 0; width: 100%; height: 100%';
  screen.append(canvas);
  document.body.append(screen);
  // Frames arrive only when a test delivers them, and `waiting` tells whether the painter has
  // asked for another; that is how the tests see a stopped clock.
  const frames = manualFrames();
  const painter = new DecorationPainter(canvas, 14, frames.scheduler);
  painter.setBackground(KidBackground.meadow);
  cleanups.push(() => {
    painter.dispose();
    screen.remove();
  });
  // Kept between runs, so that the frame times go on rising from one `run` to the next.
  let now = 1000;
  /** Delivers frames 16 ms apart for `seconds`, or until the clock stops. */
  const run = (seconds: number) => {
    const end = now + seconds * 1000;
    // The last frame may pass the end by less than 16 ms: `run(1)` delivers 63 frames, 1008 ms in
    // all.
    while (frames.waiting && now < end) frames.frame((now += 16));
  };
  return { screen, painter, frames, run };
}

describe('background decorations at rest', () => {
  it('drift in when animated, then rest with no clock running, and a touch sets them drifting again', () => {
    const { screen, painter, frames, run } = painterOnScreen();
    painter.setAnimate(true);
    expect(painter.drifting).toBe(true);
    // Stops half a second short of the entrance's end; the next run of one second crosses it.
    run(DECORATION_ENTRANCE_SECONDS - 0.5);
    expect(painter.drifting).toBe(true);
    run(1);
    expect(painter.drifting).toBe(false);
    expect(frames.waiting).toBe(false);

    // The press lands on the screen element around the canvas, not on the canvas itself.
    screen.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(painter.drifting).toBe(true);
    // Five seconds are enough for the drift after a touch to come to rest again.
    run(5);
    expect(painter.drifting).toBe(false);
  });

  it('stand still out of sight and finish their entrance once shown again', () => {
    const { screen, painter, frames, run } = painterOnScreen();
    painter.setAnimate(true);
    run(DECORATION_FADE_IN_SECONDS);
    painter.setActive(false);
    expect(frames.waiting).toBe(false);
    // A touch while out of sight must not start the clock either.
    screen.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(frames.waiting).toBe(false);

    painter.setActive(true);
    expect(painter.drifting).toBe(true);
    // Part of the entrance has already run, so its full length is more than enough to finish it.
    run(DECORATION_ENTRANCE_SECONDS);
    expect(painter.drifting).toBe(false);
  });

  it('stay still when not animated, whatever is touched', () => {
    const { screen, painter, frames } = painterOnScreen();
    painter.setAnimate(false);
    screen.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(frames.waiting).toBe(false);
  });
});

/**
 * Puts content on a screen in the given place. The box has a fixed size so that the canvases
 * inside have an area to paint. Rendering it again with another place changes the context of the
 * mounted components instead of mounting new ones.
 */
function onScreen(place: ScreenPlace, content: React.ReactNode) {
  return (
    <ScreenPlaceContext value={place}>
      <div style={{ width: 400, height: 300, display: 'flex' }}>{content}</div>
    </ScreenPlaceContext>
  );
}

describe('layers of a screen that cannot be seen', () => {
  it('a covered screen paints no decorations and makes no sparkles; in front again it does', async () => {
    view = renderKid(onScreen('covered', <KidScaffold title="Prato" background={KidBackground.sea} />));
    const decorations = view.container.querySelector<HTMLCanvasElement>('canvas.kid-decorations')!;
    const sparkles = view.container.querySelector<HTMLCanvasElement>('canvas[data-layer="sparkles"]')!;
    // Presses 50 pixels inside the sparkle canvas. The event goes to the scaffold's body and
    // bubbles up from there.
    const press = () =>
      act(() => {
        const box = sparkles.getBoundingClientRect();
        const at = { bubbles: true, clientX: box.left + 50, clientY: box.top + 50 };
        view!.container
          .querySelector('.kid-scaffold__body')!
          .dispatchEvent(new PointerEvent('pointerdown', at));
      });
    press();
    // Gives the layers several frames in which they could have painted; checking at once would
    // prove little.
    await nextFrames(8);
    expect(hasPaint(decorations)).toBe(false);
    expect(hasPaint(sparkles)).toBe(false);

    view.rerender(onScreen('front', <KidScaffold title="Prato" background={KidBackground.sea} />));
    // The press made while covered left nothing to show later, so a new one is needed.
    press();
    // Paint can reach the canvases some frames later, and both must have it at the same look. A
    // sparkle lives for only 0.7 s, so the checks follow each other closely.
    await expect
      .poll(() => hasPaint(decorations) && hasPaint(sparkles), { timeout: 5000, interval: 16 })
      .toBe(true);
  });

  // A screen under a dialog counts as visible, so its fireworks launch as they do in front.
  it.each([
    ['front', 5],
    ['underDialog', 5],
    ['covered', 0],
  ] as const)('fireworks on a screen %s launch %s', (place, alive) => {
    const controller = new CelebrationController();
    cleanups.push(() => controller.dispose());
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(onScreen(place, <Fireworks controller={controller} enabled ref={fireworks} />));
    act(() => controller.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(alive);
  });

  it('fireworks in a hidden tab launch none, and launch again once it is shown', () => {
    const controller = new CelebrationController();
    cleanups.push(() => controller.dispose());
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(onScreen('front', <Fireworks controller={controller} enabled ref={fireworks} />));
    // Has an `act` of its own, so that the component has taken in the hidden tab before the
    // celebration is played.
    act(() => setPageShown(false));
    act(() => controller.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(0);
    act(() => setPageShown(true));
    // Played anew after the tab is shown. The count is that of a single celebration, so the one
    // played out of sight added nothing.
    act(() => controller.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(5);
  });

  it('fireworks under way are dropped when their screen is covered', () => {
    const controller = new CelebrationController();
    cleanups.push(() => controller.dispose());
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(onScreen('front', <Fireworks controller={controller} enabled ref={fireworks} />));
    act(() => controller.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(5);
    view.rerender(onScreen('covered', <Fireworks controller={controller} enabled ref={fireworks} />));
    // Read straight after the render, with no frame awaited: the fireworks go at once instead of
    // burning out.
    expect(fireworks.current!.aliveCount()).toBe(0);
  });
});

describe('usePageShownChange', () => {
  it('tells the latest render each time the tab is hidden or shown again, and nothing once unmounted', () => {
    const heard: string[] = [];
    function Watcher({ name }: { readonly name: string }) {
      // Each render passes a new function that holds its own `name`, so the text heard shows which
      // render's function was called.
      usePageShownChange((shown) => heard.push(`${name}: ${shown ? 'shown' : 'hidden'}`));
      return null;
    }
    view = renderKid(<Watcher name="first" />);
    act(() => setPageShown(false));
    view.rerender(<Watcher name="second" />);
    act(() => setPageShown(true));
    view.unmount();
    // Already unmounted here, so `afterEach` must not do it a second time.
    view = null;
    // Hidden once more with nobody mounted: a listener left behind would add a third entry.
    setPageShown(false);
    expect(heard).toEqual(['first: hidden', 'second: shown']);
  });
});
