/*
 * Tries `withRetries` against an attempt that fails a set number of times and a `wait` that only
 * records the pause and resolves at once, so pauses of seconds cost the tests no time. The
 * recorded pauses and the count of calls are then compared with the list handed in.
 */
import { describe, expect, it } from 'vitest';
import { withRetries } from './retry';

/** An attempt that fails its first `failures` calls, and the pauses it was given. */
function flaky(failures: number) {
  let calls = 0;
  const waits: number[] = [];
  const attempt = async () => {
    calls += 1;
    if (calls <= failures) throw new Error(`failure ${calls}`);
    return `done after ${calls}`;
  };
  return { attempt, waits, wait: async (ms: number) => void waits.push(ms), calls: () => calls };
}

describe('withRetries', () => {
  it.each([
    [0, 'done after 1', []],
    [2, 'done after 3', [500, 1500]],
    [3, 'done after 4', [500, 1500, 4000]],
  ])('after %i failures gives %j, having paused %j', async (failures, result, pauses) => {
    const run = flaky(failures);
    expect(await withRetries(run.attempt, [500, 1500, 4000], run.wait)).toBe(result);
    expect(run.waits).toEqual(pauses);
  });

  it('throws the last failure once every pause is spent, and reports the ones before it', async () => {
    // Ten failures outlast the three tries that two pauses give. The third failure has no pause
    // after it, so it is thrown and `heard` holds only the first two.
    const run = flaky(10);
    const heard: string[] = [];
    await expect(
      withRetries(run.attempt, [500, 1500], run.wait, (error, pause) =>
        heard.push(`${(error as Error).message} ${pause}`),
      ),
    ).rejects.toThrow('failure 3');
    expect(heard).toEqual(['failure 1 500', 'failure 2 1500']);
    expect(run.calls()).toBe(3);
  });
});
