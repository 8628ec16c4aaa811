import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedContentProvider } from '../../container/contentProviders';
import { languageSessionProvider } from '../../container/learningProviders';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { appDatabaseProvider, preferencesProvider } from '../../container/storageProviders';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import type { GameConfig } from '../../core/games/gameConfig';
import type { GameId } from '../../core/games/gameId';
import { captureDebugLog } from '../../core/log';
import { memoryStorage, type KeyValueStorage } from '../../core/settings/preferences';
import type { Json } from '../../core/records/json';
import { L10nEn } from '../../l10n/l10n';
import { ScreenOpenersContext, type ScreenOpeners } from '../../navigation/screenOpeners';
import { FARM, FRUIT, gameTestApp, type GameTestApp } from '../../testing/gameTestApp';
import { hasPaint, nextFrames, type KidRender } from '../../testing/kidRender';
import { AdventurePage } from './AdventurePage';
import {
  accessibleName,
  allByRole,
  buttonNamed,
  buttonsNamed,
  byRole,
  byText,
  eventually,
  queryByRole,
  queryByText,
} from '../../testing/domActions';

/** Opens nothing: notes what the adventure asked to open, and closes it when the test says. */
class WatchingOpeners implements ScreenOpeners {
  readonly opened: string[] = [];
  /**
   * Resolves the promise handed out last; while it is set, a screen counts as open. Opening a
   * second screen before closing the first would overwrite it and leave the first promise pending.
   */
  private closeOpen: (() => void) | null = null;
  failSongs = false;

  openGame = (id: GameId, config: GameConfig): Promise<void> => {
    // Noted as id, theme and size, for example `whereIs animals 6`, with ` words` added when the
    // config shows them.
    this.opened.push(`${id} ${config.themeId} ${config.size}${config.showWords ? ' words' : ''}`);
    return new Promise((resolve) => (this.closeOpen = resolve));
  };

  openFamilyCopyRestore = async (): Promise<void> => {
    this.opened.push('family copy');
  };

  openSong = (songId: string): Promise<void> => {
    this.opened.push(`song ${songId}`);
    // Rejects before `closeOpen` is set, so `isOpen` stays false, though the song is already noted
    // as asked for.
    if (this.failSongs) return Promise.reject(new Error('no song player'));
    return new Promise((resolve) => (this.closeOpen = resolve));
  };

  get isOpen(): boolean {
    return this.closeOpen !== null;
  }

  async close(): Promise<void> {
    const close = this.closeOpen;
    // Cleared before the promise resolves: if the page opened another screen in answer, clearing
    // afterwards would lose that screen's resolver. The `act` lets the page take in the closing
    // before the test goes on.
    this.closeOpen = null;
    await act(async () => close?.());
  }
}

const child = (ageBand: AgeBand) => new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand });

/**
 * The first week brings a song and a mission; the second has neither, only a theme and one word.
 */
const WEEKS: Json[] = [
  {
    id: 'cycleA-1',
    ageBand: '4-5',
    themeId: 'animals',
    targetItemIds: ['cow', 'pig', 'hen'],
    songId: 'twinkle',
    missionIds: ['m1'],
  },
  { id: 'cycleA-2', ageBand: '4-5', themeId: 'fruit', targetItemIds: ['apple'] },
];
/**
 * Both missions name the first week, but its `missionIds` lists `m1` alone, and that is the one
 * the full walk expects.
 */
const MISSIONS: Json[] = [
  { id: 'm1', weekId: 'cycleA-1', icon: '🐾', text: { en: 'Greet every dog', it: 'Salutate ogni cane' } },
  { id: 'm2', weekId: 'cycleA-1', icon: '🦁', text: { it: 'Fate i versi' } },
];
const SONG = {
  id: 'twinkle',
  title: { it: 'Stellina', en: 'Twinkle' },
  icon: '⭐',
  bpm: 90,
  notes: [{ midi: 60, beats: 1 }],
  license: 'public domain',
};

let view: KidRender | null = null;

// The tests look for `dialog[open]` in the whole document, so none may stay open for the next
// test. `view` is already null when a test has unmounted the page itself.
afterEach(() => {
  for (const dialog of document.querySelectorAll('dialog')) dialog.close();
  view?.unmount();
  view = null;
});

