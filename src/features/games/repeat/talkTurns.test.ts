/*
 * Drives TalkTurns through real VoiceRecorder objects over a scripted microphone, so no browser or
 * sound is needed. The tests settle permission, opening and playback by hand to place a lift, a
 * second press or a closing screen exactly between two awaits. They then compare the reported
 * views, the recordings played and the attempts counted.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRecorder } from '../../../core/audio/voiceRecorder';
import { ScriptedMicrophone } from '../../../testing/scriptedMicrophone';
import { readWav } from '../../../testing/wavFields';
import { TalkTurns, type TalkView } from './talkTurns';

/** 50 ms at 22 050 Hz is 1102.5 samples: 1103 is the shortest recording that counts. */
const SHORTEST = 1103;

/**
 * Builds a fresh TalkTurns whose callbacks only take notes. Playback and the step after it resolve
 * at once, so awaiting release() runs the whole turn back to listening. made is a function because
 * the count changes after this returns.
 */
function turns() {
  const microphone = new ScriptedMicrophone();
  const views: TalkView[] = [];
  const heard: Uint8Array[] = [];
  const attempts: (string | null)[] = [];
  let made = 0;
  const talk = new TalkTurns<string>({
    createRecorder: () => {
      made += 1;
      return new VoiceRecorder(microphone);
    },
    playBack: async (wav) => {
      heard.push(wav);
    },
    afterAttempt: async (word) => {
      attempts.push(word);
    },
    onChange: (view) => views.push(view),
  });
  return { talk, microphone, views, heard, attempts, made: () => made };
}

const phases = (views: readonly TalkView[]) => views.map((view) => view.phase);

