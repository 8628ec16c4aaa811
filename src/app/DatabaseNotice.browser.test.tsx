import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DATABASE_OPENING, type DatabaseStatus } from '../core/db/databaseStatus';
import { ObservableValue } from '../core/observable';
import { captureDebugLog } from '../core/log';
import { chooseL10n } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { DatabaseNotice, type DatabaseNoticeProps } from './DatabaseNotice';

/**
 * Declares the global flag that mount() sets, so that TypeScript accepts the assignment on
 * globalThis.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let root: Root | null = null;
let container: HTMLDivElement;

/** The notice in the interface language the app chooses for the device's `languages`. */
function mount({ languages, ...props }: DatabaseNoticeProps & { languages: readonly string[] }) {
  // React warns about updates inside act() unless this flag is true.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // act() flushes the render and its effects, so the DOM can be read as soon as mount() returns.
  act(() =>
    root!.render(
      <L10nContext value={chooseL10n(languages)}>
        <DatabaseNotice {...props} />
      </L10nContext>,
    ),
  );
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container.remove();
});

/**
 * Gives null when the notice is not drawn, which the tests rely on to check its absence.
 */
const notice = () => container.querySelector<HTMLElement>('[role="alert"]');
const button = () => container.querySelector('button')!;

describe('DatabaseNotice', () => {
  it.each<DatabaseStatus>([
    DATABASE_OPENING,
    { kind: 'file' },
    { kind: 'memory', error: new Error('no OPFS') },
  ])('shows nothing while the status is %o', (status) => {
    mount({ status: new ObservableValue(status), onContinueHere: async () => {}, languages: ['en'] });
    expect(container.innerHTML).toBe('');
  });

  // The language cases cover the choice as well as the texts: de-DE followed by it-CH gives
  // Italian, the first supported language in the list, while fr alone falls back to English.
  it.each([
    [['en-GB'], 'elsewhere', 'Kelbo is open in another window', 'Continue here'],
    [['de-DE', 'it-CH'], 'elsewhere', 'Kelbo è aperto in un’altra finestra', 'Continua qui'],
    [['fr'], 'handedOver', 'Kelbo moved to another window', 'Continue here'],
    [['it'], 'handedOver', 'Kelbo si è spostato in un’altra finestra', 'Continua qui'],
  ] as const)(
    'for %j, when the database is %s, says "%s" and offers "%s"',
    (languages, kind, title, action) => {
      mount({
        status: new ObservableValue<DatabaseStatus>({ kind }),
        onContinueHere: async () => {},
        languages,
      });
      expect(notice()?.querySelector('h2')?.textContent).toBe(title);
      expect(button().textContent).toBe(action);
    },
  );

  it('appears when another window turns out to own the database', () => {
    const status = new ObservableValue<DatabaseStatus>(DATABASE_OPENING);
    mount({ status, onContinueHere: async () => {}, languages: ['en'] });
    expect(notice()).toBeNull();
    // The same mounted notice must react to the change, with no new props; act() makes React
    // render it before the next line.
    act(() => status.set({ kind: 'elsewhere' }));
    expect(notice()?.textContent).toContain('not being saved');
  });

  it('takes the database over when the grown-up continues here, and says so while it waits', async () => {
    // The promise is left pending on purpose, so the waiting state can be observed until the test
    // calls finish().
    let finish!: () => void;
    let calls = 0;
    const onContinueHere = () => {
      calls += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    mount({
      status: new ObservableValue<DatabaseStatus>({ kind: 'elsewhere' }),
      onContinueHere,
      languages: ['en'],
    });
    await userEvent.click(button());
    expect(calls).toBe(1);
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('Moving Kelbo here…');
    // Resolves the takeover inside act(), so the click handler completes before the hook unmounts
    // the notice.
    await act(async () => finish());
  });

  it('tells the grown-up when the other window does not let go, and lets them try again', async () => {
    // Captures the debug log because the failure is reported there as well as on screen; the
    // finally block puts logging back even when an expectation fails.
    const log = captureDebugLog();
    try {
      mount({
        status: new ObservableValue<DatabaseStatus>({ kind: 'handedOver' }),
        onContinueHere: async () => {
          throw new Error('lock still held');
        },
        languages: ['it'],
      });
      await userEvent.click(button());
      expect(notice()?.textContent).toContain('L’altra finestra non ha lasciato Kelbo. Chiudila e riprova.');
      // An enabled button after the failure is what makes a second try possible.
      expect(button().disabled).toBe(false);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['DatabaseNotice: passaggio a questa finestra non riuscito (lock still held)']);
  });
});