interface Opened {
  readonly app: GameTestApp;
  readonly openers: WatchingOpeners;
  readonly tab: KeyValueStorage;
}

async function openAdventure(
  options: {
    ageBand?: AgeBand | null;
    weeks?: boolean;
    preferences?: Record<string, string>;
    settings?: Readonly<Record<string, unknown>>;
    tab?: KeyValueStorage;
  } = {},
): Promise<Opened> {
  const tab = options.tab ?? memoryStorage();
  // Left out and null differ here: left out gives a child of 4-5, null gives no profile and no
  // active child. A plain `??` would turn the second case into the first.
  const ageBand = options.ageBand === undefined ? AgeBand.a45 : options.ageBand;
  const app = await gameTestApp({
    profiles: ageBand ? [child(ageBand)] : [],
    activeChildId: ageBand ? 'c1' : null,
    platform: { tabStorage: tab },
    preferences: options.preferences,
    settings: options.settings,
    catalogue: options.weeks === false ? {} : { weeks: WEEKS, missions: MISSIONS, songs: [SONG] },
  });
  const openers = new WatchingOpeners();
  view = app.render(
    <ScreenOpenersContext value={openers}>
      <AdventurePage />
    </ScreenOpenersContext>,
    { l10n: new L10nEn() },
  );
  // Lets the work that the first render started settle before a test reads the document.
  await act(async () => {});
  return { app, openers, tab };
}

/** The stops of the path: a list of buttons, after the reward bar's list of totals. */
const bubbles = () =>
  allByRole('list')
    .map((list) => allByRole<HTMLButtonElement>('button', undefined, list))
    .find((buttons) => buttons.length > 0) ?? [];
/**
 * Each stop as "kind:state[:enabled]": its kind by the game's id it carries, its state as read
 * (", done" after a stop done, "Go!" on the one to play now).
 */
const path = () =>
  bubbles().map((bubble) => {
    const name = accessibleName(bubble);
    const state = name.endsWith(', done') ? 'done' : name.endsWith('Go!') ? 'current' : 'later';
    return `${bubble.dataset.kind}:${state}${bubble.disabled ? '' : ':enabled'}`;
  });
const counter = () => queryByText(/^\d+ of \d+$/)?.textContent;
const current = () => bubbles().find((bubble) => !bubble.disabled)!;
/** The week's banner: the status line that speaks (the messages' one is empty here). */
const banner = () =>
  allByRole('status')
    .map((each) => each.textContent)
    .find(Boolean) ?? null;
/** What the mascot says, its mood being how it is drawn. */
const mascot = () => document.querySelector('.kid-mascot');
const another = () => buttonsNamed('Another adventure')[0];

async function tap(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to tap');
  await act(async () => (element as HTMLElement).click());
}

/** Does the current stop: a game or the song is closed again, the mission dialog looked at. */
async function doStop({ openers }: Opened) {
  await tap(current());
  if (openers.isOpen) await openers.close();
  const dialog = queryByRole('dialog');
  if (dialog) await tap(buttonNamed('Look!', dialog));
}

