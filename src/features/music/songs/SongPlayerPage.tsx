/*
 * Shows a song to be played on the piano, in magic, guided or listen mode. The page looks the song
 * up and hands it to Player, which keeps the run in a round: handlers read the latest state with
 * round.get(), pass it through a rule from songPlayerRules and store the result, and the screen
 * redraws from that. Listening runs asynchronously under a token, so whatever ends it must first
 * start a new playback sequence, or late notes would write into the new state. The celebration
 * belongs to the page, because it is drawn around the whole scaffold.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useRef, useState } from 'react';
import { loadedContentProvider } from '../../../container/contentProviders';
import { activeChildProvider } from '../../../container/familyProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import type { Song } from '../../../core/content/song';
import { KidBackground } from '../../../core/customization/kidBackground';
import { labelsForKeyboard } from '../../../core/music/keyboardMapping';
import { noteColor, noteName } from '../../../core/music/notes';
import {
  expectedMidi,
  isFinished,
  SongMode,
  upcoming,
  type SongEngine,
} from '../../../core/music/songEngine';
import { BadgeId } from '../../../core/rewards/rewardOutcome';
import { contentLabel, pickPair, textPair, type TextPair } from '../../../l10n/l10n';
import { useL10n, useText } from '../../../l10n/l10nContext';
import { navigation } from '../../../navigation/navigation';
import { Celebration } from '../../../ui/celebration/Celebration';
import { ContentWait } from '../../../ui/parts/ContentWait';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import { KeyFrame } from '../../../ui/parts/KeyFrame';
import { KidScaffold } from '../../../ui/parts/KidScaffold';
import { Mascot } from '../../../ui/parts/Mascot';
import { GamePraise } from '../../../ui/play/praise';
import { usePageShownChange } from '../../../ui/hooks/screenActivity';
import { HeldKeys, type ShortcutEvent } from '../../../ui/parts/shortcutKeys';
import { EmojiText } from '../../../ui/parts/EmojiText';
import { BANNER_TEXT_SIZE, SpeechBanner } from '../../../ui/parts/SpeechBanner';
import { useAfterFirstFrame } from '../../../ui/hooks/useAfterFirstFrame';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { useScreenWidth } from '../../../ui/hooks/useScreenWidth';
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
  pickMode,
  pressKey,
  restartSong,
  shiftOctave,
  sounding,
  startListening,
  startPlayer,
  type SongRange,
} from './songPlayerRules';
import { useGameFinish, type GameFinish } from '../../../ui/play/gameFinish';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { SONGS_PATH } from './songPaths';
import '../../../ui/parts/kidButton.css';
import './SongPlayerPage.css';

/** A song played to the end is praised and rewarded as a won game is. */
const SONG = Object.freeze({ praise: GamePraise.song });

/**
 * The buttons appear in this order. Listen goes to _listen, which starts the playback; the other
 * two go to _pick.
 */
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
  const finish = useGameFinish(SONG);
  // A song without notes has no range, so it ends at NoSong just like an unknown id, and Player
  // can count on at least one note.
  const range = song ? songRange(song.notes) : null;
  const title =
    song && range ? contentLabel(l10n, song.title, song.id) : t('Learn the songs', 'Impara le canzoni');

  // Player is keyed by the song's id, so another song mounts a new one, with its own round, held
  // keys and playback, instead of carrying the old place over.
  return (
    <Celebration controller={finish.celebration}>
      <KidScaffold title={title} background={KidBackground.sunset}>
        <ContentWait>
          {song && range ? <Player key={song.id} song={song} range={range} finish={finish} /> : <NoSong />}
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
  /**
   * Made by the page, so that the burst Player sets off plays in the Celebration around the
   * scaffold.
   */
  readonly finish: GameFinish;
}

