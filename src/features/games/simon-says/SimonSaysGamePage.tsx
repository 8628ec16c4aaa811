/*
 * Runs the command game on one screen: a command is drawn, shown and said, "Done!" counts it and
 * praises, and the next is drawn unless the grown-up is choosing. The game's state sits in
 * `round`: callbacks read it there at the moment they run, while rendering uses the value from
 * `useRoundValue`. The first draw, "One more" and a tap in the list all go through `_show`, so the
 * card and the voice stay on the same command.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { loadedContentProvider } from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { languageSessionProvider } from '../../../container/learningProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import type { TprCommand } from '../../../core/content/tprCommand';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { ChoiceChipBig } from '../../../ui/parts/BigOptionRow';
import { SpeechBanner } from '../../../ui/parts/SpeechBanner';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { GameAction, GameActions } from '../common/GameActions';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { NoWords } from '../common/NoWords';
import {
  commandsDoneText,
  confirmCommand,
  nextCommand,
  simonSaysNames,
  START,
  type SimonSaysState,
} from './logic';
import { simonSaysGame, simonSaysTitle } from './simonSaysGame';
import { CommandCard, CommandList } from './SimonSaysCommands';
import './SimonSaysGamePage.css';

/**
 * The grown-up says: a command in the language being learnt, shown big and spoken; the child
 * acts it out and the grown-up taps "Done!". The grown-up may pick the commands, and the roles
 * may swap so that the child gives the orders. Every fifth command done brings a star.
 */
export function SimonSaysGamePage() {
  // Lets the callbacks read the language and the content when they run; the `useAtomValue` reads
  // below serve the rendering.
  const store = useStore();
  const t = useText();
  const family = useAtomValue(familyProvider);
  const repository = useAtomValue(loadedContentProvider);
  const language = useAtomValue(languageSessionProvider).targetLanguage;
  const finish = useGameFinish(simonSaysGame);
  // Each "Done!" starts one: only the latest goes on to the next command.
  const sequences = useScreenSequences();
  // The wrapping function matters: given `Math.random` directly, `useState` would call it and keep
  // one number instead of the generator.
  const [random] = useState(() => Math.random);
  // None until the game starts, after the screen's first frame.
  const round = useRound<SimonSaysState | null>(null);
  const state = useRoundValue(round);
  const { current, iChoose, swapped, done } = state ?? START;

  const commands = useMemo(() => repository.commandsFor(language), [repository, language]);
  const names = simonSaysNames(family, swapped, t);

  /** Changes the game as it is now. */
  const _update = useCallback(
    (change: Partial<SimonSaysState>) => round.set({ ...(round.get() ?? START), ...change }),
    [round],
  );

  // Stays silent for null and for a command without text in the language. The language is read at
  // the call, so "Listen again" follows a change of it.
  const _say = useCallback(
    async (command: TprCommand | null) => {
      const session = store.get(languageSessionProvider);
      const text = command?.textFor(session.targetLanguage);
      if (text) await session.say(text);
    },
    [store],
  );

  const _show = useCallback(
    (command: TprCommand | null) => {
      // The card changes before the speech starts, so the picture does not wait for the voice.
      _update({ current: command });
      return _say(command);
    },
    [_update, _say],
  );

  const _next = useCallback(() => {
    // Asked for afresh rather than taken from `commands`, because a draw can come after an awaited
    // praise, when the rendered list may be out of date.
    const available = store
      .get(loadedContentProvider)
      .commandsFor(store.get(languageSessionProvider).targetLanguage);
    return _show(nextCommand(available, round.get()?.current ?? null, random));
  }, [store, _show, round, random]);

  // The reset has to come first: `_next` merges its command into the round, and setting `START`
  // afterwards would wipe it out. Setting it also makes the state non-null, which tells the frame
  // that the game is dealt.
  const _start = useCallback(() => {
    round.set(START);
    void _next();
  }, [round, _next]);

  // Counts the command at once, then goes through the star, the praise and the next draw in order,
  // checking after the waits whether it should still go on.
  const _confirm = useCallback(async () => {
    const now = round.get();
    // Without a command there is nothing to count, which holds before the start and for a language
    // that has none.
    if (!now?.current) return;
    const signal = sequences.start();
    const { state: next, star } = confirmCommand(now);
    // Stored before the first await, so the count on screen moves right away and a second quick
    // tap counts on from the new state: two taps during one praise make two commands done.
    round.set(next);
    void store.get(audioServiceProvider).jingle();
    // The reward is awaited before the praise, so a star is already given by the time the praise
    // is heard.
    if (star) {
      finish.celebrate();
      await finish.reward(sequences.screen, 1);
    }
    // The screen may have closed during the reward; the praise would then be spoken over another
    // one.
    if (!sequences.mounted()) return;
    await finish.sayPraise();
    // `iChoose` is read again here, not taken from `now`, because the grown-up may switch to
    // choosing while the praise is said; drawing then would replace the command they want to keep.
    if (signal.aborted || round.get()?.iChoose) return;
    await _next();
  }, [round, sequences, store, finish, _next]);

  // Checked before `iChoose` in the markup, so a language without commands shows the notice in
  // both modes, not an empty list.
  const noWords = commands.length === 0;

  // The option chips change their own flag and nothing else, so the command on the card and the
  // count survive a switch of chooser or of roles.
  return (
    <GameFrame
      game={simonSaysGame}
      finish={finish}
      dealt={state !== null}
      deal={_start}
      background={KidBackground.forest}
      title={pickPair(t, simonSaysTitle(names.leader))}
    >
      <div className="simon-game">
        <SpeechBanner text={t(`Do what ${names.leader} says`, `Fai come dice ${names.leader}`)} emoji="🐱" />
        <div className="simon-game__main">
          {noWords ? (
            <NoWords />
          ) : iChoose ? (
            <>
              <CommandList
                commands={commands}
                current={current}
                language={language}
                onTap={(command) => void _show(command)}
              />
              {current && <CommandCard command={current} language={language} compact />}
            </>
          ) : (
            current && <CommandCard command={current} language={language} />
          )}
        </div>
        <GameActions>
          <GameAction emoji="🔊" label={t('Listen again', 'Riascolta')} onTap={() => void _say(current)} />
          <GameAction
            primary
            emoji="👍"
            label={t('Done!', 'Fatto!')}
            disabled={current === null}
            onTap={() => void _confirm()}
          />
          {iChoose && <GameAction label={t('One more', 'Un altro')} onTap={() => void _next()} />}
        </GameActions>
        <p className="simon-game__count" aria-live="polite">
          {pickPair(t, commandsDoneText(done))}
        </p>
        <div className="simon-game__options" role="group" aria-label={t('Who chooses', 'Chi sceglie')}>
          <ChoiceChipBig
            label={t('The app chooses', "Sceglie l'app")}
            selected={!iChoose}
            onTap={() => _update({ iChoose: false })}
          />
          <ChoiceChipBig
            label={t('I choose', 'Scelgo io')}
            selected={iChoose}
            onTap={() => _update({ iChoose: true })}
          />
          <ChoiceChipBig
            label={t(`Now ${names.other} gives the orders`, `Adesso comanda ${names.other}`)}
            selected={swapped}
            onTap={() => _update({ swapped: !(round.get() ?? START).swapped })}
          />
        </div>
      </div>
    </GameFrame>
  );
}
