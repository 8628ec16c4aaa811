/*
 * Exercises preferences on top of the browser's real localStorage, including the cases where the
 * browser refuses it. Each test loads Preferences over browserStorage(), then compares what the
 * preferences answer with what localStorage itself holds. The tests share the one store of their
 * origin, so entries seeded for a test are written before the load and wiped after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/log';
import { Preferences } from '../core/settings/preferences';
import { browserStorage } from './preferencesStorage';

// A leftover entry would be loaded by the next test and would upset the exact key lists checked
// below.
afterEach(() => localStorage.clear());

describe('browserStorage', () => {
  it("takes in what another window of the origin stores, and tells the store's listeners", async () => {
    localStorage.setItem('family_v1', 'mine');
    const preferences = Preferences.load(browserStorage());
    const heard: string[] = [];
    // Listening starts before the second window writes, so the list holds every key reported, in
    // the order of the events.
    const stop = preferences.subscribe((key) => heard.push(key));
    const other = document.createElement('iframe');
    document.body.append(other);
    try {
      // An empty iframe inherits this page's origin, so it shares the same store but counts as
      // another window. A write made through this window's own localStorage would raise no storage
      // event here.
      const otherStorage = other.contentWindow!.localStorage;
      const arrived = new Promise((resolve) => addEventListener('storage', resolve, { once: true }));
      otherStorage.setItem('family_v1', 'theirs');
      otherStorage.setItem('curriculum_week_c1', 'w2');
      await arrived;
      // The promise above settles on the first event only. The second may still be on its way,
      // hence the poll.
      await expect.poll(() => heard).toEqual(['family_v1', 'curriculum_week_c1']);
      expect(preferences.getString('family_v1')).toBe('theirs');
      expect(preferences.getString('curriculum_week_c1')).toBe('w2');
      // Clearing raises a single event whose key is null, so the preferences must drop their
      // entries without being told which ones.
      otherStorage.clear();
      await expect.poll(() => preferences.getString('family_v1')).toBeNull();
    } finally {
      stop();
      other.remove();
    }
  });

  it('keeps the preferences in localStorage, where the next run reads them', async () => {
    localStorage.setItem('family_v1', '{"children":[]}');
    const preferences = Preferences.load(browserStorage());
    expect(preferences.getString('family_v1')).toBe('{"children":[]}');
    await preferences.setString('settings_v1', '{"reduceMotion":true}');
    await preferences.setInt('adventures_done_c1', 3);
    await preferences.remove('family_v1');
    expect(localStorage.getItem('settings_v1')).toBe('{"reduceMotion":true}');
    const next = Preferences.load(browserStorage());
    expect(next.getInt('adventures_done_c1')).toBe(3);
    expect(next.getString('family_v1')).toBeNull();
    // The probe entry written by each browserStorage() call must be gone again. The sort is needed
    // because localStorage promises no key order.
    expect(browserStorage().keys().sort()).toEqual(['adventures_done_c1', 'settings_v1']);
  });

  it.each([
    [
      'refused outright',
      (): Storage => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
    [
      'refusing writes',
      (): Storage =>
        ({
          ...localStorage,
          // Spreading a Storage copies its entries, not its methods, so this is the only method
          // the object has. That is enough, because the probe's first call is setItem and it
          // throws here.
          setItem: () => {
            throw new DOMException('full', 'QuotaExceededError');
          },
        }) as Storage,
    ],
  ])('falls back to memory with one debug line when localStorage is %s', async (label, source) => {
    const log = captureDebugLog();
    try {
      const storage = browserStorage(source);
      const preferences = Preferences.load(storage);
      await preferences.setString('settings_v1', '{}');
      expect(preferences.getString('settings_v1')).toBe('{}');
      expect(storage.keys()).toEqual(['settings_v1']);
      expect(localStorage.getItem('settings_v1')).toBeNull();
    } finally {
      log.restore();
    }
    // Loading, writing and reading after the fallback must add no further lines to the one from
    // the failed probe.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Preferences: localStorage non disponibile/);
  });

  it('lets a write the browser refuses later reach its caller, keeping the stored value', async () => {
    localStorage.setItem('settings_v1', 'old');
    // Off at first, so that the probe inside browserStorage() passes and the real store is chosen.
    // Turning it on later makes only subsequent writes fail.
    let refuse = false;
    const real = localStorage;
    const storage = browserStorage(() => ({
      // A getter, because the number of entries is read anew each time the keys are listed.
      get length() {
        return real.length;
      },
      key: (i: number) => real.key(i),
      getItem: (k: string) => real.getItem(k),
      setItem: (k: string, v: string) => {
        if (refuse) throw new DOMException('full', 'QuotaExceededError');
        real.setItem(k, v);
      },
      removeItem: (k: string) => real.removeItem(k),
      clear: () => real.clear(),
    }));
    const preferences = Preferences.load(storage);
    refuse = true;
    await expect(preferences.setString('settings_v1', 'new')).rejects.toThrow('full');
    // The failed write must leave both sides on 'old', or this run would show a value that the
    // next one cannot find.
    expect(preferences.getString('settings_v1')).toBe('old');
    expect(localStorage.getItem('settings_v1')).toBe('old');
  });
});
