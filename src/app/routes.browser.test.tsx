/*
 * Runs the route table inside the shell and checks which screen shows at which address, with the
 * family, settings and play time each test asks for. startApp builds the container, router and
 * view and returns once the first navigation has settled; tap waits in the same way after its
 * click, so the assertions read a finished page. The tests also act through the shared navigation
 * object, which pushes screens, goes back and knows whether the grown-ups' area is open. The
 * second group enters that area by address, where the gate has to come first.
 */
import { Provider } from 'jotai';
import { act } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgeBand, ChildProfile, type Profile } from '../core/family/profiles';
import type { Platform } from '../core/platform';
import { DialogHost } from '../ui/parts/DialogHost';
import { MessageHost } from '../ui/parts/MessageHost';
import {
  allByRole,
  buttonsNamed,
  byRole,
  changeValue,
  byText,
  eventually,
  fieldLabelled,
  queryByRole,
  queryByText,
} from '../testing/domActions';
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

/**
 * Without options this is a first start: no family stored, the path '/', no time played, and
 * engines that throw when created.
 */
async function startApp(
  options: {
    profiles?: Profile[];
    path?: string;
    settings?: Partial<AppSettingsFields>;
    playedMinutes?: number;
    sound?: boolean;
  } = {},
) {
  // Holds just the keys a test asks for; anything else is absent from the preferences.
  const stored: Record<string, string> = {};
  // No child is marked active even when profiles are given; with one profile the app still opens
  // at home and not at onboarding.
  if (options.profiles)
    stored.family_v1 = JSON.stringify({
      profiles: options.profiles.map((p) => p.toJson()),
      activeChildId: null,
    });
  // The chosen fields are laid over the defaults, so the stored text holds a complete set of
  // settings.
  if (options.settings) stored[SETTINGS_KEY] = AppSettings.defaults.copyWith(options.settings).toJsonText();
  // Counted back from the real clock: 6 minutes played with a limit of 5 is over from the first
  // draw.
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
  // A new router already calls itself idle before its first load is done, so `initialized` has to
  // be true as well.
  await eventually(
    () => expect(router.state.navigation.state === 'idle' && router.state.initialized).toBe(true),
    8000,
  );
  // An empty act lets React draw what the finished navigation has left waiting.
  await act(async () => {});
}

/** The title of the screen in front: the screens beneath are hidden. */
const heading = () => allByRole('heading').find((each) => each.matches('h1'))?.textContent;
/** The first button a person would call `name` (a row's button by the start of its text). */
const button = (name: string | RegExp): HTMLButtonElement | undefined => buttonsNamed(name)[0];
/** The tiles of a menu: every button of the screen but its way back. */
const tiles = () => allByRole('button').filter((each) => each.getAttribute('aria-label') !== 'Back');
/** The stops on the adventure's path, a list of buttons (the one to play now enabled). */
const stops = () =>
  allByRole('list')
    .map((list) => allByRole<HTMLButtonElement>('button', undefined, list))
    .find((buttons) => buttons.length > 0) ?? [];

async function tap(name: string | RegExp, router: ReturnType<typeof createKelboRouter>) {
  // The profile editor shows its choices and its button once the content's avatars are in.
  await eventually(() => expect(button(name), `a button "${name}"`).toBeDefined(), 5000);
  // Looked up again after the wait, so the click goes to the button that is in the page now.
  const target = button(name);
  await act(async () => target!.click());
  await settle(router);
}

function type(label: string, text: string) {
  // Inside act, so the form has taken in the new text before the next step presses its button.
  act(() => changeValue(byRole<HTMLInputElement>('textbox', label), text));
}

