// How screens move between locations. Every entry the app adds to the browser history carries
// the ids of the entries beneath it, so the app knows how deep it is, which opener waits for
// which entry, and which unrouted screens (a game over its setup screen) belong on top of the
// routed screen. The browser's back button therefore closes pushed screens like the app's own.
import type { ReactNode } from 'react';
import type { Location } from 'react-router';

export const HOME_PATH = '/';
export const ONBOARDING_PATH = '/onboarding';
export const PARENTS_PATH = '/parents';

/** The profile editor in the grown-ups' area, for a child and for a grown-up. */
export const PROFILE_EDITOR_PATHS = Object.freeze({
  child: `${PARENTS_PATH}/profile/child`,
  adult: `${PARENTS_PATH}/profile/adult`,
});

/** The mark of the route that holds every screen of the grown-ups' area ("/parents" and below). */
export const GROWN_UPS_AREA = Object.freeze({ area: 'grown-ups' });

/**
 * Whether the routes the router matched are the grown-ups' area, given their handles. The router
 * matches an address however it is spelt (in capitals, with letters written as "%70", with a
 * slash at the end), so the area is known by the route it reached, never by the address's text.
 */
export function isGrownUpsArea(handles: readonly unknown[]): boolean {
  return handles.includes(GROWN_UPS_AREA);
}

/** What the facade reads of the router's state: the location and the routes it matched. */
export interface RouterView {
  readonly location: Location;
  readonly matches: readonly { readonly route: { readonly handle?: unknown } }[];
}

/** Redirects followed for one navigation before the router stays where it is. */
export const MAX_REDIRECTS = 5;

/**
 * Where the router sends a location: a family without a child goes to onboarding, and a family
 * with one leaves onboarding for home. Null means stay.
 */
export function redirectFor(needsOnboarding: boolean, path: string): string | null {
  if (needsOnboarding && path !== ONBOARDING_PATH) return ONBOARDING_PATH;
  if (!needsOnboarding && path === ONBOARDING_PATH) return HOME_PATH;
  return null;
}

/** Counts the redirects of the navigation under way; the router resets it when it settles. */
export class RedirectLimiter {
  private count = 0;

  /** The redirect for this location, or null once `MAX_REDIRECTS` were followed already. */
  next(needsOnboarding: boolean, path: string): string | null {
    const target = redirectFor(needsOnboarding, path);
    if (target === null || this.count >= MAX_REDIRECTS) return null;
    this.count += 1;
    return target;
  }

  settle(): void {
    this.count = 0;
  }
}

/** What the app keeps in each history entry it makes. */
export interface EntryState {
  /** Ids of the app's entries from the first one above the start up to this one. */
  readonly chain: readonly string[];
  /** Ids of the unrouted screens shown over the routed one, bottom first. */
  readonly screens: readonly string[];
  /** The value handed along with a push (for example the profile to edit). */
  readonly extra?: unknown;
}

export function entryStateOf(location: Pick<Location, 'state'>): EntryState {
  const state: unknown = location.state;
  if (typeof state === 'object' && state !== null && 'chain' in state && 'screens' in state) {
    const { chain, screens, extra } = state as EntryState;
    if (Array.isArray(chain) && Array.isArray(screens)) return { chain, screens, extra };
  }
  return { chain: [], screens: [] };
}

/** The part of the data router the facade drives. */
export interface NavigableRouter {
  readonly state: RouterView;
  navigate(to: string | number, options?: { replace?: boolean; state?: EntryState }): Promise<void>;
  subscribe(listener: (state: RouterView) => void): () => void;
}

export interface PushedScreen {
  readonly id: string;
  readonly element: ReactNode;
}

interface Waiter {
  readonly resolve: (result: unknown) => void;
  result: unknown;
}

/** A fresh prefix per page load, so ids kept in history from before a reload never collide. */
const RUN = Math.random().toString(36).slice(2, 10);

/**
 * The only way screens move: `push` a path, `pushScreen` a screen without a route, `back` to
 * close the top one (handing a result to whoever opened it) and `go` home.
 */
export class Navigation {
  private router: NavigableRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private nextId = 1;
  private readonly waiters = new Map<string, Waiter>();
  private readonly elements = new Map<string, ReactNode>();
  private shown: readonly PushedScreen[] = [];
  private syncedKey: string | null = null;
  private readonly screenListeners = new Set<() => void>();
  private parentsOpen = false;
  private readonly parentsListeners = new Set<() => void>();

  /** Drives `router` from now on; entries waited for on an earlier router are closed. */
  bind(router: NavigableRouter): void {
    this.unsubscribe?.();
    this.router = router;
    this.syncedKey = null;
    this._sync(router.state);
    this.unsubscribe = router.subscribe((state) => this._sync(state));
  }

