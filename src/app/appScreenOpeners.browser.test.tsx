/*
 * Opens a song through APP_SCREEN_OPENERS while the router shows the music menu, and checks that
 * the player lies over it as a screen without a route: the title in front changes, the address
 * does not, and the promise resolves once the player has been closed. The family is stored and the
 * content loaded before the first render, and the menu has to be up before the song is opened.
 */
import { Provider } from 'jotai';
import { act } from 'react';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { contentProvider } from '../container/contentProviders';
import { createContainer } from '../container/kernel';
import { AgeBand, ChildProfile } from '../core/family/profiles';
import { memoryStorage, Preferences } from '../core/settings/preferences';
import { navigation } from '../navigation/navigation';
import { fetchAssetSource } from '../platform/assetSource';
import { renderKid, type KidRender } from '../testing/kidRender';
import { testPlatform } from '../testing/testPlatform';
import { DialogHost } from '../ui/parts/DialogHost';
import { APP_SCREEN_OPENERS } from './appScreenOpeners';
import { createKelboRouter } from './routes';
import { allByRole, buttonsNamed, eventually } from '../testing/domActions';

const mia = new ChildProfile({ id: '1714980000000000', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

/** The song player's keys, named by their notes. */
const pianoKeys = () => buttonsNamed(/^(Do|Re|Mi|Fa|Sol|La|Si)#?\d/);

describe('the app screen openers', () => {
  it('opens the song player over the current screen and resolves when it closes', async () => {
    const family = JSON.stringify({ profiles: [mia.toJson()], activeChildId: mia.id });
    const { store } = createContainer({
      preferences: Preferences.load(memoryStorage({ family_v1: family })),
      platform: testPlatform({ assets: fetchAssetSource() }),
    });
    await store.get(contentProvider);
    const router = createKelboRouter(store, { initialEntries: ['/music'] });
    view = renderKid(
      <Provider store={store}>
        <RouterProvider router={router} />
        <DialogHost />
      </Provider>,
    );
    await eventually(() => expect(document.querySelector('h1')?.textContent).toBe("Let's play music!"), 8000);

    let closed = false;
    let opening!: Promise<void>;
    await act(async () => {
      // Kept in a variable and not awaited here: the promise settles when the player closes, so an
      // act that awaited it would not end.
      opening = APP_SCREEN_OPENERS.openSong('frere-jacques').then(() => {
        closed = true;
      });
    });
    // The player loads with its first opening.
    await eventually(() => expect(pianoKeys()).not.toHaveLength(0), 8000);
    // The menu is still mounted but hidden beneath, so the player's title is the one heading of
    // its level found by role.
    const shown = allByRole('heading').filter((each) => each.matches('h1'));
    expect(shown.map((h1) => h1.textContent)).toEqual(['Are You Sleeping?']);
    expect(router.state.location.pathname).toBe('/music');
    expect(closed).toBe(false);

    // Going back takes the player away and lets `opening` resolve, with the address still that of
    // the menu.
    await act(async () => navigation.back());
    await opening;
    expect(pianoKeys()).toHaveLength(0);
    expect(router.state.location.pathname).toBe('/music');
  });
});
