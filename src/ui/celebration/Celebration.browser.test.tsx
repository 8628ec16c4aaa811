/*
 * Mounts the celebration components in a real browser and checks them from two sides: the number
 * of live fireworks, read synchronously through a ref, and the pixels on the layers' canvases,
 * which arrive later and have to be waited for. Each test renders into the shared `view`, drives a
 * controller or dispatches a pointer event, then looks at the result. Controllers are made through
 * a helper that records them, so the cleanup after each test can dispose of them once the view is
 * unmounted.
 */
import { act, createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Celebration } from './Celebration';
import { CelebrationController } from './celebrationController';
import { Fireworks, type FireworksHandle } from './Fireworks';
import { SparkleLayer } from './SparkleLayer';
import { hasPaint, renderKid, type KidRender } from '../../testing/kidRender';

let view: KidRender | null = null;
const controllers: CelebrationController[] = [];

afterEach(() => {
  // The components go first, while the controllers they listen to still exist. A test that failed
  // before rendering leaves `view` null, hence the optional call.
  view?.unmount();
  view = null;
  // `splice(0)` empties the shared list as it returns it, so a controller is not disposed of again
  // after the next test.
  controllers.splice(0).forEach((controller) => controller.dispose());
});

function controller(): CelebrationController {
  const made = new CelebrationController();
  controllers.push(made);
  return made;
}

/**
 * Looks inside the current view only, and reads `view` at each call, so it must come after a
 * render.
 */
const q = <T extends Element>(selector: string) => view!.container.querySelector<T>(selector);

/** A busy machine paints late: these waits end when the paint shows, however long that takes. */
const PAINT_WAIT = { timeout: 20_000, interval: 16 };

function sized(children: React.ReactNode) {
  return <div style={{ width: 400, height: 300, display: 'flex' }}>{children}</div>;
}

