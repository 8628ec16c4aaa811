import { Provider, useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { RouterProvider, type DataRouter } from 'react-router';
import { ScreenOpenersContext } from '../navigation/screenOpeners';
import { APP_SCREEN_OPENERS } from './appScreenOpeners';
import { LookValues } from '../core/customization/lookValues';
import { DialogHost } from '../ui/parts/DialogHost';
import {
  KidEnvironmentContext,
  defaultKidEnvironment,
  type KidEnvironment,
} from '../ui/parts/kidEnvironment';
import { MessageHost } from '../ui/parts/MessageHost';
import { afterNextPaint } from '../ui/hooks/waits';
import { chooseL10n } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { FamilyGrownUpsNotice } from './GrownUpsNotice';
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

/**
 * Waits for the first screen to be on the glass, then starts loading the built-in content (the
 * screens redraw when it is in; one that needs the pictures sooner starts the load itself by
 * reading them) and tells `onDrawn`, for the start-up work that must not hold that frame back.
 */
function AfterFirstFrame({ onDrawn }: { readonly onDrawn?: () => void }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let shown = true;
    // The frame after the first one: by then the first has also reached the screen, which comes
    // a little after the page has drawn it.
    void afterNextPaint()
      .then(() => afterNextPaint())
      .then(() => {
        if (!shown) return;
        setDrawn(true);
        onDrawn?.();
      });
    return () => {
      shown = false;
    };
  }, [onDrawn]);
  return drawn ? <ContentFollower /> : null;
}

function ContentFollower() {
  useAtomValue(contentStateProvider);
  return null;
}

export interface KelboAppProps {
  readonly container: Container;
  /**
   * The router, made and settled before the first render so that the first screen is drawn in
   * one pass rather than after a placeholder; made here when not given.
   */
  readonly router?: DataRouter;
  /** Told once the first screen has been painted. */
  readonly onDrawn?: () => void;
}

export function KelboApp({ container, router: given, onDrawn }: KelboAppProps) {
  const router = useMemo(() => given ?? createKelboRouter(container.store), [given, container]);
  const l10n = useMemo(() => chooseL10n(navigator.languages), []);
  useEffect(() => {
    document.documentElement.lang = l10n.languageCode;
  }, [l10n]);

  return (
    <Provider store={container.store}>
      <L10nContext value={l10n}>
        <RootErrorBoundary>
          <AfterFirstFrame onDrawn={onDrawn} />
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
            <FamilyGrownUpsNotice />
          </div>
        </RootErrorBoundary>
      </L10nContext>
    </Provider>
  );
}
