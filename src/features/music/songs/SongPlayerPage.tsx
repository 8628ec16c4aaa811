import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { loadedContentProvider } from '../../../container/contentProviders';
import { activeChildProvider } from '../../../container/familyProviders';
import { gameRewardsProvider } from '../../../container/rewardProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import type { Song } from '../../../core/content/song';
import { KidBackground } from '../../../core/customization/kidBackground';
import { debugLog, errorText } from '../../../core/log';
import { labelsForKeyboard } from '../../../core/music/keyboardMapping';
import { noteColor, noteName } from '../../../core/music/notes';
import { SongEngine, SongMode } from '../../../core/music/songEngine';
import { BadgeId } from '../../../core/rewards/rewardOutcome';
import { contentLabel, pickPair, textPair, type TextPair } from '../../../l10n/l10n';
import { useL10n, useText } from '../../../l10n/l10nContext';
import { navigation } from '../../../navigation/navigation';
import { Celebration } from '../../../ui/Celebration';
import { useCelebrationController, type CelebrationController } from '../../../ui/celebrationController';
import { ContentWait } from '../../../ui/ContentWait';
import { EmojiArt } from '../../../ui/EmojiArt';
import { useGameVoice } from '../../../ui/gameVoice';
import { KeyFrame } from '../../../ui/KeyFrame';
import { KidScaffold } from '../../../ui/KidScaffold';
import { Mascot } from '../../../ui/Mascot';
import { GamePraise } from '../../../ui/praise';
import { usePageShownChange } from '../../../ui/screenActivity';
import { HeldKeys, type ShortcutEvent } from '../../../ui/shortcutKeys';
import { EmojiText } from '../../../ui/EmojiText';
import { BANNER_TEXT_SIZE, SpeechBanner } from '../../../ui/SpeechBanner';
import { useAfterFirstFrame } from '../../../ui/useAfterFirstFrame';
import { useElementSize } from '../../../ui/useElementSize';
import { useScreenSequences } from '../../../ui/useMounted';
import { useScreenWidth } from '../../../ui/useScreenWidth';
import { useStarGrant } from '../../../ui/useStarGrant';
import { clampNote, computerKeyAction } from '../keyboard/computerKeys';
import { whiteKeysThatFit } from '../keyboard/keyboardLayout';
import { PianoKeyboard, type PianoKeyboardHandle } from '../keyboard/PianoKeyboard';
import { playSong } from './listenPlayback';
import {
  BASE_HIGHEST,
  BASE_LOWEST,
  chipsThatFit,
  highlightedNotes,
  keyboardBase,
  songKeys,
  songRange,
  startingMode,
  type SongRange,
} from './songPlayerRules';
import { SONGS_PATH } from './songPaths';
import '../../../ui/kidButton.css';
import './SongPlayerPage.css';

/** How long the burst of a song played to the end lasts. */
const BURST_MS = 2000;

const MODE_BUTTONS: readonly { mode: SongMode; emoji: string; label: TextPair }[] = Object.freeze([
  { mode: SongMode.magic, emoji: '✨', label: textPair('Magic', 'Magia') },
  { mode: SongMode.guided, emoji: '🎯', label: textPair('Yellow key', 'Tasto giallo') },
  { mode: SongMode.listen, emoji: '👂', label: textPair('Listen', 'Ascolta') },
]);

export interface SongPlayerPageProps {
  readonly songId: string;
}

/**
 * A song learnt on the piano: any key plays the next note (magic), only the yellow key does
 * (guided), or the player plays it while the keys light up (listen). A run played to the end
 * brings the burst, the praise, a star and, once ever, the first-song badge.
 */
