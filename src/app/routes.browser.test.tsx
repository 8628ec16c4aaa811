import { Provider } from 'jotai';
import { act } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgeBand, ChildProfile, type Profile } from '../core/family/profiles';
import type { Platform } from '../core/platform';
import { DialogHost } from '../ui/DialogHost';
import { MessageHost } from '../ui/MessageHost';
import { buttonsNamed, eventually, fieldLabelled } from '../testing/domActions';
import { renderKid, type KidRender } from '../testing/kidRender';
import { GATE_NUMBER_WORDS } from '../core/session/gateChallenge';
import { SESSION_PERIOD_KEY } from '../core/session/sessionTimer';
import { AppSettings, SETTINGS_KEY, type AppSettingsFields } from '../core/settings/appSettings';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { fetchAssetSource } from '../platform/assetSource';
import { navigation, PROFILE_EDITOR_PATHS } from '../navigation/navigation';
import { GAMES } from '../features/games/gameList';
import { HOME_TILES } from '../features/home/homeTiles';
import { MUSIC_SCREENS } from '../features/music/musicList';
import {
  customThemesPage,
  GROWN_UPS_PAGES,
  newThemePage,
  parentsPage,
  themeEditorPath,
} from '../features/parents/grownUpsPages';
import { customThemeServiceProvider } from '../container/contentProviders';
import { activeChildIdProvider, familyProvider } from '../container/familyProviders';
import { lookProvider } from '../container/lookProviders';
import { rewardServiceProvider } from '../container/rewardProviders';
import { createContainer } from '../container/kernel';
import { createKelboRouter } from './routes';
import { APP_SCREEN_OPENERS } from './appScreenOpeners';
import { ScreenOpenersContext } from '../navigation/screenOpeners';
import { testPlatform } from '../testing/testPlatform';

/** These screens play no sound: the engines are never asked for. */
const noSound = (): never => {
  throw new Error('no sound in these screens');
};

/** The music screens play: a quiet engine and a speech engine that only notes. */
const platformWith = (tabStorage: Platform['tabStorage'], sound = false): Platform =>
  testPlatform({
    assets: fetchAssetSource(),
    ...(sound ? {} : { createAudioEngine: noSound, createSpeechEngine: noSound }),
    tabStorage,
  });

