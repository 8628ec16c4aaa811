import { useAtomValue, useSetAtom } from 'jotai';
import { useDeferredValue, type ReactNode } from 'react';
import { contentStateProvider, retryContentProvider } from '../../container/contentProviders';
import { errorText } from '../../core/log';
import { useText } from '../../l10n/l10nContext';
import './kidButton.css';
import './ContentWait.css';

export interface ContentWaitProps {
  /** Shown once the built-in pictures are in; also after they failed when `orOnError` is set. */
  readonly children: ReactNode;
  /** Games still play home-made themes when the built-in content could not be read. */
  readonly orOnError?: boolean;
}

/**
 * A centred progress indicator until the built-in pictures have loaded (the load tries again a
 * few times on its own), or, when they did not come, why, with a button to try again. What
 * comes with the pictures is drawn in slices that leave the page free for a tap meanwhile.
 */
export function ContentWait({ children, orOnError = false }: ContentWaitProps) {
  const t = useText();
  const content = useDeferredValue(useAtomValue(contentStateProvider));
  const retry = useSetAtom(retryContentProvider);
  if (content.state === 'hasData' || (content.state === 'hasError' && orOnError)) return children;
  if (content.state === 'loading') {
    return (
      <div className="content-wait">
        <div className="content-wait__spinner" role="progressbar" aria-label={t('Loading', 'Caricamento')} />
      </div>
    );
  }
  return (
    <div className="content-wait content-wait--error" role="alert">
      <p>{t('The pictures could not be loaded.', 'Non è stato possibile caricare le figure.')}</p>
      <p>
        {t(
          'Check that the device is online, then try again.',
          'Controlla che il dispositivo sia connesso, poi riprova.',
        )}
      </p>
      <p className="content-wait__detail">{errorText(content.error)}</p>
      <button type="button" className="kid-button kid-button--pink" onClick={() => retry()}>
        {t('Retry', 'Riprova')}
      </button>
    </div>
  );
}