describe('TalkTurns', () => {
  it('asks for the microphone only at the first hold, records while held and plays the attempt back', async () => {
    const { talk, microphone, views, heard, attempts, made } = turns();
    expect(made()).toBe(0);
    await talk.press('dog');
    expect(talk.view.phase).toBe('recording');
    expect(microphone.live).toBe(true);
    // One second of sound at 22 050 Hz, well above the shortest recording that counts.
    microphone.speak(22050);
    await talk.release();
    expect(microphone.live).toBe(false);
    expect(phases(views)).toEqual(['recording', 'playing', 'listen']);
    expect(heard).toHaveLength(1);
    expect(readWav(heard[0]).samples).toHaveLength(22050);
    expect(talk.view.recording).toBe(heard[0]);
    expect(attempts).toEqual(['dog']);
    await talk.press('dog');
    // The second hold reuses the recorder made for the first.
    expect(made()).toBe(1);
  });

  // Both sides of the limit: 1102 samples are dropped and 1103 are played. A dropped hold goes
  // straight back to listening, with no recording kept and no attempt counted.
  it.each([
    [SHORTEST - 1, false],
    [SHORTEST, true],
  ])('a hold of %i samples is played back: %s', async (samples, played) => {
    const { talk, microphone, heard, attempts } = turns();
    await talk.press('dog');
    microphone.speak(samples);
    await talk.release();
    expect(heard.length > 0).toBe(played);
    expect(talk.view.recording !== null).toBe(played);
    expect(attempts.length > 0).toBe(played);
    expect(talk.view.phase).toBe('listen');
  });

  it('never opens the microphone when the finger lifts while the question is open', async () => {
    const { talk, microphone, views } = turns();
    let answer: (granted: boolean) => void = () => {};
    // The promise executor runs at once, so answer is already the real resolver when the press
    // begins.
    microphone.answer = new Promise((resolve) => (answer = resolve));
    const pressing = talk.press('dog');
    await talk.release();
    answer(true);
    await pressing;
    expect(microphone.opens).toBe(0);
    // No view is reported: the lift finds the phase still at listen, and the press then returns
    // before changing anything.
    expect(views).toEqual([]);
  });

  it('closes the microphone at once when the finger lifted while it was opening', async () => {
    const { talk, microphone, heard } = turns();
    let open: () => void = () => {};
    microphone.opening = new Promise((resolve) => (open = resolve));
    const pressing = talk.press('dog');
    // Yields until the microphone has been asked, so that the lift falls while it is opening. A
    // lift before that would test the earlier way out, where it never opens.
    while (microphone.asked === 0) await Promise.resolve();
    await talk.release();
    open();
    await pressing;
    expect(microphone.opens).toBe(1);
    // The pending press does the closing: once opening succeeds it finds the bar no longer held
    // and stops the recorder, discarding the result.
    expect(microphone.live).toBe(false);
    expect(talk.view.phase).toBe('listen');
    expect(heard).toEqual([]);
  });

  it('shows that the permission is missing after a refusal, and forgets it once recording works', async () => {
    const { talk, microphone } = turns();
    microphone.answer = Promise.resolve(false);
    await talk.press('dog');
    expect(talk.view).toMatchObject({ phase: 'listen', permissionMissing: true });
    expect(microphone.opens).toBe(0);
    microphone.answer = Promise.resolve(true);
    // This works without a release() in between because the refusal already cleared the held
    // state.
    await talk.press('dog');
    expect(talk.view).toMatchObject({ phase: 'recording', permissionMissing: false });
  });

  it('does nothing when pressed while an attempt is played back', async () => {
    const microphone = new ScriptedMicrophone();
    let played: () => void = () => {};
    // Built by hand since the shared helper's playback ends at once, and this test needs it to
    // stay pending.
    const talk = new TalkTurns<string>({
      createRecorder: () => new VoiceRecorder(microphone),
      playBack: () => new Promise((resolve) => (played = resolve)),
      afterAttempt: async () => {},
      onChange: () => {},
    });
    await talk.press('dog');
    microphone.speak(4000);
    const releasing = talk.release();
    // A timer turn lets the pending promises run, so that stopping has finished and playback has
    // begun. Awaiting releasing here would hang, as it resolves only after played().
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(talk.view.phase).toBe('playing');
    await talk.press('dog');
    // Still the single opening from the first press: the phase check turned the second one away.
    expect(microphone.opens).toBe(1);
    played();
    await releasing;
    expect(talk.view.phase).toBe('listen');
  });

  // The same call does both jobs: unheld in the listen phase it presses, and held it releases.
  it('records between two presses of the space bar, then plays back', async () => {
    const { talk, microphone, heard } = turns();
    await talk.toggle('cat');
    expect(talk.view.phase).toBe('recording');
    microphone.speak(5000);
    await talk.toggle('cat');
    expect(readWav(heard[0]).samples).toHaveLength(5000);
  });

  it('lets the microphone go when the app goes to the background, keeping the recording unplayed', async () => {
    const { talk, microphone, heard, attempts } = turns();
    await talk.press('dog');
    microphone.speak(4000);
    await talk.pause();
    expect(microphone.live).toBe(false);
    expect(talk.view.phase).toBe('listen');
    expect(readWav(talk.view.recording!).samples).toHaveLength(4000);
    expect(heard).toEqual([]);
    expect(attempts).toEqual([]);
    // The finger may lift after the pause. Pausing already cleared the held state, so this late
    // release must not play the kept recording.
    await talk.release();
    expect(heard).toEqual([]);
  });

  it('lets the microphone go when the screen closes in the middle of a recording', async () => {
    const { talk, microphone, heard } = turns();
    await talk.press('dog');
    microphone.speak(4000);
    await talk.dispose();
    expect(microphone.disposed).toBe(true);
    expect(microphone.live).toBe(false);
    // Lifting after the screen has closed finds nothing held, so no playback starts.
    await talk.release();
    expect(heard).toEqual([]);
  });

  it('forgets the recording for the next word', async () => {
    const { talk, microphone } = turns();
    await talk.press('dog');
    microphone.speak(4000);
    await talk.release();
    expect(talk.view.recording).not.toBeNull();
    // Only the recording is cleared; a new word must not offer the voice saying the previous one.
    talk.forgetRecording();
    expect(talk.view.recording).toBeNull();
  });
});