const mia = new ChildProfile({ id: '1714980000000000', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

async function startApp(
  options: {
    profiles?: Profile[];
    path?: string;
    settings?: Partial<AppSettingsFields>;
    playedMinutes?: number;
    sound?: boolean;
  } = {},
) {
  const stored: Record<string, string> = {};
  if (options.profiles)
    stored.family_v1 = JSON.stringify({
      profiles: options.profiles.map((p) => p.toJson()),
      activeChildId: null,
    });
  if (options.settings) stored[SETTINGS_KEY] = AppSettings.defaults.copyWith(options.settings).toJsonText();
  const period = memoryStorage({
    [SESSION_PERIOD_KEY]: JSON.stringify({ startedAt: Date.now() - (options.playedMinutes ?? 0) * 60_000 }),
  });
  const { store } = createContainer({
    preferences: Preferences.load(memoryStorage(stored)),
    platform: platformWith(period, options.sound),
  });
  const router = createKelboRouter(store, { initialEntries: [options.path ?? '/'] });
  view = renderKid(
    <Provider store={store}>
      <ScreenOpenersContext value={APP_SCREEN_OPENERS}>
        <RouterProvider router={router} />
      </ScreenOpenersContext>
      <DialogHost />
      <MessageHost />
    </Provider>,
  );
  await settle(router);
  return { store, router };
}

/**
 * Until the router has finished its navigation and React has drawn it. A route that loads its
 * screens when first opened (the games) waits for their modules, which the test server prepares
 * on the first request: on a busy machine that takes longer than a second.
 */
async function settle(router: ReturnType<typeof createKelboRouter>) {
  await eventually(
    () => expect(router.state.navigation.state === 'idle' && router.state.initialized).toBe(true),
    8000,
  );
  await act(async () => {});
}

const heading = () => document.querySelector('h1')?.textContent;
/** The first button a person would call `name` (a row's button by the start of its text). */
const button = (name: string | RegExp): HTMLButtonElement | undefined => buttonsNamed(name)[0];

async function tap(name: string | RegExp, router: ReturnType<typeof createKelboRouter>) {
  // The profile editor shows its choices and its button once the content's avatars are in.
  await eventually(() => expect(button(name), `a button "${name}"`).toBeDefined(), 5000);
  const target = button(name);
  await act(async () => target!.click());
  await settle(router);
}

function type(label: string, text: string) {
  const input = [...document.querySelectorAll('label')]
    .find((l) => l.textContent?.startsWith(label))!
    .querySelector('input')!;
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

describe('the route table in the shell', () => {
  it('starts a family without a child at onboarding, and the first saved child lands home', async () => {
    const { router, store } = await startApp();
    expect(router.state.location.pathname).toBe('/onboarding');
    expect(button('Back')).toBeUndefined();

    type('Name', 'Mia');
    await tap('Save', router);
    await eventually(() => expect(router.state.location.pathname).toBe('/'));
    await settle(router);
    expect(heading()).toBe('Kelbo');
    expect(store.get(familyProvider).activeChild?.name).toBe('Mia');
    expect(document.querySelector('.kid-reward-bar')).not.toBeNull();
  });

  it('opens menus on top of home and comes back with the back button', async () => {
    const { router } = await startApp({ profiles: [mia] });
    expect(heading()).toBe('Kelbo');
    await tap('Games', router);
    expect(router.state.location.pathname).toBe('/games');
    expect(heading()).toBe('Games');
    await tap('Back', router);
    expect(router.state.location.pathname).toBe('/');
    expect(heading()).toBe('Kelbo');
  });

  it.each([
    [false, HOME_TILES.length, GAMES.length],
    [true, 0, 0],
  ])('with reduced motion %s, pops in %i home tiles and %i game tiles', async (reduceMotion, home, games) => {
    const { router } = await startApp({ profiles: [mia], settings: { reduceMotion } });
    expect(document.querySelectorAll('.kid-tile-entrance')).toHaveLength(home);
    await tap('Games', router);
    expect(heading()).toBe('Games');
    expect(document.querySelectorAll('.kid-tile-entrance')).toHaveLength(games);
  });

  it('shows a screen pushed without a route inside the frame, on the path beneath it', async () => {
    const { router } = await startApp({
      profiles: [mia],
      path: '/games/memory',
      settings: { sessionMinutes: 5 },
      playedMinutes: 6,
    });
    const setup = document.querySelector('.kid-scaffold');
    let closed!: Promise<unknown>;
    await act(async () => {
      closed = navigation.pushScreen(<p className="pushed-game">the game</p>);
    });
    await settle(router);
    expect(router.state.location.pathname).toBe('/games/memory');
    expect(document.querySelector('.pushed-game')).not.toBeNull();
    expect(setup!.closest('[hidden]')).not.toBeNull();
    // Time is up, but a game is under way: only the small mascot.
    expect(document.querySelector('.session-guard__sleeper')).not.toBeNull();
    expect(document.querySelector('.good-night')).toBeNull();

    await act(async () => navigation.back('won'));
    await settle(router);
    await expect(closed).resolves.toBe('won');
    expect(document.querySelector('.pushed-game')).toBeNull();
    expect(document.body.contains(setup)).toBe(true);
    expect(setup!.closest('[hidden]')).toBeNull();
  });

  it('edits the profile handed along and returns the saved one to the opener', async () => {
    const { router, store } = await startApp({ profiles: [mia] });
    let saved!: Promise<Profile | undefined>;
    await act(async () => {
      // As the parents page does, inside the grown-ups' area.
      navigation.openParents();
      saved = navigation.push<Profile>('/parents/profile/child', mia);
    });
    await settle(router);
    expect(heading()).toBe('Child');
    const name = document.querySelector<HTMLInputElement>('.profile-editor__input')!;
    expect(name.value).toBe('Mia');
    type('Name', 'Mia Rosa');
    await tap('Save', router);
    const profile = await saved;
    expect(profile?.id).toBe(mia.id);
    expect(profile?.name).toBe('Mia Rosa');
    expect(store.get(familyProvider).profiles.map((p) => p.name)).toEqual(['Mia Rosa']);
    expect(router.state.location.pathname).toBe('/');
  });

  it.each([
    ["Today's adventure", '/adventure'],
    ['Sticker album', '/album'],
    ['My style', '/style'],
    ['My garden', '/garden'],
  ])('opens the child’s own place "%s" at %s from its home tile', async (tile, path) => {
    const { router } = await startApp({ profiles: [mia] });
    await tap(tile, router);
    expect(router.state.location.pathname).toBe(path);
    await eventually(() => expect(heading()).toBe(tile));
    await tap('Back', router);
    expect(heading()).toBe('Kelbo');
  });

  it('makes the mouse pointer follow the one chosen on my style', async () => {
    const { router, store } = await startApp({ profiles: [mia], path: '/style' });
    await store.get(rewardServiceProvider).grantStars(mia.id, 5, []);
    const star = await eventually(() => {
      const tile = document.querySelector<HTMLButtonElement>(
        '.my-style__section[aria-label="Mouse pointer"] [data-id="star"]',
      );
      if (!tile || tile.disabled) throw new Error('the star pointer is not open yet');
      return tile;
    }, 15_000);
    await eventually(() => expect(document.documentElement.style.cursor).toContain('url('));
    const paw = document.documentElement.style.cursor;
    await act(async () => star.click());
    await settle(router);
    expect(store.get(lookProvider).cursorId).toBe('star');
    await eventually(() => expect(document.documentElement.style.cursor).not.toBe(paw));
    expect(document.documentElement.style.cursor).toContain('url(');
  });

  it('opens the adventure’s memory stop over the adventure with no setup, and leaving it does the stop', async () => {
    // The first game is drawn: this draw makes it the memory game.
    const draw = vi.spyOn(Math, 'random').mockReturnValue(0);
    const { router } = await startApp({ profiles: [mia], path: '/adventure' });
    await eventually(() => expect(document.querySelectorAll('.adventure-stop__bubble').length).toBe(5));
    draw.mockRestore();
    const adventure = document.querySelector('.adventure')!;
    expect(document.querySelector('.adventure__counter')?.textContent).toBe('0 of 5');

    await act(async () =>
      document.querySelector<HTMLButtonElement>('.adventure-stop__bubble:not([disabled])')!.click(),
    );
    await eventually(() => expect(document.querySelectorAll('.memory-card').length).toBe(8));
    await settle(router);
    expect(router.state.location.pathname).toBe('/adventure');
    expect(adventure.closest('[hidden]')).not.toBeNull();
    expect(document.querySelector('.game-setup')).toBeNull();

    await tap('Back', router);
    expect(document.querySelector('.memory-card')).toBeNull();
    expect(adventure.closest('[hidden]')).toBeNull();
    await eventually(() => expect(document.querySelector('.adventure__counter')?.textContent).toBe('1 of 5'));
  });

  it('shows the error screen for a location with no screen, and its button leads home', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/nowhere' });
    expect(heading()).toBe('Oops!');
    expect(document.querySelector('.error-screen__text')?.textContent).toBe("There's nothing here yet.");
    expect(document.querySelector('.error-screen [data-emoji]')?.getAttribute('data-emoji')).toBe('🙀');
    await tap('Go home', router);
    expect(router.state.location.pathname).toBe('/');
    expect(heading()).toBe('Kelbo');
  });

  it('opens every screen of the music list from its tile, at its address, each loading when first opened', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/music', sound: true });
    for (const screen of MUSIC_SCREENS) {
      await tap(screen.title.en, router);
      expect(router.state.location.pathname).toBe(screen.path);
      await eventually(() => expect(heading()).toBe(screen.title.en), 8000);
      await tap('Back', router);
      expect(router.state.location.pathname).toBe('/music');
    }
  });

  it('opens a song from the list and comes back to the list', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/music/songs', sound: true });
    await eventually(() => expect(document.querySelectorAll('.kid-big-tile').length).toBe(12), 8000);
    await tap('Twinkle, Twinkle, Little Star', router);
    expect(router.state.location.pathname).toBe('/music/songs/twinkle');
    await eventually(() => expect(heading()).toBe('Twinkle, Twinkle, Little Star'), 8000);
    await tap('Back', router);
    expect(router.state.location.pathname).toBe('/music/songs');
  });

  it('says that a song of an old link is not here, and leads to the songs list instead of home', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/music/songs/lullaby', sound: true });
    // The catalogue comes from the test server, slowly on a busy machine.
    await eventually(
      () => expect(document.querySelector('[role="alert"]')?.textContent).toContain('This song is not here.'),
      8000,
    );
    expect(heading()).toBe('Learn the songs');
    await tap('All the songs', router);
    expect(router.state.location.pathname).toBe('/music/songs');
    await eventually(() => expect(document.querySelectorAll('.kid-big-tile').length).toBe(12), 8000);
    await tap('Back', router);
    expect(router.state.location.pathname).toBe('/');
  });
});

