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
