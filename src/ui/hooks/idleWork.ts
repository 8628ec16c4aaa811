// Small pieces of screen work that can wait until the page has nothing else to do, such as the
// pictures of face-down cards laid out ahead of their first turn: they run in the order they were
// asked for, as many as fit in each idle period, so that no frame and no tap waits for them.

export type IdleTask = () => void;

interface Queued {
  readonly task: IdleTask;
  cancelled: boolean;
}

/** A task is started only with at least this much of the idle period left. */
const TASK_MS = 2;
/** An idle period is waited for this long at most; then one task runs all the same. */
const IDLE_TIMEOUT_MS = 500;
/** Where the browser has no idle callbacks, one task runs per this many milliseconds. */
const FALLBACK_MS = 20;

const queue: Queued[] = [];
let scheduled = false;

function _schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(_run, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(() => _run({ didTimeout: true, timeRemaining: () => 0 }), FALLBACK_MS);
}

function _run(deadline: Pick<IdleDeadline, 'didTimeout' | 'timeRemaining'>): void {
  scheduled = false;
  // A period given for a timeout still runs one task, so that a busy page makes progress.
  let once = deadline.didTimeout;
  try {
    while (queue.length > 0 && (once || deadline.timeRemaining() > TASK_MS)) {
      const next = queue.shift()!;
      if (next.cancelled) continue;
      once = false;
      next.task();
    }
  } finally {
    while (queue[0]?.cancelled) queue.shift();
    if (queue.length > 0) _schedule();
  }
}

/**
 * Runs `task` once the page is idle, after the tasks asked for before it. The returned function
 * cancels it if it has not run yet. A task that throws does not
 * keep the later ones from running.
 */
export function whenIdle(task: IdleTask): () => void {
  const queued: Queued = { task, cancelled: false };
  queue.push(queued);
  _schedule();
  return () => {
    queued.cancelled = true;
  };
}
