// Main-thread frame time of a children's screen while everything moves at once: the background
// decorations, fireworks, the paper shower and sparkles following a finger, for three seconds.
// A frame's time runs from its start (the animation-frame timestamp) to the end of its work on the
// main thread (a message posted from the frame's callback runs once style, layout and paint are
// done). Gaps between frames are not used: headless Chromium reports them rounded to 0.1 ms around
// 16.67, so an idle screen already shows 16.8.
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { percentile, type BenchFigure } from '../../testing/benchFigure';
import { L10nIt } from '../../l10n/l10n';
import { L10nContext } from '../../l10n/l10nContext';
import { KidBackground } from '../../core/customization/kidBackground';
import { Celebration } from './Celebration';
import { CelebrationController } from './celebrationController';
import { defaultKidEnvironment, KidEnvironmentContext } from '../parts/kidEnvironment';
import '../parts/kidColors.css';
import { KidScaffold } from '../parts/KidScaffold';

const SECONDS = 3;
const FRAME_BUDGET_MS = 16.7;

interface FrameTimes {
  readonly p99: number;
  readonly worst: number;
}

function _screen(controller: CelebrationController, reduceMotion: boolean): ReactNode {
  const body = createElement('div', { style: { flex: 1 }, 'data-bench': 'body' });
  return createElement(
    L10nContext,
    { value: new L10nIt() },
    createElement(
      KidEnvironmentContext,
      { value: { ...defaultKidEnvironment, reduceMotion } },
      createElement(
        KidScaffold,
        { title: 'Bravo!', background: KidBackground.meadow },
        createElement(Celebration, { controller }, body),
      ),
    ),
  );
}

/** Plays the celebration twice and drags a finger around the screen; returns the frame times. */
async function _measure(reduceMotion: boolean): Promise<FrameTimes> {
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0; display: flex; flex-direction: column';
  document.body.append(host);
  const root = createRoot(host);
  const controller = new CelebrationController();
  root.render(_screen(controller, reduceMotion));
  await new Promise((resolve) => setTimeout(resolve, 300));

  const target = host.querySelector('[data-bench="body"]') ?? host;
  const box = target.getBoundingClientRect();
  const times: number[] = [];
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => times.push(performance.now() - frameStart);
  controller.play(SECONDS * 1000);
  await new Promise<void>((resolve) => {
    let frame = 0;
    let started = -1;
    const step = (now: number) => {
      if (started < 0) started = now;
      frameStart = now;
      channel.port2.postMessage(null);
      frame += 1;
      const angle = frame / 20;
      const x = box.left + box.width * (0.5 + 0.35 * Math.cos(angle));
      const y = box.top + box.height * (0.5 + 0.35 * Math.sin(angle));
      const type = frame % 12 === 0 ? 'pointerdown' : 'pointermove';
      target.dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch', buttons: 1 }),
      );
      // A second success a second later: five more fireworks join the ones still in the air.
      if (frame === 60) controller.play(SECONDS * 1000);
      if (now - started < SECONDS * 1000) requestAnimationFrame(step);
      else setTimeout(resolve, 50);
    };
    requestAnimationFrame(step);
  });

  channel.port1.close();
  controller.dispose();
  root.unmount();
  host.remove();
  times.sort((a, b) => a - b);
  return { p99: percentile(times, 0.99), worst: times[times.length - 1] };
}

let measured: Promise<{ moving: FrameTimes; still: FrameTimes }> | null = null;

/** Both figures come from the same runs: the moving screen, then the same screen with reduced motion. */
function _runs(): Promise<{ moving: FrameTimes; still: FrameTimes }> {
  measured ??= (async () => {
    const moving = await _measure(false);
    const still = await _measure(true);
    return { moving, still };
  })();
  return measured;
}

const REFERENCE = 'the same screen with reduced motion';

const figures: BenchFigure[] = [
  {
    name: 'Main-thread frame time, 99th percentile, while decorations, fireworks, paper and sparkles run',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const { moving, still } = await _runs();
      return { value: moving.p99, reference: { label: REFERENCE, value: still.p99 } };
    },
  },
  {
    name: 'Main-thread frame time, worst frame, while decorations, fireworks, paper and sparkles run',
    unit: 'ms',
    budget: FRAME_BUDGET_MS,
    async measure() {
      const { moving, still } = await _runs();
      return { value: moving.worst, reference: { label: REFERENCE, value: still.worst } };
    },
  },
];

export default figures;
