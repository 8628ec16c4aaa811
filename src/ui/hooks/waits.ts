// The waits between a screen's steps: a pause that a given-up sequence cuts short, the next
// painted frame, and the next task.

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

/**
 * How long the first screen is left alone before what it does not show is started, if the child
 * has not pressed anything by then: past the tiles' and the decorations' entrance.
 */
const FIRST_SCREEN_REST_MS = 5000;

let firstPress: Promise<void> | null = null;

/**
 * Resolves at the child's first press (a pointer or a key), or once the page has been left alone
 * for a while, and at once ever after: work that neither the first screen nor its entrance
 * needs, but the first thing the child does might, waits for this rather than share the first
 * seconds with them.
 */
export function firstPressOrRest(): Promise<void> {
  firstPress ??= new Promise((resolve) => {
    const events = ['pointerdown', 'keydown'] as const;
    const done = () => {
      clearTimeout(timer);
      for (const type of events) removeEventListener(type, done, { capture: true });
      resolve();
    };
    const timer = setTimeout(done, FIRST_SCREEN_REST_MS);
    for (const type of events) addEventListener(type, done, { capture: true, passive: true });
  });
  return firstPress;
}

let firstFrame: Promise<unknown> | null = null;

/**
 * Resolves once the page's first frame has been drawn (at once ever after): what a screen adds
 * to itself after it appears, such as its moving layers, starts no sooner than that on the
 * first screen, and leaves that frame the processor and the network.
 */
export function firstFramePainted(): Promise<unknown> {
  firstFrame ??= afterNextPaint();
  return firstFrame;
}
