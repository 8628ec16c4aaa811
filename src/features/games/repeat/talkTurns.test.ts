/*
 * Runs the talk bar's turns through the real recorder and recording gesture, with a scripted
 * microphone and with lists standing in for the playback and the praise. A test starts a press,
 * waits until the gesture reports a recording, feeds in samples and ends the hold, then checks the
 * views, the played bytes and the counted words. A press resolves only when its attempt is over,
 * so a test that acts midway keeps the promise and awaits it last.
 */
import { describe, expect, it } from 'vitest';
import { VoiceRecorder } from '../../../core/audio/voiceRecorder';
import { ScriptedMicrophone } from '../../../testing/scriptedMicrophone';
import { readWav } from '../../../testing/wavFields';
import { RecordingHold } from '../../../ui/hooks/recordingHold';
import { TALK_BAR, TalkTurns, type TalkParts, type TalkView } from './talkTurns';

/** 50 ms at 22 050 Hz is 1102.5 samples: 1103 is the shortest recording that counts. */
const SHORTEST = 1103;

/**
 * A timer rather than a resolved promise: a loop that polls on resolved promises alone would never
 * let timers run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A `playBack` passed in replaces the one that ends at once, so a test can keep a turn in its
 * playing phase; `heard` then stays empty.
 */
function turns(playBack?: TalkParts<string>['playBack']) {
  const microphone = new ScriptedMicrophone();
  const hold = new RecordingHold<typeof TALK_BAR>(() => new VoiceRecorder(microphone));
  const views: TalkView[] = [];
  const heard: Uint8Array[] = [];
  const attempts: (string | null)[] = [];
  const talk = new TalkTurns<string>({
    hold,
    playBack:
      playBack ??
      (async (wav) => {
        heard.push(wav);
      }),
    afterAttempt: async (word) => {
      attempts.push(word);
    },
    onChange: (view) => views.push(view),
  });
  /** The bar held with `samples` of sound said; `end` lets it go (or does what the test chooses). */
  const say = async (samples: number, word = 'dog', end: () => void = () => talk.release()) => {
    const attempt = talk.press(word);
    // The microphone opens asynchronously, so the samples wait until the gesture shows a recording
    // to put them in.
    while (hold.view.recording === null) await tick();
    microphone.speak(samples);
    end();
    return attempt;
  };
  return { talk, hold, microphone, views, heard, attempts, say };
}

const phases = (views: readonly TalkView[]) => views.map((view) => view.phase);

describe('TalkTurns', () => {
  it('plays a take back when the bar is let go, counts the word as heard, and keeps the take', async () => {
    const { talk, views, heard, attempts, say } = turns();
    await say(22050, 'dog');
    // The press itself reports no view, so the first one is already the playback.
    expect(phases(views)).toEqual(['playing', 'listen']);
    expect(heard).toHaveLength(1);
    expect(readWav(heard[0]).samples).toHaveLength(22050);
    expect(talk.view.recording).toBe(heard[0]);
    expect(attempts).toEqual(['dog']);
  });

  it.each([
    [SHORTEST - 1, false],
    [SHORTEST, true],
  ])('a hold of %i samples is played back: %s', async (samples, played) => {
    const { talk, heard, attempts, say } = turns();
    await say(samples);
    expect(heard.length > 0).toBe(played);
    expect(talk.view.recording !== null).toBe(played);
    expect(attempts.length > 0).toBe(played);
    expect(talk.view.phase).toBe('listen');
  });

  it('does nothing when pressed while an attempt is played back', async () => {
    let played: () => void = () => {};
    const { talk, microphone, say } = turns(() => new Promise((resolve) => (played = resolve)));
    const attempt = say(4000);
    while (talk.view.phase !== 'playing') await tick();
    // The phase is no longer listening, so this returns before it reaches the gesture, and the
    // microphone stays asked for once.
    await talk.press('dog');
    expect(microphone.asked).toBe(1);
    played();
    await attempt;
    expect(talk.view.phase).toBe('listen');
  });

  it('records between two presses of the space bar, then plays back', async () => {
    const { talk, hold, microphone, heard, attempts } = turns();
    // Not awaited here: it resolves after the playback, which cannot begin until the second toggle
    // ends the take.
    const attempt = talk.toggle('cat');
    while (hold.view.recording === null) await tick();
    microphone.speak(5000);
    await talk.toggle('cat');
    await attempt;
    expect(readWav(heard[0]).samples).toHaveLength(5000);
    expect(attempts).toEqual(['cat']);
  });

  it('keeps a take cut short by the app going to the background, unplayed and not counted', async () => {
    const { talk, hold, views, heard, attempts, say } = turns();
    // A hidden end sets the recording and leaves the phase alone, so the single view it sends
    // still says listen.
    await say(4000, 'dog', () => hold.pageHidden());
    expect(readWav(talk.view.recording!).samples).toHaveLength(4000);
    expect(phases(views)).toEqual(['listen']);
    expect(heard).toEqual([]);
    expect(attempts).toEqual([]);

    // One too short to hold a word leaves the last one as it was.
    const kept = talk.view.recording;
    await say(SHORTEST - 1, 'dog', () => hold.pageHidden());
    expect(talk.view.recording).toBe(kept);
  });

  it('stops an attempt where it is when the screen closes during the playback', async () => {
    let played: () => void = () => {};
    const { talk, attempts, views, say } = turns(() => new Promise((resolve) => (played = resolve)));
    const attempt = say(4000);
    while (talk.view.phase !== 'playing') await tick();
    // The playback promise is not interrupted. The turn looks at the disposed flag once that
    // promise resolves, then neither counts the word nor sends a closing listen view.
    talk.dispose();
    played();
    await attempt;
    expect(attempts).toEqual([]);
    expect(phases(views)).toEqual(['playing']);
  });

  it('forgets the recording for the next word', async () => {
    const { talk, say } = turns();
    await say(4000);
    expect(talk.view.recording).not.toBeNull();
    talk.forgetRecording();
    expect(talk.view.recording).toBeNull();
  });
});
