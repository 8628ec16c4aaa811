/*
 * Mounts the grown-ups' notice in a real browser with a database status the test controls, and
 * checks its words, its button, its folding and the room it reserves. The status is an
 * `ObservableValue`, so a test can change it while the notice is on the screen. The strip loads on
 * demand, so tests await `shown` before they look inside it. The reserved height is a property of
 * the document, shared by the tests, and unmounting has to clear it.
 */
import { accessibleName, buttonNamed, buttonsNamed, queryByRole } from '../testing/domActions';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { DATABASE_OPENING, type DatabaseStatus } from '../core/db/databaseStatus';
import { ObservableValue } from '../core/observable';
import { captureDebugLog } from '../core/log';
import { chooseL10n } from '../l10n/l10n';
import { L10nContext } from '../l10n/l10nContext';
import { GrownUpsNotice, NOTICE_HEIGHT_PROPERTY, type GrownUpsNoticeProps } from './GrownUpsNotice';
import { eventually } from '../testing/domActions';

/**
 * `var` is needed here: a global declared with `let` or `const` is not a property of `globalThis`
 * to TypeScript, and `mount` sets it there.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

let root: Root | null = null;
/**
 * Filled by `mount`, so each test has to mount before the cleanup below removes it.
 */
let container: HTMLDivElement;

/** The notice in the interface language the app chooses for the device's `languages`. */
function mount({ languages, ...props }: GrownUpsNoticeProps & { languages: readonly string[] }) {
  // React reads this flag to know that updates are meant to run inside `act`; without it, `act`
  // logs a warning.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  act(() =>
    root!.render(
      <L10nContext value={chooseL10n(languages)}>
        <GrownUpsNotice onContinueHere={async () => {}} onReload={() => {}} {...props} />
      </L10nContext>,
    ),
  );
}

afterEach(() => {
  // Unmounting inside `act` runs the effects' cleanup at once, which clears the reserved height
  // before the next test reads it.
  act(() => root?.unmount());
  root = null;
  container.remove();
});

/** The notice: a status line named by its title. */
const notice = () => queryByRole('status', undefined, container);
/**
 * The name comes through `aria-labelledby`, so this checks the link to the heading as well as its
 * words.
 */
const title = () => (notice() ? accessibleName(notice()!) : null);
/** The button that folds the notice's text away and back. */
const fold = () => buttonNamed(/^(Show|Hide|Mostra|Nascondi)$/, container);
/** What helps, the button under the notice's text (found folded away too). */
const action = () => buttonsNamed(/./, container).filter((each) => each !== fold())[0];
/**
 * Gives an empty string when the property is not set, which is how the tests see that no room is
 * taken.
 */
const reserved = () => document.documentElement.style.getPropertyValue(NOTICE_HEIGHT_PROPERTY);
/** The notice once it is on the screen: its strip loads when a notice is first due. */
const shown = () =>
  eventually(() => {
    // Fails until the strip has loaded, which makes `eventually` look again.
    expect(notice()).not.toBeNull();
    return notice()!;
  });