describe('the route table in the shell', () => {
  it('starts a family without a child at onboarding, and the first saved child lands home', async () => {
    const { router, store } = await startApp();
    expect(router.state.location.pathname).toBe('/onboarding');
    expect(button('Back')).toBeUndefined();

    type('Name', 'Mia');
    await tap('Save', router);
    // Saving goes on after the click, so tap may return before the address changes. The change is
    // waited for first, and the navigation it starts is settled after it.
    await eventually(() => expect(router.state.location.pathname).toBe('/'));
    await settle(router);
    expect(heading()).toBe('Kelbo');
    expect(store.get(familyProvider).activeChild?.name).toBe('Mia');
    // The reward bar, whose totals screen readers hear in Italian.
    expect(queryByText('stelle: 0')).not.toBeNull();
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

  // The counts come from the lists the menus are made of, so a new tile needs no change here. With
  // reduced motion both must be zero.
  it.each([
    [false, HOME_TILES.length, GAMES.length],
    [true, 0, 0],
  ])('with reduced motion %s, pops in %i home tiles and %i game tiles', async (reduceMotion, home, games) => {
    const { router } = await startApp({ profiles: [mia], settings: { reduceMotion } });
    // The pop-in is an effect on the tiles, marked by a class and named by nothing.
    const entering = () => document.querySelectorAll('.kid-tile-entrance');
    expect(entering()).toHaveLength(home);
    await tap('Games', router);
    expect(heading()).toBe('Games');
    // The search covers the whole document, so this exact count also shows that the home tiles
    // have left the page.
    expect(entering()).toHaveLength(games);
  });

  it('shows a screen pushed without a route inside the frame, on the path beneath it', async () => {
    const { router } = await startApp({
      profiles: [mia],
      path: '/games/memory',
      settings: { sessionMinutes: 5 },
      playedMinutes: 6,
    });
    // Kept as an element, so the checks below can tell a screen that stayed mounted from one that
    // was built again.
    const setup = await eventually(() => byRole('button', "Let's play!"));
    let closed!: Promise<unknown>;
    await act(async () => {
      // Stored and not awaited: it settles when the pushed screen closes, so awaiting it inside
      // act would block the test.
      closed = navigation.pushScreen(<p>the game</p>);
    });
    await settle(router);
    expect(router.state.location.pathname).toBe('/games/memory');
    expect(queryByText('the game')).not.toBeNull();
    // The shell marks the screens below the top one as hidden, so the setup is still in the
    // document under a hidden parent.
    expect(setup.closest('[hidden]')).not.toBeNull();
    // Time is up, but a game is under way: only the small mascot, a picture hidden from screen readers.
    expect(document.querySelector('.session-guard__sleeper')).not.toBeNull();
    expect(queryByRole('dialog', 'Time to say goodbye')).toBeNull();

    // The value handed to back is the one the promise of pushScreen resolves with.
    await act(async () => navigation.back('won'));
    await settle(router);
    await expect(closed).resolves.toBe('won');
    expect(queryByText('the game')).toBeNull();
    // The same button as before the push: the setup was hidden and shown again, which is how its
    // choices last through a game.
    expect(document.body.contains(setup)).toBe(true);
    expect(setup.closest('[hidden]')).toBeNull();
  });

  it('edits the profile handed along and returns the saved one to the opener', async () => {
    const { router, store } = await startApp({ profiles: [mia] });
    let saved!: Promise<Profile | undefined>;
    // Opened before the push, or the shell would draw the gate in place of the editor.
    await act(async () => {
      // As the parents page does, inside the grown-ups' area.
      navigation.openParents();
      // The profile travels with the navigation and not in the address, which names no child. The
      // Name field checked below is filled from it.
      saved = navigation.push<Profile>('/parents/profile/child', mia);
    });
    await settle(router);
    expect(heading()).toBe('Child');
    const name = byRole<HTMLInputElement>('textbox', 'Name');
    expect(name.value).toBe('Mia');
    type('Name', 'Mia Rosa');
    await tap('Save', router);
    // Settles because saving also closes the editor, handing the saved profile back.
    const profile = await saved;
    expect(profile?.id).toBe(mia.id);
    expect(profile?.name).toBe('Mia Rosa');
    // Still one profile, with the old id and the new name: saving changed the child and did not
    // add a second.
    expect(store.get(familyProvider).profiles.map((p) => p.name)).toEqual(['Mia Rosa']);
    expect(router.state.location.pathname).toBe('/');
  });

  // The first text of each row is used twice, as the tile's name and as the title of the screen it
  // opens.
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
    // The star pointer's tile is disabled until it has been earned, so the stars are granted first
    // and the retry below waits for the tile to open.
    await store.get(rewardServiceProvider).grantStars(mia.id, 5, []);
    const star = await eventually(() => {
      const tile = byRole<HTMLButtonElement>('button', '⭐', byRole('region', 'Mouse pointer'));
      // Throwing makes the wait try again; returning the disabled tile would end it too early.
      if (tile.disabled) throw new Error('the star pointer is not open yet');
      return tile;
    }, 15_000);
    await eventually(() => expect(document.documentElement.style.cursor).toContain('url('));
    // Both pointers are drawn from a url, so finding `url(` again would not prove a change. The
    // whole first value is kept to compare with.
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
    await eventually(() => expect(stops()).toHaveLength(5));
    // Restored as soon as the stops are drawn, so the fixed draw covers the choice of games and
    // not what happens in the game itself.
    draw.mockRestore();
    // Held as an element because the adventure stays mounted under the game: its hidden parent
    // shows when it is covered.
    const counter = byText('0 of 5');

    await act(async () =>
      stops()
        .find((stop) => !stop.disabled)!
        .click(),
    );
    // The cards are there with no further tap, which is what opening without a setup means here.
    await eventually(() => expect(buttonsNamed('covered card')).toHaveLength(8));
    await settle(router);
    // The game is pushed over the adventure without a route, so the address does not move.
    expect(router.state.location.pathname).toBe('/adventure');
    expect(counter.closest('[hidden]')).not.toBeNull();
    expect(queryByRole('button', "Let's play!")).toBeNull();

    await tap('Back', router);
    expect(buttonsNamed('covered card')).toHaveLength(0);
    expect(counter.closest('[hidden]')).toBeNull();
    // No card has been turned: leaving by Back is enough to move the counter from 0 to 1. The wait
    // allows for the stop being recorded after the screen has closed.
    await eventually(() => expect(queryByText('1 of 5')).not.toBeNull());
  });

  it('shows the error screen for a location with no screen, and its button leads home', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/nowhere' });
    expect(heading()).toBe('Oops!');
    expect(queryByText("There's nothing here yet.")).not.toBeNull();
    // The face is a picture screen readers are not told of.
    expect(byRole('main').querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe('🙀');
    await tap('Go home', router);
    expect(router.state.location.pathname).toBe('/');
    expect(heading()).toBe('Kelbo');
  });

  it('opens every screen of the music list from its tile, at its address, each loading when first opened', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/music', sound: true });
    // One app goes through the whole list, so every screen after the first is opened from a menu
    // that has been come back to.
    for (const screen of MUSIC_SCREENS) {
      await tap(screen.title.en, router);
      expect(router.state.location.pathname).toBe(screen.path);
      // The title is waited for apart from the address, as a screen may still be loading its parts
      // when the navigation has settled.
      await eventually(() => expect(heading()).toBe(screen.title.en), 8000);
      expect(queryByRole('heading', 'Oops!')).toBeNull();
      await tap('Back', router);
      expect(router.state.location.pathname).toBe('/music');
    }
  });

  it('opens a song from the list and comes back to the list', async () => {
    const { router } = await startApp({ profiles: [mia], path: '/music/songs', sound: true });
    // The full list has to be in before the tap. The number is written out, so a song added to or
    // taken from the list has to be counted here and in the old link's test.
    await eventually(() => expect(tiles()).toHaveLength(12), 8000);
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
      () => expect(queryByRole('alert')?.textContent).toContain('This song is not here.'),
      8000,
    );
    expect(heading()).toBe('Learn the songs');
    await tap('All the songs', router);
    expect(router.state.location.pathname).toBe('/music/songs');
    await eventually(() => expect(tiles()).toHaveLength(12), 8000);
    // Back from the list leads home and not to the unknown song, so the dead address is not left
    // on the way back.
    await tap('Back', router);
    expect(router.state.location.pathname).toBe('/');
  });
});

