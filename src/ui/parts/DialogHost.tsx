import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { ObservableValue } from '../../core/observable';
import { debugLog } from '../../core/log';
import './kidColors.css';
import './DialogHost.css';
import { ScreenPlaceContext } from '../hooks/screenActivity';

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly close: (value: unknown) => void;
}

const dialogs = new ObservableValue<readonly OpenDialog[]>([]);
let nextId = 1;
let hosts = 0;

function _subscribe(listener: () => void): () => void {
  return dialogs.subscribe(listener);
}

const _anyOpen = () => dialogs.get().length > 0;

/** Whether a dialog is shown over the screens. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(_subscribe, _anyOpen);
}

/**
 * Shows a modal dialog and resolves with the value its content passes to `close`; Escape or a tap
 * on the backdrop resolves with undefined. The content renders inside the app's `DialogHost`, so
 * it sees the same language and environment as the screens.
 */
export function showDialog<T>(
  render: (close: (value: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  if (hosts === 0) {
    debugLog('DialogHost: nessun host montato, finestra non mostrata');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    const close = (value: T | undefined) => {
      if (!open) return;
      open = false;
      dialogs.set(dialogs.get().filter((dialog) => dialog.id !== id));
      resolve(value);
    };
    dialogs.set([...dialogs.get(), { id, content: render(close), close: close as (value: unknown) => void }]);
  });
}

function ModalDialog({ dialog }: { readonly dialog: OpenDialog }) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!element.open) element.showModal();
    return () => {
      if (element.open) element.close();
    };
  }, []);

  const onBackdrop = (event: MouseEvent<HTMLDialogElement>) => {
    // A click on the dialog element itself, outside its content box, is a click on the backdrop.
    if (event.target !== event.currentTarget) return;
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) dialog.close(undefined);
  };

  return (
    <dialog ref={ref} className="kid-dialog" onClose={() => dialog.close(undefined)} onClick={onBackdrop}>
      <div className="kid-dialog__content">
        <ScreenPlaceContext value="front">{dialog.content}</ScreenPlaceContext>
      </div>
    </dialog>
  );
}

/** Where `showDialog` draws; the app mounts one, inside its language and environment contexts. */
export function DialogHost() {
  const open = useSyncExternalStore(_subscribe, () => dialogs.get());

  // Counted in the layout phase, before any screen's effect of the same first commit can ask
  // for a dialog (a grown-ups' address opens straight onto its gate).
  useLayoutEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) for (const dialog of dialogs.get()) dialog.close(undefined);
    };
  }, []);

  return (
    <>
      {open.map((dialog) => (
        <ModalDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