describe('GrownUpsNotice', () => {
  it.each<DatabaseStatus>([DATABASE_OPENING, { kind: 'file' }])(
    'shows nothing and takes no room while the status is %o',
    (status) => {
      mount({ status: new ObservableValue(status), languages: ['en'] });
      expect(container.innerHTML).toBe('');
      expect(reserved()).toBe('');
    },
  );

  // The languages are the device's list: `de-DE` then `it-CH` gives Italian, the first one the app
  // speaks, and `fr` alone falls back to English.
  it.each([
    [['en-GB'], 'elsewhere', 'Kelbo is open in another window', 'Continue here'],
    [['de-DE', 'it-CH'], 'elsewhere', 'Kelbo è aperto in un’altra finestra', 'Continua qui'],
    [['fr'], 'handedOver', 'Kelbo moved to another window', 'Continue here'],
    [['it'], 'handedOver', 'Kelbo si è spostato in un’altra finestra', 'Continua qui'],
    [['en'], 'memory', 'Progress is not being saved on this device right now', 'Reload'],
    [['it'], 'memory', 'In questo momento i progressi non vengono salvati su questo dispositivo', 'Ricarica'],
    [['en'], 'newer', 'This copy of Kelbo is older than its data', 'Reload'],
    [['it-IT'], 'newer', 'Questa copia di Kelbo è più vecchia dei suoi dati', 'Ricarica'],
  ] as const)(
    'for %j, when the database is %s, says "%s" and offers "%s"',
    async (languages, kind, heading, label) => {
      // The `memory` and `newer` statuses must carry an error. This plain one names no particular
      // trouble, so `memory` keeps its general notice.
      const error = new Error('x');
      const status: DatabaseStatus = kind === 'memory' || kind === 'newer' ? { kind, error } : { kind };
      mount({ status: new ObservableValue(status), languages });
      await shown();
      expect(title()).toBe(heading);
      expect(action().textContent).toBe(label);
    },
  );

  it('tells what to do when nothing is being saved: close the other windows, reload, restore a copy', async () => {
    mount({
      status: new ObservableValue<DatabaseStatus>({ kind: 'memory', error: new Error('x') }),
      languages: ['en'],
    });
    expect((await shown()).textContent).toContain(
      'Close the other windows of Kelbo and reload this page. If that does not help, restore a copy in the parents area.',
    );
  });

  it.each([
    ['memory', 1, 0],
    ['newer', 1, 0],
    ['elsewhere', 0, 1],
  ] as const)(
    'for %s, the button reloads %i times and continues here %i times',
    async (kind, reloads, moves) => {
      let reloaded = 0;
      let moved = 0;
      const error = new Error('x');
      mount({
        status: new ObservableValue<DatabaseStatus>(kind === 'elsewhere' ? { kind } : { kind, error }),
        onReload: () => (reloaded += 1),
        // `void` drops the new count, so the function resolves to nothing, as the property's type
        // asks.
        onContinueHere: async () => void (moved += 1),
        languages: ['en'],
      });
      await shown();
      await act(() => userEvent.click(action()));
      // Comparing both counts shows that the right callback ran once and that the other did not
      // run: `[1, 0]` for a reload, `[0, 1]` for a move.
      expect([reloaded, moved]).toEqual([reloads, moves]);
    },
  );

  it('appears when the start fails, keeps its height as the room the screens give up, and folds to a bar', async () => {
    const status = new ObservableValue<DatabaseStatus>(DATABASE_OPENING);
    mount({ status, languages: ['en'] });
    expect(notice()).toBeNull();
    // The change runs inside `act` so that React has drawn the answer to it before the test goes
    // on.
    act(() => status.set({ kind: 'memory', error: new Error('file is not a database') }));
    const open = await shown();
    await eventually(() => expect(reserved()).toBe(`${open.offsetHeight}px`));
    // Kept as a number because `open` is the live element: after the fold its `offsetHeight` gives
    // the smaller height.
    const openHeight = open.offsetHeight;

    await act(() => userEvent.click(fold()));
    expect(fold().getAttribute('aria-expanded')).toBe('false');
    expect(fold().textContent).toBe('Show');
    // The button stays in the document while folded, so its visibility is what has to be checked,
    // not its presence.
    expect(action().checkVisibility()).toBe(false);
    // Folding resizes the strip without mounting it again, so the property follows only when the
    // `ResizeObserver` reports, a little later.
    await eventually(() => expect(reserved()).toBe(`${open.offsetHeight}px`));
    expect(open.offsetHeight).toBeLessThan(openHeight / 2);

    await act(() => userEvent.click(fold()));
    expect(action().checkVisibility()).toBe(true);
    // With the data in its file and no copy due there is no notice: the strip unmounts and gives
    // its room back.
    act(() => status.set({ kind: 'file' }));
    expect(notice()).toBeNull();
    expect(reserved()).toBe('');
  });

  it('takes the database over when the grown-up continues here, and says so while it waits', async () => {
    // Set when the button calls `onContinueHere`; the `!` tells TypeScript that it is filled
    // before use. Until the test calls it the promise stays pending, which holds the notice in its
    // waiting state.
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
    await shown();
    await act(() => userEvent.click(action()));
    expect(calls).toBe(1);
    // A disabled button keeps a second tap from starting another move while the first is under
    // way.
    expect(action().disabled).toBe(true);
    expect(action().textContent).toBe('Moving Kelbo here…');
    // Ends the pending move inside `act`, so that nothing is left waiting when the test is over.
    await act(async () => finish());
  });

  it('tells the grown-up when the other window does not let go, and lets them try again', async () => {
    // Collects the log lines, so the expected failure can be checked by its words.
    const log = captureDebugLog();
    try {
      mount({
        status: new ObservableValue<DatabaseStatus>({ kind: 'handedOver' }),
        onContinueHere: async () => {
          throw new Error('lock still held');
        },
        languages: ['it'],
      });
      await shown();
      await act(() => userEvent.click(action()));
      expect(notice()?.textContent).toContain('L’altra finestra non ha lasciato Kelbo. Chiudila e riprova.');
      // A failed move enables the button again, which is what makes another try possible.
      expect(action().disabled).toBe(false);
    } finally {
      // In `finally`, so that a failed check above does not leave the log captured for later
      // tests.
      log.restore();
    }
    expect(log.lines).toEqual(['GrownUpsNotice: passaggio a questa finestra non riuscito (lock still held)']);
  });

  // Makes an error told apart by its `name` alone: the message is `x` in all the cases, so the
  // name has to decide which notice appears.
  const named = (name: string) => Object.assign(new Error('x'), { name });

  // The columns are the case, the status, whether a copy is due, the language, a part of the text,
  // and the button's label or null for no button. A due copy replaces the notice of the simpler
  // storage, but not that of another window, which keeps data from being saved.
  it.each<[string, DatabaseStatus, boolean, string, string, string | null]>([
    [
      'no storage at all',
      { kind: 'memory', error: named('NoStorageError') },
      false,
      'en',
      'This browser has no storage in which Kelbo can keep its data.',
      null,
    ],
    [
      'storage refused',
      { kind: 'memory', error: named('StorageRefusedError') },
      false,
      'it',
      'questa è una finestra privata, oppure per questo sito la memorizzazione dei dati è disattivata',
      'Ricarica',
    ],
    [
      'no room left',
      { kind: 'memory', error: named('QuotaExceededError') },
      false,
      'en',
      'The device has no room left for Kelbo’s data.',
      'Reload',
    ],
    [
      'the simpler storage',
      { kind: 'browserStorage', privateWindow: false },
      false,
      'en',
      'Kelbo keeps its data in the browser’s simpler storage',
      null,
    ],
    [
      'a private window',
      { kind: 'browserStorage', privateWindow: true },
      false,
      'it',
      'I dati sono conservati nella memoria più semplice del browser e se ne vanno quando la finestra si chiude.',
      null,
    ],
    [
      'a copy due on the file',
      { kind: 'file' },
      true,
      'en',
      'Safari may clear the data of a site that has not been visited for seven days',
      null,
    ],
    [
      'a copy due on the simpler storage',
      { kind: 'browserStorage', privateWindow: false },
      true,
      'it',
      'Salva una copia della famiglia nell’area genitori',
      null,
    ],
    [
      'another window, with a copy due',
      { kind: 'elsewhere' },
      true,
      'en',
      'Kelbo is open in another window',
      'Continue here',
    ],
  ])('for %s, says why and what helps', async (_, status, copyDue, language, text, label) => {
    mount({ status: new ObservableValue(status), copyDue, languages: [language] });
    // `textContent` includes hidden text, so this also finds the words of a notice that starts
    // folded.
    expect((await shown()).textContent).toContain(text);
    // Without an action the list of other buttons is empty and `action()` gives undefined, which
    // is turned into null to match the table.
    expect(action()?.textContent ?? null).toBe(label);
  });

  it('starts folded to its title where it only tells where the data is kept', async () => {
    mount({
      status: new ObservableValue<DatabaseStatus>({ kind: 'browserStorage', privateWindow: false }),
      languages: ['en'],
    });
    await shown();
    // The fold button tells the state, and the title must still be there to read.
    expect(fold().getAttribute('aria-expanded')).toBe('false');
    expect(title()).toBe('Kelbo keeps its data in the browser’s simpler storage');
  });
});
