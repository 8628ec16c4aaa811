import { useEffect } from 'react';
import { isRouteErrorResponse, useRouteError } from 'react-router';
import { useText } from '../l10n/l10nContext';
import { debugLog, errorText } from '../core/log';
import { HOME_PATH, navigation } from '../navigation/navigation';
import { EmojiArt } from '../ui/parts/EmojiArt';
import './ErrorScreen.css';

/**
 * The router's error screen: a location that matches no screen, or a screen that failed. It
 * leans on nothing but the language and the emoji pictures, so it still draws when the rest of
 * the app cannot, and its one button leads home.
 */
export function ErrorScreen() {
  const t = useText();
  const error = useRouteError();
  // Drawn as the screen of a location no route matches, there is no error at all (null).
  const notFound = error == null || (isRouteErrorResponse(error) && error.status === 404);

  useEffect(() => {
    if (!notFound) debugLog(`Router: schermata non disegnata (${errorText(error)})`);
  }, [error, notFound]);

  return (
    <main className="error-screen">
      <span className="error-screen__face" aria-hidden="true">
        <EmojiArt emoji={notFound ? '🙀' : '😿'} size={96} />
      </span>
      <h1 className="error-screen__title">{t('Oops!', 'Ops!')}</h1>
      <p className="error-screen__text">
        {notFound
          ? t("There's nothing here yet.", 'Qui non c’è ancora niente.')
          : t('Something went wrong.', 'Qualcosa è andato storto.')}
      </p>
      <button type="button" className="error-screen__home" onClick={() => void navigation.go(HOME_PATH)}>
        {t('Go home', 'Torna a casa')}
      </button>
    </main>
  );
}
