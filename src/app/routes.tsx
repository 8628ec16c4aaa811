// The route table. A path whose screen is not part of the app yet falls through to the error
// screen, with its way home. The redirect runs in the root loader at every navigation: the router
// does not follow the family, it looks the family up each time.
import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  replace,
  useLocation,
  type DataRouter,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { AdultProfile, ChildProfile } from '../core/family/profiles';
import { ProfileEditorPage } from '../features/family/ProfileEditorPage';
import { WhoPlaysPage } from '../features/family/WhoPlaysPage';
import { Onboarding } from '../features/family/Onboarding';
import { HomePage } from '../features/home/HomePage';
import { MusicMenuPage } from '../features/music/MusicMenuPage';
import { MUSIC_SCREENS } from '../features/music/musicList';
import { ErrorScreen } from './ErrorScreen';
import {
  GROWN_UPS_AREA,
  HOME_PATH,
  ONBOARDING_PATH,
  PARENTS_PATH,
  PROFILE_EDITOR_PATHS,
  RedirectLimiter,
  navigation,
} from '../navigation/navigation';
import { familyProvider } from '../container/familyProviders';
import { type KelboStore } from '../container/kernel';
import { storedDataReadsProvider } from '../container/storageProviders';
import { Shell } from './Shell';
import './routes.css';

/** The profile handed along with the push, as the family holds it now; none for a new one. */
function ProfileEditorRoute({ isChild }: { readonly isChild: boolean }) {
  const location = useLocation();
  const family = useAtomValue(familyProvider);
  const handed = navigation.extraOf(location);
  const id = typeof handed === 'object' && handed !== null && 'id' in handed ? String(handed.id) : null;
  const kind = isChild ? ChildProfile : AdultProfile;
  const profile = family.profiles.find((p) => p.id === id && p instanceof kind) ?? null;
  return <ProfileEditorPage key={location.key} isChild={isChild} profile={profile} onboarding={false} />;
}

/**
 * The grown-ups' screens, each but the profile editor loaded when first opened so the first
 * screen's script stays small. They sit under one route without a path of its own whose mark
 * puts them all behind the gate (`Shell`), an address in the area that names no screen too: it
 * tells nothing.
 */
function grownUpsRoutes(): RouteObject {
  const screens: RouteObject[] = [
    { path: PROFILE_EDITOR_PATHS.child, element: <ProfileEditorRoute isChild /> },
    { path: PROFILE_EDITOR_PATHS.adult, element: <ProfileEditorRoute isChild={false} /> },
    {
      path: `${PARENTS_PATH}/*`,
      lazy: async () => (await import('../features/parents/grownUpsRoute')).grownUpsRoute,
    },
  ];
  return { handle: GROWN_UPS_AREA, children: screens };
}

/** The music menu's screens, and the screens under them, loaded when first opened. */
function musicRoutes(): RouteObject[] {
  return MUSIC_SCREENS.flatMap((screen) => [
    lazyScreen(screen.path, screen.loadScreen),
    ...(screen.inner ? [lazyScreen(screen.inner.path, screen.inner.loadScreen)] : []),
  ]);
}

function WhoPlaysRoute() {
  return <WhoPlaysPage onDone={() => void navigation.go(HOME_PATH)} />;
}

/** A screen whose code loads when it is first opened, so the first screen's script stays small. */
function lazyScreen(path: string, load: () => Promise<ComponentType>): RouteObject {
  return { path, lazy: async () => ({ Component: await load() }) };
}

/**
 * The paths in matching order, all inside the shell frame, with the redirect in the root loader.
 * The loader also holds a screen until the stored data it may use is in: onboarding shows none,
 * home its rewards and looks, and every other screen may reach any service.
 */
export function kelboRoutes(store: KelboStore, limiter: RedirectLimiter): RouteObject[] {
  const redirectLoader = async ({ request }: LoaderFunctionArgs) => {
    const path = new URL(request.url).pathname;
    const target = limiter.next(store.get(familyProvider).needsOnboarding, path);
    if (target !== null) throw replace(target);
    const reads = store.get(storedDataReadsProvider);
    if (path === HOME_PATH) await reads.firstScreen;
    else if (path !== ONBOARDING_PATH) await reads.all;
    return null;
  };

  return [
    {
      id: 'root',
      path: '/',
      element: <Shell />,
      loader: redirectLoader,
      shouldRevalidate: () => true,
      errorElement: <ErrorScreen />,
      hydrateFallbackElement: <div className="route-fallback" />,
      children: [
        {
          errorElement: <ErrorScreen />,
          children: [
            { index: true, element: <HomePage /> },
            { path: 'onboarding', element: <Onboarding /> },
            { path: 'who', element: <WhoPlaysRoute /> },
            // The games area loads when first opened, so the first screen's script stays small.
            lazyScreen('games', async () => (await import('../features/games/GamesMenuPage')).GamesMenuPage),
            {
              path: 'games/:game',
              lazy: async () => (await import('../features/games/gameRoutes')).gameRoute,
            },
            { path: 'music', element: <MusicMenuPage /> },
            ...musicRoutes(),
            lazyScreen(
              'adventure',
              async () => (await import('../features/adventure/AdventurePage')).AdventurePage,
            ),
            lazyScreen('style', async () => (await import('../features/style/MyStylePage')).MyStylePage),
            lazyScreen('album', async () => (await import('../features/album/AlbumPage')).AlbumPage),
            lazyScreen('garden', async () => (await import('../features/garden/GardenPage')).GardenPage),
            grownUpsRoutes(),
            { path: '*', element: <ErrorScreen /> },
          ],
        },
      ],
    },
  ];
}

/** Resolves once the router has run the loaders of its first location and can draw it. */
export function routerSettled(router: DataRouter): Promise<void> {
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (!state.initialized) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * The app's router on the browser's history (or, for tests, in memory from `initialEntries`),
 * with the navigation facade bound to it. The first location after start is "/".
 */
export function createKelboRouter(
  store: KelboStore,
  options: { initialEntries?: string[] } = {},
): DataRouter {
  const limiter = new RedirectLimiter();
  const routes = kelboRoutes(store, limiter);
  const router = options.initialEntries
    ? createMemoryRouter(routes, { initialEntries: options.initialEntries })
    : createBrowserRouter(routes);
  router.subscribe((state) => {
    if (state.navigation.state === 'idle') limiter.settle();
  });
  navigation.bind(router);
  return router;
}