describe('Fireworks', () => {
  it('launches five when the controller starts playing, and nothing when it stops', async () => {
    const celebration = controller();
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(sized(<Fireworks controller={celebration} enabled ref={fireworks} />));
    act(() => celebration.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(5);
    act(() => celebration.stop());
    // Stopping launches nothing and removes nothing: the five already up stay alive.
    expect(fireworks.current!.aliveCount()).toBe(5);
    // The rockets are painted in the paint worker and shown a frame or two later.
    const layer = q<HTMLCanvasElement>('canvas[data-layer="fireworks"]')!;
    await vi.waitFor(() => expect(hasPaint(layer)).toBe(true), PAINT_WAIT);
  });

  it('adds five more to eight alive, none to nine', () => {
    const celebration = controller();
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(sized(<Fireworks controller={celebration} enabled ref={fireworks} />));
    act(() => celebration.play(5000));
    // 5 from the first play and 3 launched by hand make 8; the second play still adds its five,
    // giving 13. All of this runs without an await, so no frame can age a firework between the
    // steps.
    fireworks.current!.launch({ count: 3 });
    act(() => celebration.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(13);

    const other = controller();
    // The new key makes React mount a fresh component instead of updating the old one, so the
    // count starts from zero and the 13 above do not carry over.
    view.rerender(sized(<Fireworks key="fresh" controller={other} enabled ref={fireworks} />));
    act(() => other.play(5000));
    fireworks.current!.launch({ count: 4 });
    act(() => other.play(5000));
    // 5 and 4 make 9, one above the last count that still gets more, so the second play leaves it
    // at 9.
    expect(fireworks.current!.aliveCount()).toBe(9);
  });

  it('moves its listening to a new controller, and asks the given test whether it plays', () => {
    const first = controller();
    const second = controller();
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(sized(<Fireworks controller={first} enabled ref={fireworks} />));
    view.rerender(sized(<Fireworks controller={second} enabled ref={fireworks} />));
    // The first controller is played after the swap: a listener left on it would show up as five
    // fireworks here.
    act(() => first.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(0);
    act(() => second.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(5);

    // The controller really does play below, but the given test answers false and wins, so the
    // count stays at the earlier five.
    view.rerender(sized(<Fireworks controller={second} isPlaying={() => false} enabled ref={fireworks} />));
    act(() => second.play(5000));
    expect(fireworks.current!.aliveCount()).toBe(5);
  });

  it('stops its clock once the last firework has gone', async () => {
    const celebration = controller();
    const fireworks = createRef<FireworksHandle>();
    view = renderKid(sized(<Fireworks controller={celebration} enabled ref={fireworks} />));
    act(() => celebration.play(100));
    // Real time passes here, as the fireworks have to burn out by themselves; nothing is stopped
    // or unmounted.
    await vi.waitFor(() => expect(fireworks.current!.aliveCount()).toBe(0), PAINT_WAIT);
    // Its last frame, the empty one, reaches the screen from the paint worker.
    const layer = q<HTMLCanvasElement>('canvas[data-layer="fireworks"]')!;
    await vi.waitFor(() => expect(hasPaint(layer)).toBe(false), PAINT_WAIT);
  });
});

describe('Celebration', () => {
  it('shows paper and fireworks over the child, never taking its taps', async () => {
    const celebration = controller();
    const tapped = vi.fn();
    view = renderKid(
      sized(
        <Celebration controller={celebration}>
          <button onClick={tapped} style={{ flex: 1 }}>
            carta
          </button>
        </Celebration>,
      ),
    );
    act(() => celebration.play(2000));
    const paper = q<HTMLCanvasElement>('canvas[data-layer="paper"]')!;
    await vi.waitFor(() => expect(hasPaint(paper)).toBe(true), PAINT_WAIT);
    const button = q<HTMLButtonElement>('button')!;
    const box = button.getBoundingClientRect();
    // `elementFromPoint` skips elements that take no pointer events, so finding the button at its
    // own centre means that no layer above it would catch the tap.
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)).toBe(button);
  });

  it('with reduced motion shows the child only: no paper, no fireworks', () => {
    const celebration = controller();
    view = renderKid(sized(<Celebration controller={celebration}>gioco</Celebration>), {
      environment: { reduceMotion: true },
    });
    // Playing comes before the checks, so they also cover a canvas that would appear only when a
    // celebration starts.
    act(() => celebration.play(2000));
    expect(q('canvas')).toBeNull();
    expect(view.container.textContent).toBe('gioco');
  });
});

describe('SparkleLayer', () => {
  function press(target: Element, type: string, x: number, y: number) {
    // The event has to bubble: React listens at its root, and handlers around the target would not
    // hear it otherwise. The coordinates are relative to the viewport, so callers add the target's
    // own position.
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'mouse' }),
    );
  }

  it('sparkles where the pointer goes while the child still gets the press', async () => {
    const tapped = vi.fn();
    view = renderKid(
      sized(
        <SparkleLayer enabled>
          <div onPointerDown={tapped} style={{ flex: 1 }} data-testid="area" />
        </SparkleLayer>,
      ),
    );
    const area = q('[data-testid="area"]')!;
    const box = area.getBoundingClientRect();
    press(area, 'pointerdown', box.left + 50, box.top + 50);
    // The child's handler runs during the dispatch, so this needs no wait, unlike the paint below.
    expect(tapped).toHaveBeenCalledOnce();
    const layer = q<HTMLCanvasElement>('canvas[data-layer="sparkles"]')!;
    // The frames are painted in the paint worker and shown a frame or two later.
    await vi.waitFor(() => expect(hasPaint(layer)).toBe(true), PAINT_WAIT);
    // A sparkle lives 0.7 s; then the layer is empty again.
    await vi.waitFor(() => expect(hasPaint(layer)).toBe(false), PAINT_WAIT);
  });

  it('makes no layer and no sparkles when not enabled', () => {
    view = renderKid(sized(<SparkleLayer enabled={false}>pulsanti</SparkleLayer>));
    expect(q('canvas')).toBeNull();
  });
});
