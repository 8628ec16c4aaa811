/*
 * Drives `RecordingHold` with a real `VoiceRecorder` on a scripted microphone, whose permission
 * answer and opening can be held back by promises. That lets a release, a hidden tab or a closing
 * screen fall exactly between two steps of a press. Each test starts a press without awaiting it,
 * acts while it is under way, and then awaits what the press gave.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRecorder } from '../../core/audio/voiceRecorder';
import { ScriptedMicrophone } from '../../testing/scriptedMicrophone';
import { readWav } from '../../testing/wavFields';
import { RecordingHold, type HoldEnd, type HoldView } from './recordingHold';

/** 50 ms at 22 050 Hz is 1102.5 samples: 1103 is the shortest recording that counts. */
const SHORTEST = 1103;

/**
 * Builds a hold with its microphone and two records: `views` gets the view at each change told to
 * subscribers, and `made` tells how often a recorder was created.
 */
function holding() {
  const microphone = new ScriptedMicrophone();
  let made = 0;
  const hold = new RecordingHold<string>(() => {
    made += 1;
    return new VoiceRecorder(microphone);
  });
  const views: HoldView<string>[] = [];
  hold.subscribe(() => views.push(hold.view));
  return { hold, microphone, views, made: () => made };
}

/** Resolves once the microphone is on for the press under way. */
async function untilLive(microphone: ScriptedMicrophone): Promise<void> {
  // Waits in timer turns rather than microtasks, so that the promise chain of the press can run in
  // between. It ends only when the microphone goes live, so the press must be one that gets that
  // far.
  while (!microphone.live) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Gives null both for an end that is not a take and for a take without WAV bytes; check `kind` as
 * well to tell them apart.
 */
const samplesOf = (end: HoldEnd) =>
  end.kind === 'recorded' && end.wav ? readWav(end.wav).samples.length : null;

describe('RecordingHold', () => {
  it('asks for the microphone at the first press only, records while held and gives the take when let go', async () => {
    const { hold, microphone, views, made } = holding();
    expect(made()).toBe(0);
    const pressing = hold.press('dog');
    await untilLive(microphone);
    expect(hold.view.recording).toBe('dog');
    expect(hold.isHeld('dog')).toBe(true);
    microphone.speak(22050);
    hold.release('dog');
    const end = await pressing;
    expect(end).toMatchObject({ kind: 'recorded', hidden: false });
    expect(samplesOf(end)).toBe(22050);
    expect(microphone.live).toBe(false);
    // One change when the take starts and one when it ends; nothing is told while the permission
    // is being asked for.
    expect(views.map((view) => view.recording)).toEqual(['dog', null]);

    const again = hold.press('cat');
    await untilLive(microphone);
    hold.release('cat');
    await again;
    // The second press uses the recorder kept from the first.
    expect(made()).toBe(1);
  });

  // One sample on either side of the limit. The short take still ends as 'recorded', only with
  // null in place of its bytes.
  it.each([
    [SHORTEST - 1, null],
    [SHORTEST, SHORTEST],
  ])('a take of %i samples gives %s samples', async (samples, kept) => {
    const { hold, microphone } = holding();
    const pressing = hold.press('dog');
    await untilLive(microphone);
    microphone.speak(samples);
    hold.release('dog');
    const end = await pressing;
    expect(end.kind).toBe('recorded');
    expect(samplesOf(end)).toBe(kept);
  });

  it('never opens the microphone when let go before the microphone answers', async () => {
    const { hold, microphone, views } = holding();
    let answer: (granted: boolean) => void = () => {};
    microphone.answer = new Promise((resolve) => (answer = resolve));
    const pressing = hold.press('dog');
    // Already true before any answer, because `press` notes the key before its first await.
    expect(hold.isHeld('dog')).toBe(true);
    hold.release('dog');
    expect(hold.isHeld('dog')).toBe(false);
    // The permission is granted, but the key is no longer down, so the press ends before `start`
    // is called.
    answer(true);
    expect(await pressing).toEqual({ kind: 'nothing' });
    expect(microphone.asked).toBe(0);
    expect(views).toEqual([]);
  });

  it('closes the microphone at once when let go while it was opening', async () => {
    const { hold, microphone, views } = holding();
    let open: () => void = () => {};
    microphone.opening = new Promise((resolve) => (open = resolve));
    const pressing = hold.press('dog');
    // Lets microtasks run until the opening has been asked for, so that the release falls during
    // `start` and not before it.
    while (microphone.asked === 0) await Promise.resolve();
    hold.release('dog');
    open();
    expect(await pressing).toEqual({ kind: 'nothing' });
    expect(microphone.opens).toBe(1);
    expect(microphone.live).toBe(false);
    // The view never named a recording, so a subscriber saw no flicker of one.
    expect(views).toEqual([]);
  });

  it('tells of a refusal, remembers it, and forgets it once a take starts', async () => {
    const { hold, microphone } = holding();
    microphone.answer = Promise.resolve(false);
    expect(await hold.press('dog')).toEqual({ kind: 'refused' });
    expect(hold.view).toEqual({ recording: null, refused: true });
    expect(microphone.asked).toBe(0);
    // The refusal is not final: each press asks for the permission again.
    microphone.answer = Promise.resolve(true);
    const pressing = hold.press('dog');
    await untilLive(microphone);
    expect(hold.view).toEqual({ recording: 'dog', refused: false });
    hold.release('dog');
    await pressing;
  });

  it('tells when the microphone cannot be started', async () => {
    const { hold, microphone } = holding();
    const failing = Promise.reject(new Error('no device'));
    // Marks the rejection as handled, since nothing else listens to this promise until the press
    // reaches the opening.
    failing.catch(() => {});
    microphone.opening = failing;
    expect(await hold.press('dog')).toEqual({ kind: 'failed' });
    expect(hold.view.recording).toBeNull();
  });

  it('takes one press at a time: another key, or the same pressed again, gives nothing while it lasts', async () => {
    const { hold, microphone } = holding();
    const dog = hold.press('dog');
    await untilLive(microphone);
    // These resolve at once, while the first press is still pending, and leave its take untouched.
    expect(await hold.press('cat')).toEqual({ kind: 'nothing' });
    expect(await hold.press('dog')).toEqual({ kind: 'nothing' });
    // Only the key under way can end the take, so letting go of 'cat' does nothing to 'dog'.
    hold.release('cat');
    expect(hold.view.recording).toBe('dog');
    microphone.speak(4000);
    hold.release('dog');
    expect(samplesOf(await dog)).toBe(4000);
    expect(microphone.opens).toBe(1);
  });

  it('ends the take when the tab is hidden mid-recording, marked hidden, and a late release does nothing', async () => {
    const { hold, microphone } = holding();
    const pressing = hold.press('dog');
    await untilLive(microphone);
    microphone.speak(4000);
    hold.pageHidden();
    const end = await pressing;
    expect(end).toMatchObject({ kind: 'recorded', hidden: true });
    expect(samplesOf(end)).toBe(4000);
    expect(microphone.live).toBe(false);
    // The press is over and no key is current any more, so the finger lifted afterwards finds
    // nothing to stop.
    hold.release('dog');
    expect(microphone.stops).toBe(1);
  });

  it('does not open the microphone when the tab is hidden while it is asked for', async () => {
    const { hold, microphone } = holding();
    let answer: (granted: boolean) => void = () => {};
    microphone.answer = new Promise((resolve) => (answer = resolve));
    const pressing = hold.press('dog');
    // No take has begun, so there is nothing to mark as hidden: the press gives 'nothing', not a
    // 'recorded' end.
    hold.pageHidden();
    answer(true);
    expect(await pressing).toEqual({ kind: 'nothing' });
    expect(microphone.asked).toBe(0);
  });

  it.each([
    ['recording', true],
    ['still asking for the microphone', false],
  ])('gives nothing and lets the microphone go when the screen closes while %s', async (_when, answered) => {
    const { hold, microphone } = holding();
    let answer: () => void = () => {};
    microphone.answer = new Promise((resolve) => (answer = () => resolve(true)));
    const pressing = hold.press('dog');
    if (answered) {
      answer();
      await untilLive(microphone);
    }
    // Returns even while the permission question is still open, because closing does not wait for
    // the press itself.
    await hold.dispose();
    // Changes nothing where the answer was already given; in the other case it comes only now,
    // after the closing, and must not open the microphone.
    answer();
    expect(await pressing).toEqual({ kind: 'nothing' });
    expect(microphone.disposed).toBe(true);
    expect(microphone.live).toBe(false);
    expect(microphone.opens).toBe(answered ? 1 : 0);
    // A closed hold stays closed: later presses give nothing.
    expect(await hold.press('dog')).toEqual({ kind: 'nothing' });
  });
});
