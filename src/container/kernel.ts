// The container's own plumbing: the parts it is created with, the disposal list, and the state
// holders. Entries are jotai atoms, made the first time something reads them and kept for the
// run; an entry that reads another with `get` is made again when that one changes.
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { debugLog, errorText } from '../core/log';
import type { Platform } from '../core/platform';
import type { Preferences } from '../core/settings/preferences';
import type { StateCell } from '../core/stateCell';

export type KelboStore = ReturnType<typeof createStore>;

interface ContainerParts {
  readonly store: KelboStore;
  readonly preferences: Preferences | null;
  readonly platform: Platform | null;
  readonly disposals: (() => Promise<void> | void)[];
}

const containerPartsAtom = atom<ContainerParts | null>(null);

function parts(get: Getter): ContainerParts {
  const value = get(containerPartsAtom);
  if (!value) throw new Error('Container non creato: usare createContainer');
  return value;
}

/** The store the entry lives in, for operations that look other entries up when they run. */
export function storeOf(get: Getter): KelboStore {
  return parts(get).store;
}

export function platformOf(get: Getter): Platform {
  const value = parts(get).platform;
  if (!value) throw new Error('platformProvider non inizializzato');
  return value;
}

export function preferencesOf(get: Getter): Preferences {
  const value = parts(get).preferences;
  if (!value) throw new Error('preferencesProvider non inizializzato: operazione non implementata');
  return value;
}

/** Runs `action` when the container is disposed, after the actions of entries made later. */
export function onDispose(get: Getter, action: () => Promise<void> | void): void {
  parts(get).disposals.push(action);
}

/** A cell whose value lives in the store, so that every entry and screen reading `holder` follows it. */
export function storeCell<T>(store: KelboStore, holder: PrimitiveAtom<T>): StateCell<T> {
  return { get: () => store.get(holder), set: (next) => store.set(holder, next) };
}

/**
 * The count of changes a service has made to its stored data. The service is handed the cell
 * and raises it after every change; entries that show that data read the count, so they are
 * made again, and the screens watching them redraw.
 */
export function changeCount(): PrimitiveAtom<number> {
  return atom(0);
}

/**
 * A state holder entry: the atom holds the current value and `.notifier` the object whose
 * operations replace it. The value is built again, dropping replacements, when `key` changes
 * (the look follows the active child).
 */
export function stateHolder<T, N>(options: {
  key: (get: Getter) => unknown;
  build: (get: Getter) => T;
  create: (cell: StateCell<T>, get: Getter) => N;
}): Atom<T> & { readonly notifier: Atom<N> } {
  const replaced = atom<{ key: unknown; value: T } | null>(null);
  const value = atom((get) => {
    const key = options.key(get);
    const current = get(replaced);
    return current && current.key === key ? current.value : options.build(get);
  });
  const notifier = atom((get) => {
    const store = storeOf(get);
    const key = options.key(get);
    const cell: StateCell<T> = {
      get: () => store.get(value),
      set: (next) => store.set(replaced, { key, value: next }),
    };
    return options.create(cell, get);
  });
  return Object.assign(value, { notifier });
}

export interface Container {
  readonly store: KelboStore;
  /** Runs every disposal action once: closes the database, releases audio, stops speech. */
  dispose(): Promise<void>;
}

export function createContainer(options: { preferences?: Preferences; platform?: Platform }): Container {
  const store = createStore();
  const disposals: ContainerParts['disposals'] = [];
  store.set(containerPartsAtom, {
    store,
    preferences: options.preferences ?? null,
    platform: options.platform ?? null,
    disposals,
  });
  let disposed = false;
  return {
    store,
    dispose: async () => {
      if (disposed) return;
      disposed = true;
      for (const action of disposals.splice(0).reverse()) {
        try {
          await action();
        } catch (error) {
          debugLog(`Container: chiusura non riuscita (${errorText(error)})`);
        }
      }
    },
  };
}
