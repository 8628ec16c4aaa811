import { Provider, useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { ScreenOpenersContext } from '../navigation/screenOpeners';
import { APP_SCREEN_OPENERS } from './appScreenOpeners';
import { LookValues } from '../core/customization/lookValues';
import { DialogHost } from '../ui/DialogHost';
import { KidEnvironmentContext, defaultKidEnvironment, type KidEnvironment } from '../ui/kidEnvironment';
import { MessageHost } from '../ui/MessageHost';
import { chooseL10n } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { GrownUpsNotice } from './GrownUpsNotice';
import {
  contentStateProvider,
  customThemeChangesProvider,
  customThemeServiceProvider,
} from '../container/contentProviders';
import { type Container } from '../container/kernel';
import { lookProvider } from '../container/lookProviders';
import { settingsProvider } from '../container/settingsProviders';
import { RootErrorBoundary } from './RootErrorBoundary';
import { createKelboRouter } from './routes';
import './KelboApp.css';

/** Marks the moment the first screen is on the glass, for the launch benchmark. */
function markFirstScreen(router: ReturnType<typeof createKelboRouter>): () => void {
  const mark = () => requestAnimationFrame(() => performance.mark('kelbo-first-screen'));
  if (router.state.initialized) {
    mark();
    return () => {};
  }
  const unsubscribe = router.subscribe((state) => {
    if (!state.initialized) return;
    unsubscribe();
    mark();
  });
  return unsubscribe;
}

/** The children's screen parts read the settings, the active child's look and home-made photos. */
export function KidEnvironmentFromContainer({ children }: { readonly children: ReactNode }) {
  const settings = useAtomValue(settingsProvider);
  const look = useAtomValue(lookProvider);
  const customThemes = useAtomValue(customThemeServiceProvider);
  const mediaRevision = useAtomValue(customThemeChangesProvider);
  // Kept apart from the look, so a new look or motion setting does not reload every photo.
  const loadMedia = useCallback(async (key: string) => customThemes.media(key), [customThemes]);
  const environment = useMemo<KidEnvironment>(() => {
    const values = LookValues.of(look);
    return {
      ...defaultKidEnvironment,
      reduceMotion: settings.reduceMotion,
      background: values.background,
      cardBack: {
        color: values.cardBackColor,
        symbol: values.cardBackSymbol,
        patternId: look.cardBackPatternId,
      },
      loadMedia,
      mediaRevision,
    };
  }, [settings.reduceMotion, look, loadMedia, mediaRevision]);
  return <KidEnvironmentContext value={environment}>{children}</KidEnvironmentContext>;
}

/** Starts loading the built-in content at the first frame; the screens redraw when it is in. */
function ContentLoader() {
  useAtomValue(contentStateProvider);
  return null;
}

export function KelboApp({ container }: { readonly container: Container }) {
  const router = useMemo(() => createKelboRouter(container.store), [container]);
  const l10n = useMemo(() => chooseL10n(navigator.languages), []);
  useEffect(() => markFirstScreen(router), [router]);
  useEffect(() => {
    document.documentElement.lang = l10n.languageCode;
  }, [l10n]);

  return (
    <Provider store={container.store}>
      <L10nContext value={l10n}>
        <RootErrorBoundary>
          <ContentLoader />
          <div className="kelbo-app">
            <div className="kelbo-app__screens">
              <KidEnvironmentFromContainer>
                <ScreenOpenersContext value={APP_SCREEN_OPENERS}>
                  <RouterProvider router={router} />
                </ScreenOpenersContext>
                <DialogHost />
                <MessageHost />
              </KidEnvironmentFromContainer>
            </div>
            <GrownUpsNotice />
          </div>
        </RootErrorBoundary>
      </L10nContext>
    </Provider>
  );
}
