/*
 * Drives the dialog and message hosts in a real browser: a plain function asks for something to be
 * shown, `act` lets React draw it, and the test reads the page or the returned promise. The dialog
 * tests go through `open`, which puts a `Question` up and hands back its pending answer. The open
 * dialogs and the count of mounted hosts live in `DialogHost`'s module, so they outlast a single
 * render, and the test without a host needs that count back at zero. The message tests run on fake
 * timeouts.
 */
import { act, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { L10nIt } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { captureDebugLog } from '../../core/log';
import { DialogHost, showDialog } from './DialogHost';
import { MessageHost, showMessage } from './MessageHost';
import { kidRenders } from '../../testing/kidRender';
import { allByRole, buttonNamed, byRole, byText, eventually, queryByRole } from '../../testing/domActions';

const { render } = kidRenders();

function Question({ close }: { close: (value: string | undefined) => void }) {
  const t = useText();
  return (
    <div>
      <p>{t('Which one?', 'Quale?')}</p>
      <button onClick={() => close('rosso')}>rosso</button>
      <button onClick={() => close('blu')}>blu</button>
    </div>
  );
}

/** Opens the question; the answer is wrapped so that awaiting the opening does not await the answer. */
async function open(): Promise<{ answer: Promise<string | undefined> }> {
  // The `!` is needed because the assignment happens inside the `act` callback, where TypeScript
  // does not follow it.
  let answer!: Promise<string | undefined>;
  await act(async () => {
    // `showDialog` adds the dialog to the list before it returns, so the update falls inside `act`
    // and is drawn when `act` ends. The braces keep the promise from being returned: `act` would
    // otherwise wait for an answer nobody has given yet.
    answer = showDialog<string>((close) => <Question close={close} />);
  });
  return { answer };
}

/**
 * Looked up afresh on each call, since the element leaves the page once its dialog is answered.
 */
const dialog = () => queryByRole<HTMLDialogElement>('dialog');

describe('showDialog', () => {
  it('shows the content modally, in the app’s language, and returns the value it closes with', async () => {
    render(<DialogHost />, { l10n: new L10nIt() });
    const { answer } = await open();
    expect(dialog()!.open).toBe(true);
    // `open` is also true for a dialog opened with `show()`; `:modal` matches just the ones opened
    // with `showModal()`.
    expect(dialog()!.matches(':modal')).toBe(true);
    expect(dialog()!.textContent).toContain('Quale?');
    await act(async () => buttonNamed('blu', dialog()!).click());
    await expect(answer).resolves.toBe('blu');
    expect(dialog()).toBeNull();
  });

  it('gives undefined when dismissed with Escape', async () => {
    render(<DialogHost />);
    const { answer } = await open();
    await act(async () => {
      // The browser itself closes a modal dialog on Escape and fires `close`, which the host's
      // `onClose` turns into an answer of undefined.
      await userEvent.keyboard('{Escape}');
    });
    await expect(answer).resolves.toBeUndefined();
    // The close event comes from the browser, so React may remove the element after `act` has
    // ended; hence the wait.
    await eventually(() => expect(dialog()).toBeNull(), 15_000);
  });

  it('gives undefined when the backdrop is tapped, but not when the content is', async () => {
    render(<DialogHost />);
    const { answer } = await open();
    const settled = vi.fn();
    // A pending promise cannot be asserted on directly, so a spy records whether it has settled.
    void answer.then(settled);
    await act(async () => {
      // The click's target is the paragraph, not the dialog element, so `onBackdrop` returns at
      // its first check.
      await userEvent.click(byText('Which one?', dialog()!));
    });
    expect(settled).not.toHaveBeenCalled();
    await act(async () => {
      // A point 5 px from the body's corner lies outside the dialog's box. Clicks on the backdrop
      // target the dialog element itself, so here the coordinates decide.
      await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('stacks dialogs and answers each one on its own', async () => {
    render(<DialogHost />);
    const { answer: first } = await open();
    const { answer: second } = await open();
    expect(allByRole('dialog')).toHaveLength(2);
    // A function, because the last dialog changes: once the second is answered, the first becomes
    // the last one.
    const last = () => allByRole('dialog').at(-1)!;
    await act(async () => buttonNamed('rosso', last()).click());
    await expect(second).resolves.toBe('rosso');
    await act(async () => buttonNamed('blu', last()).click());
    await expect(first).resolves.toBe('blu');
  });

  it('answers undefined at once, with a log line, when no host is mounted', async () => {
    const log = captureDebugLog();
    try {
      // With no host counted, the promise is already resolved and the render callback is not
      // called, so 'ciao' is not drawn anywhere.
      await expect(showDialog(() => 'ciao')).resolves.toBeUndefined();
      expect(log.lines).toEqual(['DialogHost: nessun host montato, finestra non mostrata']);
    } finally {
      log.restore();
    }
  });
});

describe('showMessage', () => {
  it('shows a short message at the bottom as text, then hides it; a newer one replaces it', () => {
    const view = render(<MessageHost />);
    // The message's time is read on a clock that moves only when told.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => showMessage('Salvato: <b>Lia</b>', 200));
      // The status element is looked up once and must stay the same through both messages; just
      // its content changes.
      const status = byRole('status', undefined, view.container);
      const message = () => (status.textContent ? status.firstElementChild : null);
      expect(message()!.textContent).toBe('Salvato: <b>Lia</b>');
      // The tags arrive as characters: no `b` element is made from the message's text.
      expect(message()!.querySelector('b')).toBeNull();
      const box = message()!.getBoundingClientRect();
      expect(window.innerHeight - box.bottom).toBeLessThan(60);
      act(() => vi.advanceTimersByTime(150));

      // The first message has 50 of its 200 ms left here. Had its timeout survived, it would fire
      // during the 199 ms step below and hide the newer message too early.
      act(() => showMessage('Salvato: Teo', 200));
      expect(status.children).toHaveLength(1);
      expect(message()!.textContent).toBe('Salvato: Teo');
      // The newer one has its own time, not what was left of the first one's.
      act(() => vi.advanceTimersByTime(199));
      expect(message()!.textContent).toBe('Salvato: Teo');
      act(() => vi.advanceTimersByTime(1));
      expect(message()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells an action that it has gone when its time runs out or a newer message takes its place', async () => {
    render(<MessageHost />);
    // One list for all three messages, so the order of the calls is checked as well as their
    // number.
    const heard: string[] = [];
    const action = (name: string) => ({
      label: 'Undo',
      run: () => heard.push(`${name} undone`),
      gone: () => heard.push(`${name} gone`),
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => showMessage('Deleted: Lia', { durationMs: 200, action: action('Lia') }));
      // No time has passed, so "Lia gone" can come only from being replaced.
      act(() => showMessage('Deleted: Teo', { durationMs: 200, action: action('Teo') }));
      expect(heard).toEqual(['Lia gone']);
      act(() => buttonNamed('Undo').click());
      // Using the action counts as its end: Teo hears `run` without a `gone` after it.
      expect(heard).toEqual(['Lia gone', 'Teo undone']);
      act(() => showMessage('Deleted: Ada', { durationMs: 200, action: action('Ada') }));
      act(() => vi.advanceTimersByTime(199));
      expect(heard).toEqual(['Lia gone', 'Teo undone']);
      act(() => vi.advanceTimersByTime(1));
      // 200 ms have now passed since Teo's message too, and it still adds no "gone".
      expect(heard).toEqual(['Lia gone', 'Teo undone', 'Ada gone']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a dialog asked for as the app first draws', () => {
  it('is shown even when the screen asking for it comes before the host', async () => {
    // Kept outside the component so that the test can await the answer the effect received.
    const answers: Promise<string | undefined>[] = [];
    function AsksAtOnce() {
      // `AsksAtOnce` stands before the host, so its effect runs ahead of the host's passive
      // effects. The host counts itself in a layout effect, which runs earlier still; counted in
      // `useEffect`, it would be missed here and the answer would be undefined with no dialog
      // shown.
      useEffect(() => {
        answers.push(showDialog<string>((close) => <Question close={close} />));
      }, []);
      return null;
    }
    render(
      <>
        <AsksAtOnce />
        <DialogHost />
      </>,
    );
    // Lets React draw the dialog that was added while the first commit's effects ran.
    await act(async () => {});
    expect(dialog()?.textContent).toContain('Which one?');
    await act(async () => buttonNamed('rosso', dialog()!).click());
    expect(await answers[0]).toBe('rosso');
  });
});