function Player({ song, range, finish }: PlayerProps) {
  const t = useText();
  const store = useStore();
  // The child's age band chooses the starting mode: magic for 2–3, guided for 4–5 or when no child
  // is active. Reading it with store.get subscribes to nothing, so a later change of child does
  // not redraw the player.
  const round = useRound(() => startPlayer(song, store.get(activeChildProvider)?.ageBand ?? null));
  // The lit note is renamed here because sounding is also the imported rule that sets it.
  const { engine, mode, octaveShift, sounding: lit } = useRoundValue(round);
  const [held] = useState(() => new HeldKeys());
  const keyboard = useRef<PianoKeyboardHandle>(null);
  // Every start stops the listen playback before it; leaving the screen stops it too.
  const playback = useScreenSequences();
  // Kept apart from the playback sequence: Space right after the last note calls playback.start(),
  // and with a shared sequence that would abort the reward still under way.
  const rewarding = useScreenSequences();

  // Where KeyZ plays: it follows the song's lowest note, moved by the arrow keys. The keys drawn
  // do not depend on it, so the labels can move off the keyboard.
  const base = keyboardBase(range.lowest, octaveShift);
  const labels = useMemo(() => labelsForKeyboard(base), [base]);
  const keysRef = useRef<HTMLDivElement>(null);
  const screenWidth = useScreenWidth();
  // Before the first layout the keys are as wide as the screen.
  const keysWidth = useElementSize(keysRef).width || screenWidth;
  // The keys drawn need not match the song's own span. At 1024 px a song from Do4 to Sol4 gets
  // three octaves, Do4 to Si6; at 390 px eight white keys fit, so a song nine white keys wide is
  // shown in part and the keyboard moves with the note it follows.
  const shown = songKeys(range, song.notes, whiteKeysThatFit(keysWidth));

  // Repeated notes are asked for once: 55, 60, 69, 55, 60 prepares three sounds. Keys outside the
  // song are not prepared here, so their first sound may come later.
  useAfterFirstFrame(() => {
    const distinct = [...new Set(song.notes.map((note) => note.midi))];
    void store.get(audioServiceProvider).prewarm(Instrument.piano, distinct);
  });

  const _onKeyPressed = useCallback(
    (note: number) => {
      // Works on the latest round, so quick presses build on one another. With 60 expected,
      // pressing 62 in guided mode sounds 62 and keeps the place, while in magic mode any key
      // sounds 60 and moves on. A null sound, as while listening, leaves the round untouched.
      const { state, sound, completed } = pressKey(round.get(), note);
      if (sound === null) return;
      round.set(state);
      store.get(audioServiceProvider).play(Instrument.piano, sound, 1.0);
      // True for the press that ends the run. Keys pressed after the end still sound, but bring no
      // second star.
      if (!completed) return;
      finish.celebrate();
      void finish.sayPraise();
      void finish.reward(rewarding.start(), 1, BadgeId.firstSong);
    },
    [round, store, finish, rewarding],
  );

  // Starting a sequence is what aborts the one before; the new token is not needed. The lit note
  // is then cleared, since the aborted playback will not do it.
  const _stopListening = useCallback(() => {
    playback.start();
    round.set(sounding(round.get(), null));
  }, [playback, round]);

  // Stops first, so a playback under way cannot light keys in the fresh run. The mode is kept, but
  // the playback is not started again from here.
  const _restart = useCallback(() => {
    _stopListening();
    round.set(restartSong(round.get()));
  }, [_stopListening, round]);

  const _listen = useCallback(async () => {
    // Taken before the state changes, so a second tap on Listen ends the first playback and the
    // song begins again alone.
    const token = playback.start();
    round.set(startListening(round.get()));
    // The callback lights the key of the note now sounding. At 240 bpm a beat lasts 60000 / 240 =
    // 250 ms, so beats of 1, 1, 2, 1, 1 start at 0, 250, 500, 1000 and 1250 ms.
    const played = await playSong(song, store.get(audioServiceProvider), token, (note) =>
      round.set(sounding(round.get(), note)),
    );
    // If another action has taken over, the round is already its own, and clearing the lit note
    // here would write over it.
    if (played && !token.aborted) round.set(sounding(round.get(), null));
  }, [playback, round, song, store]);

  // Changing between magic and guided keeps the place: after Do4 in guided mode, the next key in
  // magic sounds Re4. Leaving listen goes back to the first note.
  const _pick = useCallback(
    (next: SongMode) => {
      _stopListening();
      round.set(pickMode(round.get(), next));
    },
    [_stopListening, round],
  );

  // A song does not play on behind another tab.
  usePageShownChange((shown) => {
    // Here shown means the page's visibility, not the range of keys above. The mode is checked so
    // that hiding the page leaves a magic or guided run as it is.
    if (!shown && round.get().mode === SongMode.listen) _stopListening();
  });

  const _onKey = (event: ShortcutEvent) =>
    held.handle(event, (code) => {
      // The shift is read from the round, not from the render, so a note pressed straight after an
      // arrow already uses the moved base.
      const action = computerKeyAction(code, keyboardBase(range.lowest, round.get().octaveShift));
      if (action === null) return false;
      if (action.kind === 'octave') round.set(shiftOctave(round.get(), action.step));
      else if (action.kind === 'space') _restart();
      else {
        // Holds the note within the range for computer keys however far the arrows have gone: five
        // steps down from Do4, KeyZ plays 24.
        const note = clampNote(action.midi, BASE_LOWEST, BASE_HIGHEST);
        _onKeyPressed(note);
        // A press makes no sound while listening, so the key must not flash either. It still
        // counts as handled.
        if (round.get().mode !== SongMode.listen) keyboard.current?.flash(note);
      }
      return true;
    });

  // The note the song waits for. Guided mode highlights it, magic highlights nothing, and listen
  // highlights the sounding note instead; the keyboard follows the sounding note in listen and
  // this one otherwise.
  const expected = expectedMidi(engine);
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
        <NextNotes engine={engine} />
        <div ref={keysRef} className="song-player__keys">
          <PianoKeyboard
            ref={keyboard}
            first={shown.first}
            last={shown.last}
            onPress={_onKeyPressed}
            highlighted={highlightedNotes(mode, expected, lit)}
            labels={labels}
            fingerSized
            follow={mode === SongMode.listen ? lit : expected}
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
function NextNotes({ engine }: { readonly engine: SongEngine }) {
  const t = useText();
  const stripRef = useRef<HTMLDivElement>(null);
  // The measured strip stays mounted when the cheer replaces the chips, so its width is still
  // known when the song starts again.
  const { width } = useElementSize(stripRef);
  // The first chip is the note to play now. Keys count from the engine's position: at position 2
  // the chips are 2, 3, 4, and one note later 3 and 4 keep their elements while 2 goes away.
  const coming = upcoming(engine).slice(0, chipsThatFit(width));
  return (
    <div
      ref={stripRef}
      className="song-player__next"
      aria-label={t('Next notes', 'Le prossime note')}
      role="group"
    >
      {isFinished(engine) ? (
        <SpeechBanner text={<EmojiText text="🎉 🎶" size={BANNER_TEXT_SIZE} />} emoji="🐱" />
      ) : (
        coming.map((note, index) => (
          <span
            // The same notes come again and again; their place in the row tells them apart.
            key={`${engine.position + index}`}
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
