/**
 * Where a state holder keeps its current value. The container backs it with a store entry so
 * that screens watching the entry redraw; tests use `simpleCell`.
 */
export interface StateCell<T> {
  get(): T;
  set(value: T): void;
}

export function simpleCell<T>(initial: T): StateCell<T> & { readonly changes: number } {
  let value = initial;
  let changes = 0;
  return {
    get: () => value,
    set: (next) => {
      value = next;
      changes += 1;
    },
    get changes() {
      return changes;
    },
  };
}

/**
 * How a service that owns stored data tells its holder that the data changed: the cell counts
 * the changes, so whatever reads it is made again.
 */
export function noteChange(changes: StateCell<number>): void {
  changes.set(changes.get() + 1);
}
