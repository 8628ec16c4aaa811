/*
 * Shows licence texts as a list of entries that open in place. Two asset files are read together
 * when the page appears: the first yields one licence, which heads the list, and the second yields
 * the rest in the order its parser gives them. The page goes from loading to either ready or
 * failed, and what it draws follows that one state value.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { debugLog, errorText } from '../../core/log';
import { pickPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { useMounted } from '../../ui/hooks/useMounted';
import { assetSourceProvider } from '../../container/contentProviders';
import {
  packageLicences,
  PACKAGES_FILE,
  PICTURES_LICENCE_FILE,
  picturesLicence,
  type Licence,
} from './licences';
import { licencesPage } from './grownUpsPages';
import { ParentsScaffold } from './ParentsScaffold';
import './LicencesPage.css';

/**
 * Only the ready case carries licences, so the list can't be drawn before the read has ended well.
 * A failure keeps no reason here, since that goes to the log.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly licences: readonly Licence[] };

/** Every licence of the software and pictures the app uses, under its name; each opens to its text. */
export function LicencesPage() {
  const t = useText();
  const assets = useAtomValue(assetSourceProvider);
  const mounted = useMounted();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    // Both reads must succeed: if one rejects, or a parser throws in the first then, the error
    // handler of the second one runs and no partial list is shown.
    void Promise.all([assets.readText(PICTURES_LICENCE_FILE), assets.readText(PACKAGES_FILE)])
      .then(([pictures, packages]) => [picturesLicence(pictures), ...packageLicences(packages)])
      .then(
        (licences) => mounted() && setLoaded({ state: 'ready', licences }),
        (error: unknown) => {
          // The log gets the reason even if the page has gone meanwhile; only the state change
          // depends on the page still being mounted.
          debugLog(`Licenze: elenco non letto (${errorText(error)})`);
          if (mounted()) setLoaded({ state: 'failed' });
        },
      );
  }, [assets, mounted]);

  return (
    <ParentsScaffold title={pickPair(t, licencesPage.title)}>
      <h2 className="parents-heading">Kelbo</h2>
      {loaded.state === 'loading' && (
        <p className="parents-text parents-muted">{t('Loading…', 'Caricamento…')}</p>
      )}
      {loaded.state === 'failed' && (
        <p className="parents-text" role="status">
          {t('The licences could not be read.', 'Non è stato possibile leggere le licenze.')}
        </p>
      )}
      {loaded.state === 'ready' && (
        <ul className="parents-list">
          {loaded.licences.map((licence) => (
            <li key={licence.label}>
              <details className="licences__entry">
                <summary className="licences__summary">
                  <span className="licences__label">{licence.label}</span>
                  <span className="parents-muted">
                    {[licence.version, licence.kind].filter((part) => part !== null).join(' · ')}
                  </span>
                </summary>
                <div className="licences__text" lang="en">
                  {licence.paragraphs.length > 0 ? (
                    licence.paragraphs.map((paragraph, i) => <p key={i}>{paragraph}</p>)
                  ) : (
                    <p>{licence.kind}</p>
                  )}
                </div>
              </details>
            </li>
          ))}
        </ul>
      )}
    </ParentsScaffold>
  );
}