export function SongPlayerPage({ songId }: SongPlayerPageProps) {
  const t = useText();
  const l10n = useL10n();
  const song = useAtomValue(loadedContentProvider).song(songId);
  const celebration = useCelebrationController();
  const range = song ? songRange(song.notes) : null;
  const title =
    song && range ? contentLabel(l10n, song.title, song.id) : t('Learn the songs', 'Impara le canzoni');

  return (
    <Celebration controller={celebration}>
      <KidScaffold title={title} background={KidBackground.sunset}>
        <ContentWait>
          {song && range ? (
            <Player key={song.id} song={song} range={range} celebration={celebration} />
          ) : (
            <NoSong />
          )}
        </ContentWait>
      </KidScaffold>
    </Celebration>
  );
}

/** An id the catalogue lacks (an old link, a typed address) or a song with no notes to play. */
function NoSong() {
  const t = useText();
  return (
    <div className="song-player__missing" role="alert">
      <Mascot mood="think" size={64} />
      <p className="song-player__missing-text">{t('This song is not here.', 'Questa canzone non c’è.')}</p>
      <button
        type="button"
        className="kid-button kid-button--pink"
        onClick={() => navigation.backOr(SONGS_PATH)}
      >
        {t('All the songs', 'Tutte le canzoni')}
      </button>
    </div>
  );
}

interface PlayerProps {
  readonly song: Song;
  readonly range: SongRange;
  readonly celebration: CelebrationController;
}

