import { useStore } from 'jotai';
import { useId, useState } from 'react';
import type { FamilyCopyContents } from '../../core/backup/familyCopyService';
import {
  FAMILY_COPY_ACCEPT,
  FamilyCopyRefusal,
  type FamilyCopyProblem,
} from '../../core/backup/familyCopyFile';
import { dataLasts } from '../../core/db/databaseStatus';
import { debugLog, errorText } from '../../core/log';
import { textPair, type TextPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { showDialog } from '../../ui/parts/DialogHost';
import { showMessage } from '../../ui/parts/MessageHost';
import { useMounted } from '../../ui/hooks/useMounted';
import {
  databaseStatusProvider,
  familyCopyServiceProvider,
  fileTransferProvider,
  noteFamilyCopySavedProvider,
  restartAppProvider,
} from '../../container/storageProviders';
import { dayMonthYear } from './missionsView';
import { ParentIcon } from './ParentIcon';
import './ParentsScaffold.css';
import './FamilyCopySection.css';

/**
 * A general binary type, so the browser treats the copy as a plain file to keep.
 */
const COPY_TYPE = 'application/octet-stream';

/**
 * Keyed by the problem type, so a new kind of problem does not compile until it has a text here.
 */
const REFUSALS: Readonly<Record<FamilyCopyProblem, TextPair>> = {
  notACopy: textPair(
    'This file is not a Kelbo copy. Nothing was changed.',
    'Questo file non è una copia di Kelbo. Non è cambiato nulla.',
  ),
  damaged: textPair(
    'This copy is incomplete or damaged. Nothing was changed.',
    'Questa copia è incompleta o rovinata. Non è cambiato nulla.',
  ),
  newer: textPair(
    'This copy comes from a newer version of Kelbo: update the app, then try again. Nothing was changed.',
    "Questa copia viene da una versione più recente di Kelbo: aggiorna l'app e riprova. Non è cambiato nulla.",
  ),
};

/**
 * The general text, for a file that could not be read and for errors that are not a refusal.
 */
const RESTORE_FAILED = textPair(
  'The copy could not be restored. Nothing was changed.',
  'Non è stato possibile ripristinare la copia. Non è cambiato nulla.',
);

/**
 * The family's copy: "Save a copy" writes one file with everything the family keeps here;
 * "Restore a copy" checks a file whole, shows whose family it holds, and once the grown-up
 * confirms replaces today's data with it and starts the app again.
 */
export function FamilyCopySection() {
  const t = useText();
  const store = useStore();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const say = (pair: TextPair) => showMessage(t(pair.en, pair.it));

  const save = async () => {
    setBusy(true);
    try {
      const copy = await (await store.get(familyCopyServiceProvider)()).save();
      await store.get(fileTransferProvider).save(copy.fileName, copy.bytes, COPY_TYPE);
      await store.get(noteFamilyCopySavedProvider)(copy.createdAt);
      showMessage(`${t('Copy saved', 'Copia salvata')}: ${copy.fileName}`);
    } catch (error) {
      debugLog(`FamilyCopyService: copia non salvata (${errorText(error)})`);
      say(textPair('The copy could not be made.', 'Non è stato possibile fare la copia.'));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const restore = useRestoreCopy(setBusy);

  return (
    <div className="family-copy">
      <p className="parents-text">
        {t(
          'A copy is one file with everything the family keeps here, the photos and voices of the home-made themes included. Keep it somewhere safe: it brings the family back on a new device.',
          'La copia è un unico file con tutto ciò che la famiglia conserva qui, comprese le foto e le voci dei temi fatti in casa. Tienila in un posto sicuro: riporta la famiglia su un nuovo dispositivo.',
        )}
      </p>
      <div className="parents-buttons">
        <button type="button" className="parents-button" disabled={busy} onClick={() => void save()}>
          <ParentIcon name="save" />
          {t('Save a copy', 'Salva una copia')}
        </button>
        <button type="button" className="parents-button" disabled={busy} onClick={() => void restore()}>
          <ParentIcon name="restore" />
          {t('Restore a copy', 'Ripristina una copia')}
        </button>
      </div>
    </div>
  );
}

/**
 * "Restore a copy": picks a file, checks it whole, asks the grown-up to confirm whose family it
 * holds, replaces today's data with it and starts the app again; a copy refused or a failure is
 * said in a message, with nothing changed. `setBusy` is on while the file is handled.
 */
function useRestoreCopy(setBusy: (busy: boolean) => void): () => Promise<void> {
  const t = useText();
  const store = useStore();
  const mounted = useMounted();
  const say = (pair: TextPair) => showMessage(t(pair.en, pair.it));
  return async () => {
    // The picker opens straight from the tap; browsers refuse it after a wait.
    const picked = store.get(fileTransferProvider).open(FAMILY_COPY_ACCEPT);
    // Busy only once a file is in: a browser that never reports a cancelled picker would
    // otherwise leave both buttons off.
    const bytes = await picked.catch((error: unknown) => {
      debugLog(`FamilyCopyService: file non letto (${errorText(error)})`);
      say(RESTORE_FAILED);
      return null;
    });
    if (!bytes || !mounted()) return;
    setBusy(true);
    try {
      const service = await store.get(familyCopyServiceProvider)();
      // The check opens the database, so that on a first start its status is known below.
      const contents = await service.inspect(bytes);
      if (!dataLasts(store.get(databaseStatusProvider))) {
        say(
          textPair(
            "Kelbo can't keep data on this device right now, so a copy can't be restored here.",
            'Ora Kelbo non riesce a conservare i dati su questo dispositivo, quindi qui non si può ripristinare una copia.',
          ),
        );
        return;
      }
      if (!mounted() || !(await confirmRestore(contents))) return;
      await service.restore(bytes);
      store.get(restartAppProvider)();
    } catch (error) {
      if (error instanceof FamilyCopyRefusal) {
        debugLog(`FamilyCopyService: ${error.message}`);
        say(REFUSALS[error.problem]);
      } else {
        debugLog(`FamilyCopyService: ripristino non riuscito (${errorText(error)})`);
        say(RESTORE_FAILED);
      }
    } finally {
      if (mounted()) setBusy(false);
    }
  };
}

/**
 * The restore on a device with no family yet, over the first start's form: a grown-up who
 * brings the family from another device needs no child made up first. Resolves when it closes.
 */
export async function openFamilyCopyRestore(): Promise<void> {
  await showDialog<void>((close) => <FirstStartRestore onClose={() => close(undefined)} />);
}

function FirstStartRestore({ onClose }: { readonly onClose: () => void }) {
  const t = useText();
  const titleId = useId();
  const [busy, setBusy] = useState(false);
  const restore = useRestoreCopy(setBusy);
  return (
    <div className="family-copy__dialog" role="group" aria-labelledby={titleId}>
      <h2 className="family-copy__title" id={titleId}>
        {t('Restore a family copy', 'Ripristina una copia della famiglia')}
      </h2>
      <p>
        {t(
          'Choose the copy saved on the other device. Kelbo checks it and shows whose family it holds before anything changes.',
          'Scegli la copia salvata sull’altro dispositivo. Kelbo la controlla e mostra di quale famiglia è prima di cambiare qualcosa.',
        )}
      </p>
      <div className="family-copy__actions">
        <button type="button" className="parents-button" onClick={onClose}>
          {t('Cancel', 'Annulla')}
        </button>
        <button
          type="button"
          className="parents-button parents-button--filled"
          disabled={busy}
          // A refused copy is told in a message, which this dialog would cover.
          onClick={() => void restore().finally(onClose)}
        >
          <ParentIcon name="restore" />
          {t('Choose the copy', 'Scegli la copia')}
        </button>
      </div>
    </div>
  );
}

/**
 * Waits for the dialog and turns its result into a plain yes or no. Only an explicit true counts,
 * so a dialog that ends without a choice is a no and today's data stays.
 */
async function confirmRestore(contents: FamilyCopyContents): Promise<boolean> {
  const chosen = await showDialog<boolean>((close) => <RestoreDialog contents={contents} onClose={close} />);
  return chosen === true;
}

/**
 * Shows what the copy holds and passes the choice to its close function: false for cancel, true
 * for restore. It changes no data itself.
 */
function RestoreDialog({
  contents,
  onClose,
}: {
  readonly contents: FamilyCopyContents;
  readonly onClose: (restore: boolean) => void;
}) {
  const t = useText();
  const titleId = useId();
  // Profiles "Ada" and "Leo" give "Ada, Leo". With no profiles the text is empty and the family
  // line is left out.
  const names = contents.family.profiles.map((profile) => profile.name).join(', ');
  // Taken from the contents of the copy, not from the picked file's name or date, so a renamed
  // file still shows when it was made.
  const date = dayMonthYear(contents.createdAt);
  // Focus starts on the cancel button, so an Enter pressed too soon does not replace the data.
  return (
    <div className="family-copy__dialog" role="group" aria-labelledby={titleId}>
      <h2 className="family-copy__title" id={titleId}>
        {t(`Restore the copy of ${date}?`, `Ripristinare la copia del ${date}?`)}
      </h2>
      {names && <p className="family-copy__names">{`${t('Family', 'Famiglia')}: ${names}`}</p>}
      <p>
        {t(
          'Everything Kelbo keeps on this device now is replaced by the copy. Kelbo then starts again.',
          'Tutto ciò che Kelbo conserva ora su questo dispositivo viene sostituito dalla copia. Poi Kelbo riparte.',
        )}
      </p>
      <div className="family-copy__actions">
        <button type="button" className="parents-button" onClick={() => onClose(false)} autoFocus>
          {t('Cancel', 'Annulla')}
        </button>
        <button type="button" className="parents-button parents-button--filled" onClick={() => onClose(true)}>
          {t('Restore', 'Ripristina')}
        </button>
      </div>
    </div>
  );
}