  /** Opens the path's screen on top; resolves with what that screen hands to `back`. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const router = this._router();
    const current = entryStateOf(router.state.location);
    const id = this._newId();
    const closed = this._wait<T>(id);
    const state: EntryState =
      extra === undefined
        ? { chain: [...current.chain, id], screens: [] }
        : { chain: [...current.chain, id], screens: [], extra };
    void router.navigate(path, { state });
    return closed;
  }

  /**
   * Shows a screen over the current one without changing the location; resolves when it
   * closes, with what it handed to `back` (undefined when the browser closed it).
   */
  pushScreen<T = unknown>(screen: ReactNode): Promise<T | undefined> {
    const router = this._router();
    const { location } = router.state;
    const current = entryStateOf(location);
    const id = this._newId();
    this.elements.set(id, screen);
    const closed = this._wait<T>(id);
    const state: EntryState = {
      ...current,
      chain: [...current.chain, id],
      screens: [...current.screens, id],
    };
    void router.navigate(location.pathname + location.search, { state });
    return closed;
  }

  /** Closes the top screen. At the start of the history it leaves for home instead. */
  back(result?: unknown): void {
    this.backOr(HOME_PATH, result);
  }

  /**
   * Closes the top screen; at the start of the history (an old link, a typed address) it shows
   * `path` in place of the current location instead, for the screen that the current one belongs to.
   */
  backOr(path: string, result?: unknown): void {
    const router = this._router();
    const { chain } = entryStateOf(router.state.location);
    if (chain.length === 0) {
      if (router.state.location.pathname !== path) void router.navigate(path, { replace: true });
      return;
    }
    const waiter = this.waiters.get(chain[chain.length - 1]);
    if (waiter) waiter.result = result;
    void router.navigate(-1);
  }

  /**
   * Replaces the whole stack with `path` ("/" is the only location reached this way): the
   * history goes back to the app's first entry, which then becomes `path`.
   */
  async go(path: string): Promise<void> {
    const router = this._router();
    const depth = entryStateOf(router.state.location).chain.length;
    if (depth > 0) await router.navigate(-depth);
    await router.navigate(path, { replace: true });
  }

  /**
   * Opens the grown-ups' area once its gate has been passed: it stays open while the locations
   * are inside it, and closes at the first location outside it (home, the browser's back), so
   * that coming back in, by a typed address or the browser's forward button, asks again.
   */
  openParents(): void {
    this._setParentsOpen(true);
  }

  /** Pushes "/parents" once the gate has been passed (the parents button). */
  pushParents(): Promise<unknown> {
    this.openParents();
    return this.push(PARENTS_PATH);
  }

  parentsAreOpen(): boolean {
    return this.parentsOpen;
  }

  subscribeParents(listener: () => void): () => void {
    this.parentsListeners.add(listener);
    return () => this.parentsListeners.delete(listener);
  }

  /** The value handed along with the push that made this location. */
  extraOf(location: Pick<Location, 'state'>): unknown {
    return entryStateOf(location).extra;
  }

  /** The unrouted screens of the current entry, bottom first. */
  screens(): readonly PushedScreen[] {
    return this.shown;
  }

  subscribeScreens(listener: () => void): () => void {
    this.screenListeners.add(listener);
    return () => this.screenListeners.delete(listener);
  }

  private _router(): NavigableRouter {
    if (!this.router) throw new Error('Navigation: nessun router collegato');
    return this.router;
  }

  private _setParentsOpen(open: boolean): void {
    if (this.parentsOpen === open) return;
    this.parentsOpen = open;
    for (const listener of [...this.parentsListeners]) listener();
  }

  private _newId(): string {
    return `${RUN}-${this.nextId++}`;
  }

  private _wait<T>(id: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.waiters.set(id, { resolve: (result) => resolve(result as T | undefined), result: undefined });
    });
  }

  /** After every change of location: close what is no longer in the history under it. */
  private _sync({ location, matches }: RouterView): void {
    // The router also reports the start of a navigation, while its location is still the old one.
    if (location.key === this.syncedKey) return;
    this.syncedKey = location.key;
    if (!isGrownUpsArea(matches.map((match) => match.route.handle))) this._setParentsOpen(false);
    const { chain, screens } = entryStateOf(location);
    const live = new Set(chain);
    for (const [id, waiter] of this.waiters) {
      if (live.has(id)) continue;
      this.waiters.delete(id);
      this.elements.delete(id);
      waiter.resolve(waiter.result);
    }
    const shown = screens.flatMap((id) => {
      const element = this.elements.get(id);
      return element === undefined ? [] : [{ id, element }];
    });
    if (shown.length !== this.shown.length || shown.some((screen, i) => screen.id !== this.shown[i].id)) {
      this.shown = Object.freeze(shown);
      for (const listener of this.screenListeners) listener();
    }
  }
}

/** The app's navigation; `createKelboRouter` binds it to the router. */
export const navigation = new Navigation();