describe('AdventurePage', () => {
  it('walks a child of 4-5 along five stops to the end, with the stars, the counter and a new path', async () => {
    const opened = await openAdventure();
    const { app, openers } = opened;
    expect(banner()).toBe('Week 1: animals');
    expect(counter()).toBe('0 of 5');
    const first = bubbles()[0].dataset.kind!;
    expect(['memory', 'missing', 'follow']).toContain(first);
    expect(path()).toEqual([
      `${first}:current:enabled`,
      'whereIs:later',
      'basket:later',
      'song:later',
      'mission:later',
    ]);
    expect(current().textContent).toContain('Go!');

    // Only the current stop opens; tapping one still to come does nothing.
    await tap(bubbles()[2]);
    expect(openers.opened).toEqual([]);
    await tap(current());
    await tap(current());
    expect(openers.opened).toHaveLength(1);
    expect(openers.opened[0]).toMatch(new RegExp(`^${first} animals \\d+$`));
    expect(counter()).toBe('0 of 5');
    await openers.close();
    expect(counter()).toBe('1 of 5');
    expect(path().slice(0, 2)).toEqual([`${first}:done`, 'whereIs:current:enabled']);
    // Its picture, which screen readers hear as ", done", turns to a tick.
    expect(bubbles()[0].querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe('✅');

    await doStop(opened);
    await doStop(opened);
    expect(openers.opened.slice(1)).toEqual(['whereIs animals 6', 'basket animals 6']);
    await doStop(opened);
    expect(openers.opened.at(-1)).toBe('song twinkle');

    await tap(current());
    // On English screens the mission reads in English, as the content has it.
    const mission = byRole('group', 'Greet every dog', byRole('dialog'));
    expect(mission.querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe('🐾');
    expect(byText('Greet every dog', mission).getAttribute('lang')).toBe('en');
    expect(counter()).toBe('4 of 5');
    await tap(buttonNamed('Look!', mission));

    expect(counter()).toBe('5 of 5');
    await eventually(() =>
      expect(hasPaint(document.querySelector<HTMLCanvasElement>('canvas[data-layer="paper"]')!)).toBe(true),
    );
    expect(mascot()?.getAttribute('data-mood')).toBe('dance');
    expect(queryByText('Adventure complete!')).not.toBeNull();
    const rewards = app.store.get(rewardServiceProvider);
    await eventually(() => expect(rewards.stars('c1')).toBe(2));
    expect(app.store.get(preferencesProvider).getInt('adventures_done_c1')).toBe(1);
    expect(rewards.badges('c1').has('adventures_7')).toBe(false);

    await tap(another());
    expect(counter()).toBe('0 of 5');
    expect(path()[0]).toMatch(/:current:enabled$/);
  });

  it('gives a child of 2-3 three stops, the third the song', async () => {
    await openAdventure({ ageBand: AgeBand.a23 });
    expect(
      path()
        .map((stop) => stop.split(':')[0])
        .slice(1),
    ).toEqual(['whereIs', 'song']);
    expect(counter()).toBe('0 of 3');
  });

  it('plans for "anonimo" aged 4-5 with no child, and with no weeks plays the animals with the first song', async () => {
    const opened = await openAdventure({ ageBand: null, weeks: false });
    expect(banner()).toBeNull();
    expect(
      path()
        .map((stop) => stop.split(':')[0])
        .slice(1),
    ).toEqual(['whereIs', 'basket', 'whereIs', 'whereIs']);
    for (let i = 0; i < 5; i += 1) await doStop(opened);
    expect(opened.openers.opened.slice(1)).toEqual([
      'whereIs animals 6',
      'basket animals 6',
      'whereIs animals 6',
      'whereIs animals 6',
    ]);
    await eventually(() => expect(opened.app.store.get(rewardServiceProvider).stars('anonimo')).toBe(2));
    expect(opened.app.store.get(preferencesProvider).getInt('adventures_done_anonimo')).toBe(1);
  });

  it('awards "adventures_7" at the seventh finished adventure and not again at the eighth', async () => {
    const opened = await openAdventure({ preferences: { adventures_done_c1: '6' } });
    const rewards = opened.app.store.get(rewardServiceProvider);
    for (let i = 0; i < 5; i += 1) await doStop(opened);
    await eventually(() => expect(rewards.badges('c1').has('adventures_7')).toBe(true));
    expect(opened.app.store.get(preferencesProvider).getInt('adventures_done_c1')).toBe(7);

    await tap(another());
    for (let i = 0; i < 5; i += 1) await doStop(opened);
    await eventually(() => expect(rewards.stars('c1')).toBe(4));
    expect(opened.app.store.get(preferencesProvider).getInt('adventures_done_c1')).toBe(8);
    const rows = await opened.app.store
      .get(appDatabaseProvider)
      .raw(`SELECT count(*) FROM badge_rows WHERE profile_id = 'c1' AND badge_id = 'adventures_7'`);
    expect(rows).toEqual([[1]]);
  });

  it('with motion reduced shows no burst, still grants the stars and shows the sticker they bring', async () => {
    const opened = await openAdventure({ settings: { reduceMotion: true } });
    await opened.app.store.get(rewardServiceProvider).grantStars('c1', 3, []);
    for (let i = 0; i < 5; i += 1) await doStop(opened);
    // The paper layer is there (the screen itself moves), but the finish throws no paper.
    await nextFrames(6);
    expect(hasPaint(document.querySelector<HTMLCanvasElement>('canvas[data-layer="paper"]')!)).toBe(false);
    const surprise = await eventually(() => byRole('group', undefined, byRole('dialog')));
    expect(opened.app.store.get(rewardServiceProvider).stars('c1')).toBe(5);
    const sticker = [...opened.app.store.get(rewardServiceProvider).stickers('c1').keys()];
    expect(sticker).toHaveLength(1);
    const word = [...FARM, ...FRUIT].find((item) => item.id === sticker[0])?.it;
    expect(queryByText(word!, surprise)).not.toBeNull();
  });

  it('moves the child to the next week when the week’s words are known', async () => {
    const opened = await openAdventure();
    const session = opened.app.store.get(languageSessionProvider);
    const content = opened.app.store.get(loadedContentProvider);
    // Two right answers lift each of the week's three words to box 2: recognised.
    for (const id of ['cow', 'pig', 'hen']) {
      for (let i = 0; i < 2; i += 1) await session.recordAnswer(content.item(id)!, true);
    }
    for (let i = 0; i < 5; i += 1) await doStop(opened);
    await eventually(() =>
      expect(opened.app.store.get(preferencesProvider).getString('curriculum_week_c1')).toBe('cycleA-2'),
    );
    expect(banner()).toBe('Week 2: fruit');
  });

  it('counts a stop whose screen cannot open as done, and logs why', async () => {
    const log = captureDebugLog();
    try {
      const opened = await openAdventure({ ageBand: AgeBand.a23 });
      // For a child of 2-3 the song is the third and last stop, so the failed opening must also
      // complete the path.
      opened.openers.failSongs = true;
      await doStop(opened);
      await doStop(opened);
      await tap(current());
      expect(counter()).toBe('3 of 3');
    } finally {
      log.restore();
    }
    expect(log.lines).toContain('AdventurePage: tappa song non aperta (no song player)');
  });

  it('updates nothing when the screen has gone while a game was open', async () => {
    const opened = await openAdventure({ ageBand: AgeBand.a23 });
    await doStop(opened);
    await doStop(opened);
    await tap(current());
    view?.unmount();
    view = null;
    // Two of the three stops are done and the third closes here, so with the page still mounted
    // this would finish the adventure. The checks below show that neither the count nor the stars
    // moved.
    await opened.openers.close();
    const prefs = opened.app.store.get(preferencesProvider);
    expect(prefs.getInt('adventures_done_c1')).toBeNull();
    expect(opened.app.store.get(rewardServiceProvider).stars('c1')).toBe(0);
    // Leaving forgets the place: the next visit plans anew.
    expect(opened.tab.getItem('adventure_place_v1')).toBeNull();
  });

  it('keeps the stops done when the tab reloads, and the finish once it is finished', async () => {
    const tab = memoryStorage();
    const first = await openAdventure({ tab });
    await doStop(first);
    await doStop(first);
    const before = path();
    // A reload: the page is gone without leaving the adventure, and a new app starts in the tab.
    const kept = tab.getItem('adventure_place_v1');
    view?.unmount();
    const reloaded = await openAdventure({ tab: memoryStorage({ adventure_place_v1: kept! }) });
    expect(counter()).toBe('2 of 5');
    expect(path()).toEqual(before);
    for (let i = 0; i < 3; i += 1) await doStop(reloaded);
    await eventually(() => expect(reloaded.app.store.get(rewardServiceProvider).stars('c1')).toBe(2));

    const finished = reloaded.tab.getItem('adventure_place_v1');
    view?.unmount();
    const again = await openAdventure({ tab: memoryStorage({ adventure_place_v1: finished! }) });
    expect(queryByText('Adventure complete!')).not.toBeNull();
    expect(again.app.store.get(rewardServiceProvider).stars('c1')).toBe(0);
    expect(again.openers.opened).toEqual([]);
  });
});
