/*
 * Tests the redirect rule and its limit on their own, then the navigation facade on a real
 * in-memory router whose root loader applies both. A push or back starts a navigation without
 * waiting for it, so the tests wait for the router to be idle before reading the path, the entry
 * state or the screens. Promises returned by a push stay pending until their entry has left the
 * history, which is why they are awaited last.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryRouter, replace } from 'react-router';
import { MAX_REDIRECTS, Navigation, RedirectLimiter, entryStateOf, redirectFor } from './navigation';

describe('redirectFor', () => {
  // Each rule gives null at its own destination. Otherwise onboarding would redirect to itself for
  // as long as a child is missing.
  it.each([
    [true, '/', '/onboarding'],
    [true, '/games', '/onboarding'],
    [true, '/parents/profile/child', '/onboarding'],
    [true, '/onboarding', null],
    [false, '/onboarding', '/'],
    [false, '/', null],
    [false, '/games/memory', null],
  ])('needsOnboarding %s at %s → %s', (needsOnboarding, path, target) => {
    expect(redirectFor(needsOnboarding, path)).toBe(target);
  });
});

describe('RedirectLimiter', () => {
  it('follows at most five redirects until the navigation settles', () => {
    const limiter = new RedirectLimiter();
    // All seven calls ask for a redirect, because the flag and the path alternate together: true
    // at "/" and false at "/onboarding". The first five get one and the last two get null.
    const followed = Array.from({ length: MAX_REDIRECTS + 2 }, (_, i) =>
      limiter.next(i % 2 === 0, i % 2 === 0 ? '/' : '/onboarding'),
    );
    expect(followed.filter((target) => target !== null)).toHaveLength(MAX_REDIRECTS);
    expect(followed.slice(MAX_REDIRECTS)).toEqual([null, null]);

    limiter.settle();
    expect(limiter.next(true, '/games')).toBe('/onboarding');
  });

  it('does not count a location that stays', () => {
    const limiter = new RedirectLimiter();
    // Ten stays are twice the limit, so if they were counted the redirect below would be refused.
    for (let i = 0; i < 10; i++) expect(limiter.next(false, '/games')).toBeNull();
    expect(limiter.next(true, '/games')).toBe('/onboarding');
  });
});

/** A real data router in memory with a redirect loader like the app's, driven by the facade. */
function setup(options: { needsOnboarding?: () => boolean; initial?: string } = {}) {
  const needsOnboarding = options.needsOnboarding ?? (() => false);
  const limiter = new RedirectLimiter();
  const router = createMemoryRouter(
    [
      {
        path: '/',
        // Throwing the redirect as a replacement keeps the refused location out of the history, so
        // going back does not land on it again.
        loader: ({ request }) => {
          const target = limiter.next(needsOnboarding(), new URL(request.url).pathname);
          if (target) throw replace(target);
          return null;
        },
        // Moving between child routes leaves the root match unchanged, and by default the router
        // would then not run its loader again. The redirect rule has to be asked at each
        // navigation.
        shouldRevalidate: () => true,
        children: [
          { index: true },
          { path: 'onboarding' },
          { path: 'games' },
          { path: 'games/memory' },
          { path: 'who' },
          { path: 'parents/profile/child' },
        ],
      },
    ],
    { initialEntries: [options.initial ?? '/'] },
  );
  // The count is cleared once the router is idle, not between the redirects of one navigation, so
  // the limit applies to the whole chain.
  router.subscribe((state) => {
    if (state.navigation.state === 'idle') limiter.settle();
  });
  const navigation = new Navigation();
  navigation.bind(router);
  // Being idle is not enough at the start: the router reports no navigation while its first loader
  // is still running, so it must be initialized as well. The listener removes itself before
  // resolving.
  const idle = () =>
    new Promise<void>((resolve) => {
      const check = () => router.state.navigation.state === 'idle' && router.state.initialized;
      if (check()) return resolve();
      const stop = router.subscribe(() => {
        if (check()) {
          stop();
          resolve();
        }
      });
    });
  return { router, navigation, idle, path: () => router.state.location.pathname };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Navigation', () => {
  it('pushes paths and comes back with what the top screen handed to back', async () => {
    const { navigation, idle, path, router } = setup();
    await idle();
    const closed = navigation.push<string>('/games');
    await idle();
    expect(path()).toBe('/games');

    const memory = navigation.push('/games/memory');
    await idle();
    // The starting entry carries no id, so the chain holds "/games" and "/games/memory" alone.
    expect(entryStateOf(router.state.location).chain).toHaveLength(2);

    navigation.back();
    await idle();
    expect(path()).toBe('/games');
    expect(await memory).toBeUndefined();

    // The value is first stored with the waiter of the top entry. The promise resolves with it
    // when the location changes and that entry's id is no longer in the chain.
    navigation.back('done');
    await idle();
    expect(path()).toBe('/');
    expect(await closed).toBe('done');
  });

  it('hands the extra value of a push to the screen it opens', async () => {
    const { navigation, idle, router } = setup();
    await idle();
    void navigation.push('/parents/profile/child', { id: '1700000000000000' });
    await idle();
    // The value travels in the state of the history entry, so it is read from the location rather
    // than from the facade's memory.
    expect(navigation.extraOf(router.state.location)).toEqual({ id: '1700000000000000' });
  });

  it('shows unrouted screens on the same path and closes them with the history', async () => {
    const { navigation, idle, path, router } = setup();
    await idle();
    void navigation.push('/games/memory');
    await idle();
    let changes = 0;
    navigation.subscribeScreens(() => changes++);

    const game = navigation.pushScreen<number>('memory game');
    await idle();
    // An unrouted screen adds a history entry with the same path and its own id in the state,
    // which is what lets a step back close it.
    expect(path()).toBe('/games/memory');
    expect(navigation.screens().map((screen) => screen.element)).toEqual(['memory game']);

    const again = navigation.pushScreen<number>('second game');
    await idle();
    expect(navigation.screens().map((screen) => screen.element)).toEqual(['memory game', 'second game']);

    navigation.back(3);
    await idle();
    expect(await again).toBe(3);
    expect(navigation.screens().map((screen) => screen.element)).toEqual(['memory game']);

    // The browser's own back button: nothing was handed over.
    await router.navigate(-1);
    await idle();
    expect(await game).toBeUndefined();
    expect(navigation.screens()).toEqual([]);
    expect(path()).toBe('/games/memory');
    // Two screens opened and two closed make four changes. The listener was added after the push
    // of "/games/memory", which changes no screens in any case.
    expect(changes).toBe(4);
  });

  it('closes every screen above home when going home', async () => {
    const { navigation, idle, path, router } = setup();
    await idle();
    const games = navigation.push('/games');
    await idle();
    void navigation.push('/games/memory');
    await idle();
    const game = navigation.pushScreen('game');
    await idle();

    // Two pushed paths and one screen make a depth of three. Going home steps back three entries
    // and replaces the one reached, so the chain is empty and the last action is a replacement,
    // not a pop.
    await navigation.go('/');
    await idle();
    expect(path()).toBe('/');
    expect(entryStateOf(router.state.location).chain).toEqual([]);
    expect(navigation.screens()).toEqual([]);
    // Nobody handed over a result, yet both openers must still be released, or their awaits would
    // hang.
    await expect(Promise.all([games, game])).resolves.toEqual([undefined, undefined]);
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('leaves for home when back is pressed on the first entry of a deep link', async () => {
    const { navigation, idle, path } = setup({ initial: '/games' });
    await idle();
    navigation.back();
    await idle();
    expect(path()).toBe('/');
    // At home with an empty chain, back does nothing. The extra tick gives an unwanted navigation
    // time to begin, since an idle router alone would not rule one out.
    navigation.back();
    await tick();
    await idle();
    expect(path()).toBe('/');
  });

  it('backs out to the given screen, not home, from the first entry of a deep link', async () => {
    const { navigation, idle, path, router } = setup({ initial: '/games/memory' });
    await idle();
    navigation.backOr('/games');
    await idle();
    expect(path()).toBe('/games');
    expect(router.state.historyAction).toBe('REPLACE');

    const opened = navigation.push('/games/memory');
    await idle();
    navigation.backOr('/who', 'closed');
    await idle();
    expect(path()).toBe('/games');
    expect(await opened).toBe('closed');
  });

  it('sends a family without a child to onboarding, and a family with one away from it', async () => {
    let noChild = true;
    const { navigation, idle, path } = setup({ needsOnboarding: () => noChild });
    await idle();
    expect(path()).toBe('/onboarding');

    // The loader sends this push back to onboarding, because the family still has no child.
    void navigation.push('/games');
    await idle();
    expect(path()).toBe('/onboarding');

    noChild = false;
    // The router does not follow the family: only the next navigation moves.
    expect(path()).toBe('/onboarding');
    // This navigation runs the loader again, which now sees a child and lets home stand.
    await navigation.go('/');
    await idle();
    expect(path()).toBe('/');

    void navigation.push('/onboarding');
    await idle();
    expect(path()).toBe('/');
  });

  it('stays where it is after five redirects of one navigation', async () => {
    let flips = 0;
    // A family that changes at every look-up would send the router back and forth for ever.
    const { idle, path } = setup({ needsOnboarding: () => flips++ % 2 === 0, initial: '/games' });
    await idle();
    // The look-ups alternate true and false from "/games": onboarding, home, onboarding, home,
    // onboarding. That uses up five redirects, and the sixth look-up is refused one, so the router
    // stays there.
    expect(flips).toBe(MAX_REDIRECTS + 1);
    expect(['/', '/onboarding']).toContain(path());
  });
});
