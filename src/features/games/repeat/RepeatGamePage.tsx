/*
 * Shows one word at a time and lets the child record it and hear it back. The round holds the
 * dealt words and the current index, while a long-lived TalkTurns object runs each attempt and
 * publishes its view into a second round that the page renders from. The bar and the space bar
 * both feed that object, which plays the recording through the audio service, then has the
 * exposure saved and the praise said. Moving to the next word changes the index, drops the last
 * recording and says the new word.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import { languageSessionProvider } from '../../../container/learningProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import { shuffled } from '../../../core/content/shuffle';
import type { Item } from '../../../core/content/item';
import { KidBackground } from '../../../core/customization/kidBackground';
import { debugLog, errorText } from '../../../core/log';
import { useText } from '../../../l10n/l10nContext';
import { ItemFace } from '../../../ui/parts/ItemFace';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { Mascot } from '../../../ui/parts/Mascot';
import { useHoldToRecord } from '../../../ui/hooks/useHoldToRecord';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import type { GameScreenProps } from '../common/gameDefinition';
import { GameAction, GameActions } from '../common/GameActions';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { NoWords } from '../common/NoWords';
import { mascotMood, nextWordIndex, repeatWords, RepeatPhase } from './logic';
import { repeatGame } from './repeatGame';
import { TalkBar } from './TalkBar';
import { TALK_BAR, TalkTurns, type TalkView } from './talkTurns';
import './RepeatGamePage.css';

/**
 * The words dealt and the place reached. A null round means nothing is dealt yet; an empty list is
 * a dealt round with no word to show, which the page answers with NoWords.
 */
interface Words {
  readonly items: readonly Item[];
  readonly index: number;
}

/**
 * Repeat with me: a picture and its word in the language being learnt; the child holds the bar,
 * says the word, and on letting go hears the recording back, quicker and higher, then praise.
 * Each attempt heard counts as an exposure to the word; nothing is judged and no star is given.
 * Recordings live only as long as the screen.
 */
