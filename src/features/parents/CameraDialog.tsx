/*
 * Shows a live camera preview in a dialog and resolves to one CameraResult. CameraView opens the
 * camera on its video element once mounted, keeps the opened shot in a ref for the shutter, and
 * reports the outcome through onClose. The effect's cleanup releases the camera however the dialog
 * ended.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { Camera, CameraShot } from '../../core/custom-themes/camera';
import { debugLog, errorText } from '../../core/log';
import { useText } from '../../l10n/l10nContext';
import { showDialog } from '../../ui/parts/DialogHost';
import { usePageShownChange } from '../../ui/hooks/screenActivity';
import { ParentIcon } from './ParentIcon';
import './CameraDialog.css';

/** How a camera dialog ended: a photo, nothing (cancelled), or why the camera could not start. */
export type CameraResult =
  | { readonly kind: 'photo'; readonly bytes: Uint8Array }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/** The live camera over the screen with a shutter; the camera stops when the dialog closes. */
export async function showCameraDialog(camera: Camera): Promise<CameraResult> {
  const result = await showDialog<CameraResult>((close) => <CameraView camera={camera} onClose={close} />);
  // A dialog that closes without handing over a result counts as cancelled.
  return result ?? { kind: 'cancelled' };
}

function CameraView({
  camera,
  onClose,
}: {
  readonly camera: Camera;
  readonly onClose: (result: CameraResult) => void;
}) {
  const t = useText();
  const titleId = useId();
  const video = useRef<HTMLVideoElement>(null);
  // A ref lets the cleanup and the shutter reach the current shot; the ready state is what redraws
  // the dialog.
  const shot = useRef<CameraShot | null>(null);
  const [ready, setReady] = useState(false);
  const [taking, setTaking] = useState(false);

  useEffect(() => {
    // Opening can settle after the cleanup has run, and this flag tells the callbacks so.
    let live = true;
    const element = video.current;
    if (!element) return;
    camera.open(element).then(
      (opened) => {
        // The cleanup ran before this shot reached the ref, so it must be closed here or the
        // camera would stay on.
        if (!live) {
          opened.close();
          return;
        }
        shot.current = opened;
        setReady(true);
      },
      (error: unknown) => {
        debugLog(`Camera: fotocamera non avviata (${errorText(error)})`);
        if (!live) return;
        // Browsers reject with NotAllowedError when the use of the camera is denied; other errors
        // count as failed.
        const refused = error instanceof Error && error.name === 'NotAllowedError';
        onClose(refused ? { kind: 'refused' } : { kind: 'failed' });
      },
    );
    return () => {
      live = false;
      shot.current?.close();
      shot.current = null;
    };
  }, [camera, onClose]);

  // A camera left on in a hidden tab would go on filming: hiding the tab closes it.
  usePageShownChange((shown) => {
    if (!shown) onClose({ kind: 'cancelled' });
  });

  const take = async () => {
    const open = shot.current;
    if (!open) return;
    // This is not set back, since success and failure both close the dialog.
    setTaking(true);
    try {
      // The bytes are awaited before onClose runs, so the shot is still open while the photo is
      // taken.
      onClose({ kind: 'photo', bytes: await open.take() });
    } catch (error) {
      debugLog(`Camera: scatto non riuscito (${errorText(error)})`);
      onClose({ kind: 'failed' });
    }
  };

  return (
    <div className="camera-dialog" role="group" aria-labelledby={titleId}>
      <h2 className="camera-dialog__title" id={titleId}>
        {t('Take one', 'Scatta')}
      </h2>
      <video ref={video} className="camera-dialog__view" muted playsInline aria-hidden="true" />
      {!ready && <p className="camera-dialog__wait">{t('Starting the camera…', 'Avvio la fotocamera…')}</p>}
      <div className="camera-dialog__actions">
        <button type="button" className="parents-button" onClick={() => onClose({ kind: 'cancelled' })}>
          {t('Cancel', 'Annulla')}
        </button>
        <button
          type="button"
          className="parents-button parents-button--filled camera-dialog__shutter"
          disabled={!ready || taking}
          onClick={() => void take()}
        >
          <ParentIcon name="camera" />
          {t('Take the photo', 'Scatta la foto')}
        </button>
      </div>
    </div>
  );
}