describe("the grown-ups' area reached by its address", () => {
  // Looks for a dialog of any name, so `gate()` being null means that no dialog is open at all.
  const gate = () => queryByRole('dialog');

  /** Holds the circle for its three seconds, then taps the number whose word is shown. */
  async function passGate() {
    // The gate's code loads the first time it is asked for.
    await eventually(() => expect(gate()).not.toBeNull());
    const circle = byRole('button', /^Hold for 3 seconds/, gate()!);
    const box = circle.getBoundingClientRect();
    // The press lands in the middle of the circle and is not released. The clock is real in these
    // tests, so the hold takes its full three seconds, within the five allowed below for the four
    // numbers to appear.
    const at = {
      bubbles: true,
      button: 0,
      pointerId: 1,
      isPrimary: true,
      clientX: box.left + box.width / 2,
      clientY: box.top + box.height / 2,
    };
    act(() => void circle.dispatchEvent(new PointerEvent('pointerdown', at)));
    await eventually(() => expect(buttonsNamed(/^\d+$/, gate()!)).toHaveLength(4), 5000);
    const word = byText(/^Tap the number /, gate()!)
      .textContent!.split(' ')
      .at(-1);
    // The prompt ends with the word to look for; its pair in the list gives the number written on
    // the right button.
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
      expect(queryByRole('textbox')).toBeNull();
      // While the gate is asked for, the shell draws an empty frame in place of the page, so there
      // is no title in front, not even a hidden page's.
      expect(heading()).toBeUndefined();
      await tap('Cancel', router);
      // Cancelling sends the app home, so the address of the page is left as well as its screen.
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
    // Without this the loop below would pass on an empty list and check nothing.
    expect(listed.length).toBeGreaterThan(0);
    for (const page of listed) {
      await eventually(() => expect(heading()).toBe(parentsPage.title.en), 8000);
      // Matched by the start of its name, since a row's button may say more than the title.
      await tap(new RegExp(`^${page.title.en}`), router);
      expect(router.state.location.pathname).toBe(page.path);
      await eventually(() => expect(heading()).toBe(page.title.en), 8000);
      await tap('Back', router);
    }
    expect(router.state.location.pathname).toBe(parentsPage.path);
    await tap('Back', router);
    expect(router.state.location.pathname).toBe('/');
    // Leaving the parents page closes the area, so the next visit has to pass the gate again.
    expect(navigation.parentsAreOpen()).toBe(false);
  });

  it("opens a stored theme's editor at the theme's address, and a new theme's at its own", async () => {
    const { router, store } = await startApp({ profiles: [mia], sound: true });
    const themes = store.get(customThemeServiceProvider);
    // Made through the service before the area is opened, so the list has a theme to show and the
    // test knows the id its address must carry.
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
    // Empty, although the editor of the stored theme was open a moment ago: nothing of that theme
    // is carried over.
    await eventually(() => expect(fieldLabelled('Theme name').value).toBe(''), 8000);
    // Goes straight home from a page deep inside the area, without passing back through the
    // parents page, and the area has to close all the same.
    await act(async () => void navigation.go('/'));
    await settle(router);
    expect(navigation.parentsAreOpen()).toBe(false);
  });

  // The second address has no page, yet it is behind the gate too: its error screen shows only
  // after the gate has been passed.
  it.each([
    ['/parents/profile/child', 'Child'],
    ['/parents/no-such-page', 'Oops!'],
  ])('shows %s once the gate is passed, and asks again when it is entered anew', async (path, title) => {
    const { router } = await startApp({ profiles: [mia], path });
    await passGate();
    await settle(router);
    expect(gate()).toBeNull();
    expect(heading()).toBe(title);

    // Moves the router itself, past the app's navigation object, so the area has to close on the
    // change of address alone.
    await act(async () => router.navigate('/'));
    await settle(router);
    // One step back in the history reaches the same address again, as the browser's back button
    // would. The earlier pass does not count any more: the gate is asked for and the title is
    // gone.
    await act(async () => router.navigate(-1));
    await settle(router);
    expect(router.state.location.pathname).toBe(path);
    await eventually(() => expect(gate()).not.toBeNull());
    expect(heading()).toBeUndefined();
  });
});
