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

/** Waits `ms`; resolves true when the time passed, false at once when the signal aborts. */
export function pause(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const done = (passed: boolean) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(passed);
    };
    const onAbort = () => done(false);
    const timer = setTimeout(() => done(true), Math.max(0, ms));
    signal.addEventListener('abort', onAbort);
  });
}

/** Longest wait for a frame: a tab hidden meanwhile paints none, and the step must still run. */
const FRAME_WAIT_MS = 100;

/**
 * Waits until the next frame has been drawn, so that work started in a tap (a celebration, a
 * sound, a write) never holds back the frame that shows what the tap changed. Resolves true then,
 * false when the signal has aborted meanwhile.
 */
export function afterNextPaint(signal?: AbortSignal): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame = 0;
    const done = () => {
      if (timer === null) return;
      clearTimeout(timer);
      timer = null;
      cancelAnimationFrame(frame);
      channel.port1.close();
      resolve(!signal?.aborted);
    };
    channel.port1.onmessage = done;
    // A message posted from the frame's callback is handled once that frame is rendered.
    frame = requestAnimationFrame(() => channel.port2.postMessage(null));
    timer = setTimeout(done, FRAME_WAIT_MS);
  });
}

/**
 * Ends the current task and resolves at the start of a new one, so that long start-up work comes
 * in pieces between which the page can answer a tap.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