describe("the grown-ups' area reached by its address", () => {
  const gate = () => document.querySelector('dialog .parental-gate');

  /** Holds the circle for its three seconds, then taps the number whose word is shown. */
  async function passGate() {
    // The gate's code loads the first time it is asked for.
    await eventually(() => expect(gate()).not.toBeNull());
    const circle = gate()!.querySelector<HTMLButtonElement>('.parental-gate__circle')!;
    const box = circle.getBoundingClientRect();
    const at = {
      bubbles: true,
      button: 0,
      pointerId: 1,
      isPrimary: true,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    };
    act(() => void circle.dispatchEvent(new PointerEvent('pointerdown', at)));
    await eventually(() => expect(gate()?.querySelectorAll('.parental-gate__number').length).toBe(4), 5000);
    const word = gate()!.querySelector('[lang="it"]')!.textContent;
    const right = GATE_NUMBER_WORDS.find(([, each]) => each === word)![0];
    await act(async () => button(String(right))!.click());
  }

  /** Every page of the area at an address of its own (a theme's editor at a made-up theme's). */
  const addresses = [
    ...GROWN_UPS_PAGES.map((page) => page.path.replace(':themeId', 'custom_1')),
    PROFILE_EDITOR_PATHS.child,
    PROFILE_EDITOR_PATHS.adult,
    '/parents/no-such-page',
  ];

  it.each(addresses)(
    'asks for the gate at %s before showing anything, and goes home when cancelled',
    async (path) => {
      const { router } = await startApp({ profiles: [mia], path });
      await eventually(() => expect(gate()).not.toBeNull());
      expect(document.querySelectorAll('h1, input')).toHaveLength(0);
      await tap('Cancel', router);
      expect(router.state.location.pathname).toBe('/');
      expect(heading()).toBe('Kelbo');
      expect(gate()).toBeNull();
    },
  );

  it('opens the page of every row of the parents page, with its title, and comes back', async () => {
    const { router } = await startApp({ profiles: [mia], sound: true });
    // As the home page's parents button does once the gate is passed.
    await act(async () => void navigation.pushParents());
    await settle(router);
    const listed = GROWN_UPS_PAGES.filter((page) => page.row);
    expect(listed.length).toBeGreaterThan(0);
    for (const page of listed) {
      await eventually(() => expect(heading()).toBe(parentsPage.title.en), 8000);
      await tap(new RegExp(`^${page.title.en}`), router);
      expect(router.state.location.pathname).toBe(page.path);
      await eventually(() => expect(heading()).toBe(page.title.en), 8000);
      await tap('Back', router);
    }
    expect(router.state.location.pathname).toBe(parentsPage.path);
    await tap('Back', router);
    expect(router.state.location.pathname).toBe('/');
    expect(navigation.parentsAreOpen()).toBe(false);
  });

  it("opens a stored theme's editor at the theme's address, and a new theme's at its own", async () => {
    const { router, store } = await startApp({ profiles: [mia], sound: true });
    const themes = store.get(customThemeServiceProvider);
    const id = await themes.createTheme(store.get(activeChildIdProvider), '🐶', 'Casa');
    await act(async () => void navigation.pushParents());
    await settle(router);
    await tap(new RegExp(`^${customThemesPage.title.en}`), router);
    await tap(/^Casa/, router);
    expect(router.state.location.pathname).toBe(themeEditorPath(id));
    await eventually(() => expect(fieldLabelled('Theme name').value).toBe('Casa'), 8000);
    await tap('Back', router);
    await tap('Create a theme', router);
    expect(router.state.location.pathname).toBe(newThemePage.path);
    await eventually(() => expect(fieldLabelled('Theme name').value).toBe(''), 8000);
    await act(async () => void navigation.go('/'));
    await settle(router);
    expect(navigation.parentsAreOpen()).toBe(false);
  });

  it.each([
    ['/parents/profile/child', 'Child'],
    ['/parents/no-such-page', 'Oops!'],
  ])('shows %s once the gate is passed, and asks again when it is entered anew', async (path, title) => {
    const { router } = await startApp({ profiles: [mia], path });
    await passGate();
    await settle(router);
    expect(gate()).toBeNull();
    expect(heading()).toBe(title);

    await act(async () => router.navigate('/'));
    await settle(router);
    await act(async () => router.navigate(-1));
    await settle(router);
    expect(router.state.location.pathname).toBe(path);
    await eventually(() => expect(gate()).not.toBeNull());
    expect(heading()).toBeUndefined();
  });
});