function Player({ song, range, celebration }: PlayerProps) {
  const t = useText();
  const store = useStore();
  const voice = useGameVoice();
  const grant = useStarGrant();
  const [engine] = useState(() => new SongEngine(song));
  const [mode, setMode] = useState<SongMode>(() =>
    startingMode(store.get(activeChildProvider)?.ageBand ?? null),
  );
  const [position, setPosition] = useState(0);
  const [sounding, setSounding] = useState<number | null>(null);
  const [octaveShift, setOctaveShift] = useState(0);
  const [held] = useState(() => new HeldKeys());
  const keyboard = useRef<PianoKeyboardHandle>(null);
  const modeRef = useRef(mode);
  const rewarded = useRef(false);
  // Every start stops the listen playback before it; leaving the screen stops it too.
  const playback = useScreenSequences();
  const rewarding = useScreenSequences();

  const octaveShiftRef = useRef(octaveShift);
  const base = keyboardBase(range.lowest, octaveShift);
  const labels = useMemo(() => labelsForKeyboard(base), [base]);
  const keysRef = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth();
  // Before the first layout the keys are as wide as the screen.
  const keysWidth = useElementSize(keysRef).width || screenWidth;
  const shown = songKeys(range, song.notes, whiteKeysThatFit(keysWidth));

  useAfterFirstFrame(() => {
    const distinct = [...new Set(song.notes.map((note) => note.midi))];
    void store.get(audioServiceProvider).prewarm(Instrument.piano, distinct);
  });

  const _setMode = useCallback((next: SongMode) => {
    modeRef.current = next;
    setMode(next);
  }, []);

  const _reward = useCallback(async () => {
    const screen = rewarding.start();
    await grant(screen, 1, async () => {
      try {
        await store.get(gameRewardsProvider).awardBadge(BadgeId.firstSong);
      } catch (error) {
        debugLog(`RewardService: medaglia ${BadgeId.firstSong} non salvata (${errorText(error)})`);
      }
    });
  }, [rewarding, grant, store]);

  const _onKeyPressed = useCallback(
    (note: number) => {
      if (modeRef.current === SongMode.listen) return;
      const { midi } = engine.press(note, modeRef.current);
      store.get(audioServiceProvider).play(Instrument.piano, midi, 1.0);
      setPosition(engine.position);
      if (!engine.isFinished || rewarded.current) return;
      rewarded.current = true;
      if (!store.get(settingsProvider).reduceMotion) celebration.play(BURST_MS);
      void voice.sayPraise(GamePraise.song);
      void _reward();
    },
    [engine, store, celebration, voice, _reward],
  );

  const _stopListening = useCallback(() => {
    playback.start();
    setSounding(null);
  }, [playback]);

  const _restart = useCallback(() => {
    _stopListening();
    engine.restart();
    setPosition(0);
    rewarded.current = false;
  }, [_stopListening, engine]);

  const _listen = useCallback(async () => {
    const token = playback.start();
    _setMode(SongMode.listen);
    rewarded.current = false;
    engine.restart();
    setPosition(0);
    const played = await playSong(song, store.get(audioServiceProvider), token, setSounding);
    if (played && !token.aborted) setSounding(null);
  }, [playback, _setMode, engine, song, store]);

  const _pick = useCallback(
    (next: SongMode) => {
      _stopListening();
      _setMode(next);
    },
    [_stopListening, _setMode],
  );

  // A song does not play on behind another tab.
  usePageShownChange((shown) => {
    if (!shown && modeRef.current === SongMode.listen) _stopListening();
  });

  const _onKey = (event: ShortcutEvent) =>
    held.handle(event, (code) => {
      const action = computerKeyAction(code, keyboardBase(range.lowest, octaveShiftRef.current));
      if (action === null) return false;
      if (action.kind === 'octave') {
        octaveShiftRef.current += action.step;
        setOctaveShift(octaveShiftRef.current);
      } else if (action.kind === 'space') _restart();
      else {
        const note = clampNote(action.midi, BASE_LOWEST, BASE_HIGHEST);
        _onKeyPressed(note);
        if (modeRef.current !== SongMode.listen) keyboard.current?.flash(note);
      }
      return true;
    });

  return (
    <KeyFrame onKey={_onKey} onReset={() => held.reset()}>
      <div className="song-player">
        <div className="song-player__modes">
          {MODE_BUTTONS.map((each) => (
            <button
              key={each.mode}
              type="button"
              className={`kid-button kid-button--pictured song-player__mode${each.mode === mode ? ' song-player__mode--on' : ''}`}
              aria-pressed={each.mode === mode}
              onClick={() => (each.mode === SongMode.listen ? void _listen() : _pick(each.mode))}
            >
              <EmojiArt emoji={each.emoji} size={20} />
              {pickPair(t, each.label)}
            </button>
          ))}
          <button
            type="button"
            className="kid-button kid-button--pictured song-player__mode"
            onClick={_restart}
          >
            <EmojiArt emoji="🔁" size={20} />
            {t('From the start', 'Da capo')}
          </button>
        </div>
        <NextNotes engine={engine} position={position} />
        <div ref={keysRef} className="song-player__keys">
          <PianoKeyboard
            ref={keyboard}
            first={shown.first}
            last={shown.last}
            onPress={_onKeyPressed}
            highlighted={highlightedNotes(mode, engine.expectedMidi, sounding)}
            labels={labels}
            fingerSized
            follow={mode === SongMode.listen ? sounding : engine.expectedMidi}
          />
        </div>
      </div>
    </KeyFrame>
  );
}

/**
 * The coming notes as coloured chips, as many as fit across, the one to play now ringed; a cheer
 * once the song is over.
 */
function NextNotes({ engine, position }: { readonly engine: SongEngine; readonly position: number }) {
  const t = useText();
  const stripRef = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(stripRef);
  const upcoming = engine.upcoming().slice(0, chipsThatFit(width));
  return (
    <div
      ref={stripRef}
      className="song-player__next"
      aria-label={t('Next notes', 'Le prossime note')}
      role="group"
    >
      {engine.isFinished ? (
        <SpeechBanner text={<EmojiText text="🎉 🎶" size={BANNER_TEXT_SIZE} />} emoji="🐱" />
      ) : (
        upcoming.map((note, index) => (
          <span
            // The same notes come again and again; their place in the row tells them apart.
            key={`${position + index}`}
            className={`song-player__chip${index === 0 ? ' song-player__chip--now' : ''}`}
            style={{ backgroundColor: noteColor(note.midi) }}
          >
            {noteName(note.midi)}
          </span>
        ))
      )}
    </div>
  );
}
