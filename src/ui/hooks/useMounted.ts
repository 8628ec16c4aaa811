// Screens run sequences of steps with waits between them (a jingle, a pause, a dialog). Every step
// after a wait must give up when the screen has gone or a newer sequence has started; these
// helpers give each sequence an AbortSignal that says so.
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

export interface ScreenSequences {
  /** True while the screen is shown. */
  mounted(): boolean;
  /**
   * Starts a sequence: the signal of the one before is aborted, and this one's is aborted by the
   * next start or when the screen goes.
   */
  start(): AbortSignal;
  /** Aborted once the screen has gone, whatever sequences ran: for steps any later start must not cancel. */
  readonly screen: Pick<AbortSignal, 'aborted'>;
}

/** The sequences of the calling screen. */
export function useScreenSequences(): ScreenSequences {
  // Shown from the moment the screen is committed, so that the effects of its parts, which run
  // before the screen's own, can already start a sequence; only leaving ends it.
  const shown = useRef(true);
  const current = useRef<AbortController | null>(null);

  // A layout effect, so that the effects of the screen's own parts (a game dealing its first
  // round from a child component) already find it shown.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      current.current?.abort();
      current.current = null;
    };
  }, []);

  const mounted = useCallback(() => shown.current, []);
  const start = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    if (!shown.current) controller.abort();
    current.current = controller;
    return controller.signal;
  }, []);

  return useMemo(
    () => ({
      mounted,
      start,
      screen: {
        get aborted() {
          return !shown.current;
        },
      },
    }),
    [mounted, start],
  );
}

/** Whether the calling screen is still shown, for steps that follow a wait. */
export function useMounted(): () => boolean {
  return useScreenSequences().mounted;
}
