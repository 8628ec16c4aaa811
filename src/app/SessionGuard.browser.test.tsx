/*
 * Drives SessionGuard with a faked clock and a play period written straight into tab storage, to
 * check when the good-night screen covers the page, when the small mascot is drawn instead, and
 * how passing the gate begins a new period. guardAt builds the container and renders a guarded
 * button, and the small finders read the page. The clock has to be faked before guardAt runs, so
 * that the stored period and the timer reckon from the same moment.
 */
import { Provider } from 'jotai';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_PERIOD_KEY, SESSION_TICK_MS } from '../core/session/sessionTimer';
import { DialogHost } from '../ui/parts/DialogHost';
import { GATE_NUMBER_WORDS } from '../core/session/gateChallenge';
import { renderKid, type KidRender } from '../testing/kidRender';
import { memoryStorage, Preferences, type KeyValueStorage } from '../core/settings/preferences';
import { createContainer } from '../container/kernel';
import { SessionGuard } from './SessionGuard';
import { sessionTimerProvider } from '../container/sessionProviders';
import { mapAssetSource } from '../testing/assetSources';
import { testPlatform } from '../testing/testPlatform';
import { buttonNamed, buttonsNamed, byRole, byText, queryByRole } from '../testing/domActions';

const MIN = 60_000;
/**
 * The faked clock starts here and the stored periods are counted back from here, so the time
 * played at the first draw is exactly `playedMs`.
 */
const now = new Date(2024, 4, 6, 18, 0, 0).getTime();

let view: KidRender | null = null;

/** A container whose play period began `playedMs` ago, with a limit of `minutes`. */
function guardAt(path: string, minutes: number | null, playedMs: number) {
  const settings = JSON.stringify({ sessionMinutes: minutes });
  const preferences = Preferences.load(memoryStorage({ settings_v1: settings }));
  // Returned to the test as `period`, so it can read what a reload of the tab would find.
  const period: KeyValueStorage = memoryStorage({
    [SESSION_PERIOD_KEY]: JSON.stringify({ startedAt: now - playedMs, restartedAt: null }),
  });
  const platform = testPlatform({ assets: mapAssetSource({}), tabStorage: period });
  const { store } = createContainer({ preferences, platform });
  // The path is a plain prop here: redrawing with another one plays the child moving to another
  // screen, while the store and its timer stay the same.
  const draw = (at: string) => (
    <Provider store={store}>
      <SessionGuard path={at}>
        <button type="button">screen beneath</button>
      </SessionGuard>
      <DialogHost />
    </Provider>
  );
  view = renderKid(draw(path));
  return { store, period, moveTo: (at: string) => view!.rerender(draw(at)) };
}

const goodNight = () => queryByRole('dialog', 'Time to say goodbye');
/** The small mascot asleep in a corner, a picture hidden from screen readers. */
const sleeper = () => document.querySelector('.session-guard__sleeper');
/** What holds the screen beneath, made inert while it is covered. */
const beneath = () => buttonNamed('screen beneath').parentElement!;
const gate = () => queryByRole('dialog', 'Grown-ups only');

/** The gate's code loads the first time it is asked for: until its dialog is open. */
async function gateLoaded() {
  await act(async () => {
    await import('../ui/parts/ParentalGate');
  });
  // Each empty act lets waiting promises and React updates go through. The wait is counted in
  // turns because setTimeout is faked and would not advance by itself.
  for (let turn = 0; turn < 20 && !gate(); turn += 1) await act(async () => {});
  expect(gate()).not.toBeNull();
}

beforeEach(() => {
  // Just the date and the plain timers are faked; what is not listed, such as
  // requestAnimationFrame and queueMicrotask, stays real.
  vi.useFakeTimers({ now, toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

describe('SessionGuard', () => {
  it('never adds anything without a limit', () => {
    guardAt('/', null, 600 * MIN);
    expect(goodNight()).toBeNull();
    expect(sleeper()).toBeNull();
    expect(beneath().inert).toBe(false);
  });

  it('notices the end of the period at the next 30-second look', () => {
    // With 9 min 45 s of 10 played, the first draw is still within the limit; one tick of 30
    // seconds brings the total to 10 min 15 s.
    guardAt('/', 10, 9 * MIN + 45_000);
    expect(goodNight()).toBeNull();
    act(() => vi.advanceTimersByTime(SESSION_TICK_MS));
    expect(goodNight()).not.toBeNull();
    expect(beneath().inert).toBe(true);
    // The button beneath is inert and cannot hold the focus, so it has to be on the good-night
    // screen's own button.
    expect(document.activeElement).toBe(buttonNamed('Grown-ups only', goodNight()!));
  });

  it('lets a game under way go on with the small mascot, and covers home once the child leaves', () => {
    // Ten minutes played of ten already count as over: the limit itself is not part of the play
    // time.
    const { moveTo } = guardAt('/games/memory', 10, 10 * MIN);
    expect(sleeper()).not.toBeNull();
    expect(goodNight()).toBeNull();
    // The mascot lies over a screen still in use, so it must let taps through.
    expect(getComputedStyle(sleeper()!).pointerEvents).toBe('none');
    expect(beneath().inert).toBe(false);

    // The menu of games counts as busy too and keeps the mascot; home and the parents page do not,
    // and are covered.
    moveTo('/games');
    expect(sleeper()).not.toBeNull();
    moveTo('/');
    expect(sleeper()).toBeNull();
    expect(goodNight()).not.toBeNull();
    moveTo('/parents');
    expect(goodNight()).not.toBeNull();
  });

  it('grants a new full period when a grown-up passes the gate, and keeps it across a reload', async () => {
    const { store, period } = guardAt('/', 10, 25 * MIN);
    act(() => buttonNamed('Grown-ups only', goodNight()!).click());
    await gateLoaded();
    const circle = byRole('button', /^Hold for 3 seconds/, gate()!);
    act(() => {
      // Pressed and not released: the faked clock then runs through the three seconds of the hold.
      circle.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerId: 1 }));
    });
    act(() => vi.advanceTimersByTime(3000));
    const word = byText(/^Tap the number /, gate()!)
      .textContent!.split(' ')
      .at(-1);
    // The last word of the prompt finds its pair in the list, and the number in that pair names
    // the button to tap.
    const right = GATE_NUMBER_WORDS.find(([, w]) => w === word)![0];
    const [number] = buttonsNamed(String(right), gate()!);
    await act(async () => number.click());

    expect(goodNight()).toBeNull();
    // The hold alone has moved the clock, so the new period starts three seconds after `now`.
    expect(store.get(sessionTimerProvider).restartedAt?.getTime()).toBe(now + 3000);
    // The first start is kept as it was, and the restart is written beside it.
    expect(JSON.parse(period.getItem(SESSION_PERIOD_KEY)!)).toEqual({
      startedAt: now - 25 * MIN,
      restartedAt: now + 3000,
    });

    // Nine minutes into the new period the screen stays open; the tenth uses up the limit again.
    act(() => vi.advanceTimersByTime(9 * MIN));
    expect(goodNight()).toBeNull();
    act(() => vi.advanceTimersByTime(MIN));
    expect(goodNight()).not.toBeNull();
  });

  it('stays in place when the gate is cancelled', async () => {
    guardAt('/', 10, 12 * MIN);
    act(() => buttonNamed('Grown-ups only', goodNight()!).click());
    await gateLoaded();
    await act(async () => buttonNamed('Cancel', gate()!).click());
    expect(gate()).toBeNull();
    // Cancelling does not restart the timer, so the 12 minutes played are still over the limit of
    // 10.
    expect(goodNight()).not.toBeNull();
  });
});
