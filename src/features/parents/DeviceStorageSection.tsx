/*
 * Tells the grown-up where the data is kept and whether the browser has promised to keep it, and
 * offers to ask for that promise. The place comes from the database status, which is subscribed
 * to, so the text moves on by itself when opening ends. The promise has to be asked of the device
 * asynchronously, and its answer lives in local state that both the first query and the request
 * button write. Devices on the WebKit engine also get advice about the Home Screen.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import type { DatabaseStatus } from '../../core/db/databaseStatus';
import type { PickText } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { showMessage } from '../../ui/parts/MessageHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { databaseStatusProvider, deviceStorageProvider } from '../../container/storageProviders';
import { ListRow } from './ParentsScaffold';

function whereKept(status: DatabaseStatus, t: PickText): string {
  // Only three kinds are named. Whatever else the status can be falls to the default, which tells
  // the family that nothing is being saved, so a new kind that does save needs a case of its own
  // here.
  switch (status.kind) {
    case 'file':
      return t(
        'Kelbo keeps its data in this browser, on this device.',
        'Kelbo conserva i suoi dati in questo browser, su questo dispositivo.',
      );
    case 'browserStorage':
      return status.privateWindow
        ? t(
            'Kelbo keeps its data in the browser’s simpler storage only until this private window closes.',
            'Kelbo conserva i suoi dati nella memoria più semplice del browser solo finché questa finestra privata resta aperta.',
          )
        : t(
            'Kelbo keeps its data in the browser’s simpler storage, because this browser lacks the storage Kelbo usually works with.',
            'Kelbo conserva i suoi dati nella memoria più semplice del browser, perché questo browser non ha la memoria con cui Kelbo lavora di solito.',
          );
    case 'opening':
      return t('Kelbo is opening its data…', 'Kelbo sta aprendo i suoi dati…');
    default:
      return t(
        'Right now nothing is being saved on this device: the notice at the bottom of the screen says why.',
        'In questo momento su questo dispositivo non si salva nulla: l’avviso in fondo allo schermo spiega perché.',
      );
  }
}

/**
 * Takes three answers, so the comparisons are strict: null means the browser gives no answer and
 * must not be read as a refusal, which a plain truth test would do.
 */
function grantText(persisted: boolean | null, t: PickText): string {
  if (persisted === true)
    return t('Granted: the browser keeps Kelbo’s data.', 'Concesso: il browser conserva i dati di Kelbo.');
  if (persisted === false)
    return t(
      'Not granted: when space runs out, the browser may clear Kelbo’s data.',
      'Non concesso: quando manca spazio, il browser può cancellare i dati di Kelbo.',
    );
  return t(
    'This browser does not say whether it keeps the data.',
    'Questo browser non dice se conserva i dati.',
  );
}

/**
 * Where the family's data is kept and whether the browser keeps it when the device is short of
 * space, with the grown-up's own request for that (some browsers ask the person, so the request
 * is made here and never over a child's screen). On Safari's engine, also how to put Kelbo on
 * the Home Screen, and why.
 */
export function DeviceStorageSection() {
  const t = useText();
  const device = useAtomValue(deviceStorageProvider);
  const status = useAtomValue(databaseStatusProvider);
  const mounted = useMounted();
  // Has four states. undefined means not asked yet and leaves the subtitle out; true, false and
  // null are answers, each with its sentence in grantText.
  const [persisted, setPersisted] = useState<boolean | null | undefined>(undefined);

  // Only reads the present state and does not request anything, so opening the page cannot raise a
  // browser prompt. It runs again if the device object changes.
  useEffect(() => {
    void device.persisted().then((answer) => {
      // The answer may come after the section has closed, and is then dropped.
      if (mounted()) setPersisted(answer);
    });
  }, [device, mounted]);

  const ask = async () => {
    // Runs from the button's tap only. The button is drawn when persisted is exactly false, so it
    // is missing while the answer is unknown and goes away once the grant is given.
    const granted = await device.persist();
    if (!mounted()) return;
    // null from persist() means no clear outcome, so the state is read afresh. With granted null
    // and persisted() giving true, the row turns to "Granted"; with granted false, ?? keeps the
    // false and no second query is made.
    setPersisted(granted ?? (await device.persisted()));
    // Strictly false: a null outcome is no refusal, and the row's subtitle already tells what is
    // known. The message is needed because after a refusal the row looks just as it did before the
    // tap.
    if (granted === false) showMessage(t('The browser did not grant it.', 'Il browser non l’ha concesso.'));
  };

  // The trailing slot receives the value false when there is no button to show, which React draws
  // as nothing.
  return (
    <>
      <p className="parents-text">{whereKept(status, t)}</p>
      <ListRow
        title={t(
          'Keep Kelbo’s data when the device is short of space',
          'Conserva i dati di Kelbo quando il dispositivo ha poco spazio',
        )}
        subtitle={persisted === undefined ? undefined : grantText(persisted, t)}
        trailing={
          persisted === false && (
            <button type="button" className="parents-button" onClick={() => void ask()}>
              {t('Ask the browser', 'Chiedi al browser')}
            </button>
          )
        }
      />
      {device.webKit && <HomeScreenAdvice installed={device.installed} />}
    </>
  );
}

/** Safari may clear a tab's data after seven days without a visit; the Home Screen keeps it. */
function HomeScreenAdvice({ installed }: { readonly installed: boolean }) {
  const t = useText();
  // The steps for adding Kelbo to the Home Screen are dropped once it runs from there. The last
  // paragraph stays in both cases, since the two places hold separate data: someone moving from
  // the tab needs it to save a copy, and someone already on the Home Screen needs it to restore
  // one.
  return (
    <>
      <ListRow
        title={t('On the Home Screen', 'Nella schermata Home')}
        subtitle={
          installed
            ? t('Kelbo is running from the Home Screen.', 'Kelbo è aperto dalla schermata Home.')
            : t('Kelbo is running in a browser tab.', 'Kelbo è aperto in una scheda del browser.')
        }
      />
      {!installed && (
        <p className="parents-text">
          {t(
            'Safari may clear the data of a site that has not been visited for seven days, unless the site is on the Home Screen. To put Kelbo there, tap the Share button, then “Add to Home Screen” (on a Mac: File, then “Add to Dock”).',
            'Safari può cancellare i dati di un sito che non viene aperto da sette giorni, se il sito non è nella schermata Home. Per mettere Kelbo lì, tocca il pulsante Condividi, poi “Aggiungi alla schermata Home” (su un Mac: Archivio, poi “Aggiungi al Dock”).',
          )}
        </p>
      )}
      <p className="parents-text">
        {t(
          'Kelbo on the Home Screen keeps data of its own, apart from the browser’s. The safe way to keep the family is a family copy: save one below, and restore it in Kelbo opened from the Home Screen.',
          'Kelbo nella schermata Home conserva dati suoi, separati da quelli del browser. Il modo sicuro per conservare la famiglia è una copia della famiglia: salvane una qui sotto e ripristinala in Kelbo aperto dalla schermata Home.',
        )}
      </p>
    </>
  );
}