export function RepeatGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const t = useText();
  const session = useAtomValue(languageSessionProvider);
  const finish = useGameFinish(repeatGame);
  const sequences = useScreenSequences();
  const [_random] = useState(() => Math.random);
  const round = useRound<Words | null>(null);
  const words = useRoundValue(round);
  // What the talk turns show (listening, recording, playing back), set by them as they go.
  const talkView = useRound<TalkView | null>(null);

  const _sayWord = useCallback(
    async (item: Item | null) => {
      // The session is read from the store at the moment of speaking, so the callback stays the
      // same across renders and still uses the current session. A null item is silently skipped.
      if (item) await store.get(languageSessionProvider).sayInTarget(item);
    },
    [store],
  );

  const hold = useHoldToRecord<typeof TALK_BAR>();
  // Built in the state initialiser, so a single object lasts across renders and an attempt under
  // way is not lost when the page draws again.
  const [turns] = useState(
    () =>
      new TalkTurns<Item>({
        hold,
        playBack: (wav) => store.get(audioServiceProvider).playRecording(wav),
        afterAttempt: async (item) => {
          // An attempt made with no word on screen has no exposure to save, but still goes on to
          // the praise.
          if (item) {
            try {
              await store.get(languageSessionProvider).recordExposure(item);
            } catch (error) {
              // A failed save is logged and goes no further, so the child still gets the praise.
              debugLog(`LanguageSession: esposizione di ${item.id} non salvata (${errorText(error)})`);
            }
          }
          // Playback and saving take time, and the screen may have closed meanwhile; then no
          // praise is said.
          if (sequences.mounted()) await finish.sayPraise();
        },
        // Copying the view into a round is what makes the page draw again when a turn changes
        // phase or gains a recording.
        onChange: (view) => talkView.set(view),
      }),
  );

  // Leaving the screen disposes of the turns, so a recording under way does not outlive the page.
  useEffect(() => () => turns.dispose(), [turns]);

  const _setup = useCallback(() => {
    const language = store.get(languageSessionProvider);
    // Words are looked up by theme and by the language being learnt as they stand when the round
    // is dealt.
    const items = store.get(gameContentProvider).itemsForLanguage(config.themeId, language.targetLanguage);
    const chosen = repeatWords(
      items,
      (all) => language.order(all),
      config.size,
      (all) => shuffled(all, _random),
    );
    round.set({ items: chosen, index: 0 });
    // With no words the list is empty, so null is passed and nothing is said.
    void _sayWord(chosen[0] ?? null);
  }, [store, config, _random, round, _sayWord]);

  const _next = useCallback(() => {
    const current = round.get();
    if (!current) return;
    // The index wraps round: with six words, the one after index 5 is index 0.
    const index = nextWordIndex(current.index, current.items.length);
    round.set({ ...current, index });
    // The kept recording belongs to the word being left; without this, "Hear your voice" would
    // play it under the next picture.
    turns.forgetRecording();
    void _sayWord(current.items[index] ?? null);
  }, [round, turns, _sayWord]);

  // Until the turns report their first change the round is null, so their own starting view is
  // used.
  const talk = useRoundValue(talkView) ?? turns.view;
  const item = words?.items[words.index] ?? null;
  const word = item ? (session.wordOf(item) ?? '') : '';
  // The hold hook, not the talk view, decides whether recording is on. Its answer takes precedence
  // over the phase below, so the mascot, the bar's label and the disabled replay button agree.
  const recording = hold.recording !== null;
  const phase = recording ? RepeatPhase.recording : talk.phase;

  /** Only while listening: the talk turns ask for the microphone at the first hold. */
  const _startRecording = () => void turns.press(item);
  /** Only while recording: the recording stops and plays back. */
  const _stopAndPlay = () => turns.release();

  // The frame is given both the way to deal and whether it has been done; the game itself is drawn
  // once the words are there. The bar stays in place even when the theme has no words, and then
  // passes a null item on.
  return (
    <GameFrame
      game={repeatGame}
      finish={finish}
      dealt={words !== null}
      deal={_setup}
      background={KidBackground.strawberry}
    >
      {words && (
        <KeyShortcuts keys={[]} onIndex={() => {}} onSpace={() => void turns.toggle(item)}>
          <div className="repeat-game">
            <div className="repeat-game__mascot">
              <Mascot
                mood={mascotMood(phase)}
                size={88}
                speech={
                  hold.refused
                    ? t('The microphone permission is needed', 'Serve il permesso del microfono')
                    : t('Repeat after me!', 'Ripeti dopo di me!')
                }
              />
            </div>
            <div className="repeat-game__word">
              {item ? (
                <>
                  <ItemFace item={item} size={120} />
                  <p className="repeat-game__text" lang={session.targetLanguage}>
                    {word}
                  </p>
                </>
              ) : (
                <NoWords />
              )}
            </div>
            <TalkBar
              recording={recording}
              label={
                recording
                  ? t("I'm listening", 'Ti sto ascoltando')
                  : t('Hold and speak', 'Tieni premuto e parla')
              }
              onPress={_startRecording}
              onRelease={_stopAndPlay}
              onToggle={() => void turns.toggle(item)}
            />
            <GameActions>
              <GameAction
                emoji="🔊"
                label={t('Listen again', 'Riascolta')}
                onTap={() => void _sayWord(item)}
              />
              <GameAction
                emoji="😄"
                label={t('Hear your voice', 'Riascolta la tua voce')}
                concealed={talk.recording === null}
                disabled={recording}
                onTap={() => {
                  // Replays the kept recording directly through the audio service, outside the
                  // turns, so listening again does not count as another exposure or bring more
                  // praise.
                  if (talk.recording) void store.get(audioServiceProvider).playRecording(talk.recording);
                }}
              />
              <GameAction label={t('Next', 'Avanti')} onTap={_next} />
            </GameActions>
          </div>
        </KeyShortcuts>
      )}
    </GameFrame>
  );
}
