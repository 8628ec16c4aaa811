import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { loadedContentProvider } from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { languageSessionProvider } from '../../../container/learningProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import type { TprCommand } from '../../../core/content/tprCommand';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { ChoiceChipBig } from '../../../ui/BigOptionRow';
import { SpeechBanner } from '../../../ui/SpeechBanner';
import { useScreenSequences } from '../../../ui/useMounted';
import { GameAction, GameActions } from '../common/GameActions';
import { useGameFinish } from '../common/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { NoWords } from '../common/NoWords';
import { commandDone, commandsDoneText, nextCommand, simonSaysNames } from './logic';
import { simonSaysGame, simonSaysTitle } from './simonSaysGame';
import { CommandCard, CommandList } from './SimonSaysCommands';
import './SimonSaysGamePage.css';

/**
 * The grown-up says: a command in the language being learnt, shown big and spoken; the child
 * acts it out and the grown-up taps "Done!". The grown-up may pick the commands, and the roles
 * may swap so that the child gives the orders. Every fifth command done brings a star.
 */
export function SimonSaysGamePage() {
  const store = useStore();
  const t = useText();
  const family = useAtomValue(familyProvider);
  const repository = useAtomValue(loadedContentProvider);
  const language = useAtomValue(languageSessionProvider).targetLanguage;
  const finish = useGameFinish(simonSaysGame);
  // Each "Done!" starts one: only the latest goes on to the next command.
  const sequences = useScreenSequences();
  const [random] = useState(() => Math.random);
  const [started, setStarted] = useState(false);
  const [current, setCurrent] = useState<TprCommand | null>(null);
  const currentRef = useRef<TprCommand | null>(null);
  const [iChoose, setIChoose] = useState(false);
  const iChooseRef = useRef(false);
  const [swapped, setSwapped] = useState(false);
  const [done, setDone] = useState(0);
  const doneRef = useRef(0);

  const commands = useMemo(() => repository.commandsFor(language), [repository, language]);
  const names = simonSaysNames(family, swapped, t);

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
      currentRef.current = command;
      setCurrent(command);
      return _say(command);
    },
    [_say],
  );

  const _next = useCallback(() => {
    const available = store
      .get(loadedContentProvider)
      .commandsFor(store.get(languageSessionProvider).targetLanguage);
    return _show(nextCommand(available, currentRef.current, random));
  }, [store, _show, random]);

  const _start = useCallback(() => {
    setStarted(true);
    void _next();
  }, [_next]);

  const _confirm = useCallback(async () => {
    if (!currentRef.current) return;
    const signal = sequences.start();
    const { done: count, star } = commandDone(doneRef.current);
    doneRef.current = count;
    setDone(count);
    void store.get(audioServiceProvider).jingle();
    if (star) {
      finish.celebrate();
      await finish.reward(sequences.screen, 1);
    }
    if (!sequences.mounted()) return;
    await finish.sayPraise();
    if (signal.aborted || iChooseRef.current) return;
    await _next();
  }, [sequences, store, finish, _next]);

  const _setIChoose = useCallback((on: boolean) => {
    iChooseRef.current = on;
    setIChoose(on);
  }, []);

  const noWords = commands.length === 0;

  return (
    <GameFrame
      game={simonSaysGame}
      finish={finish}
      dealt={started}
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
            onTap={() => _setIChoose(false)}
          />
          <ChoiceChipBig
            label={t('I choose', 'Scelgo io')}
            selected={iChoose}
            onTap={() => _setIChoose(true)}
          />
          <ChoiceChipBig
            label={t(`Now ${names.other} gives the orders`, `Adesso comanda ${names.other}`)}
            selected={swapped}
            onTap={() => setSwapped((was) => !was)}
          />
        </div>
      </div>
    </GameFrame>
  );
}
