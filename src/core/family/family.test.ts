/*
 * Checks the family from the JSON of a single profile up to the operations that change and store
 * the whole. The first group covers a profile's JSON and value equality, the second what a state
 * derives and how stored text is read, the third the changes made through the notifier. `setup`
 * joins preferences, cell and notifier over in-memory or supplied storage, so a test can compare
 * the state in the cell with the text under FAMILY_KEY. The sample profiles are shared but never
 * altered; a test that needs a variant makes a new instance.
 */
import { describe, expect, it } from 'vitest';
import { simpleCell } from '../stateCell';
import { memoryStorage, Preferences, type KeyValueStorage } from '../settings/preferences';
import { FamilyNotifier } from './familyNotifier';
import { FamilyState } from './familyState';
import { FAMILY_KEY } from './familyStore';
import {
  AdultProfile,
  AdultRole,
  AgeBand,
  ChildProfile,
  GrammaticalGender,
  InvalidUnionTypeError,
  Profile,
} from './profiles';

/**
 * Leaves out gender, languages and active target, so the JSON test below also shows what their
 * defaults are.
 */
const ada = new ChildProfile({ id: 'c1', name: 'Ada', avatarId: '🦊', ageBand: AgeBand.a45 });
const bruno = new ChildProfile({
  id: 'c2',
  name: 'Bruno',
  avatarId: '🐻',
  ageBand: AgeBand.a23,
  gender: GrammaticalGender.male,
});
const mum = new AdultProfile({ id: 'a1', name: 'Mamma', avatarId: '👩', role: AdultRole.mom });
/**
 * The sample with a custom role text; `mum` has none, so the round trip covers both cases.
 */
const nonna = new AdultProfile({
  id: 'a2',
  name: 'Nonna Pina',
  avatarId: '👵',
  role: AdultRole.other,
  roleCustom: 'tata',
});

/**
 * A storage passed as second argument replaces the default one, and `stored` is then not used.
 */
function setup(stored: Record<string, string> = {}, storage: KeyValueStorage = memoryStorage(stored)) {
  const preferences = Preferences.load(storage);
  // The notifier doesn't load anything itself, so the cell has to start with the family read from
  // the preferences.
  const cell = simpleCell(FamilyNotifier.read(preferences));
  const family = new FamilyNotifier(cell, preferences);
  // A function, so that each call parses the text as it is at that moment. With nothing stored it
  // gives null.
  const storedState = () => JSON.parse(preferences.getString(FAMILY_KEY) ?? 'null');
  return { preferences, cell, family, storedState };
}

describe('Profile JSON', () => {
  it('writes every key in order, absent optionals as null, then the tag', () => {
    // Compares the text and not the object: JSON.stringify keeps insertion order, so a moved key
    // fails here, which an object comparison would let through.
    expect(JSON.stringify(ada.toJson())).toBe(
      '{"id":"c1","name":"Ada","avatarId":"🦊","gender":"neutral","ageBand":"4-5","nativeLang":"it","targetLangs":[],"activeTarget":null,"runtimeType":"child"}',
    );
    expect(JSON.stringify(mum.toJson())).toBe(
      '{"id":"a1","name":"Mamma","avatarId":"👩","role":"mom","roleCustom":null,"voiceNamePath":null,"runtimeType":"adult"}',
    );
  });

  it('reads the defaults of absent or null optional keys', () => {
    const child = Profile.fromJson({
      runtimeType: 'child',
      id: 'c',
      name: 'Eva',
      avatarId: '🐱',
      ageBand: '6-7',
      gender: null,
    });
    expect(
      child.equals(new ChildProfile({ id: 'c', name: 'Eva', avatarId: '🐱', ageBand: AgeBand.a67 })),
    ).toBe(true);
    // Spells the defaults out. The comparison above would still pass if the constructor and the
    // reader shared a wrong default.
    expect(child).toMatchObject({ gender: 'neutral', nativeLang: 'it', targetLangs: [], activeTarget: null });
    const adult = Profile.fromJson({ runtimeType: 'adult', id: 'a', name: 'Zio', avatarId: '🧔' });
    expect(adult).toMatchObject({ role: 'other', roleCustom: null, voiceNamePath: null });
  });

  it('round-trips both kinds with value equality, lists compared in order', () => {
    const full = new ChildProfile({ ...ada, targetLangs: ['en', 'es'], activeTarget: 'en' });
    for (const profile of [full, bruno, mum, nonna]) {
      // Goes through real JSON text, so the profile read back shares no object with the original
      // and must match by value.
      expect(Profile.fromJson(JSON.parse(JSON.stringify(profile.toJson()))).equals(profile)).toBe(true);
    }
    expect(full.equals(full.copyWith({ targetLangs: ['es', 'en'] }))).toBe(false);
    // Same id, name and avatar but the other kind, which must be enough to make them unequal.
    expect(
      mum.equals(new ChildProfile({ id: 'a1', name: 'Mamma', avatarId: '👩', ageBand: AgeBand.a45 })),
    ).toBe(false);
  });

  it.each([
    ['"kid"', { runtimeType: 'kid' }, 'Invalid union type "kid"!'],
    ['missing', {}, 'Invalid union type "null"!'],
    ['a number', { runtimeType: 7 }, 'Invalid union type "7"!'],
  ])('an unknown runtimeType (%s) fails for Profile.runtimeType', (label, json, message) => {
    // Returns the caught error so that its fields can be checked as well as its message. If
    // nothing is thrown the result is undefined and the instance check fails.
    const error = (() => {
      try {
        // The row's JSON is spread last to supply the tag; the second argument is what the error
        // must report as its source.
        Profile.fromJson({ id: 'x', name: 'X', avatarId: '🙂', ageBand: '2-3', ...json }, FAMILY_KEY);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(InvalidUnionTypeError);
    expect(error).toMatchObject({ message, record: 'Profile', key: 'runtimeType', source: FAMILY_KEY });
  });

  it('names the record and key of a bad enumeration value', () => {
    expect(() =>
      Profile.fromJson({ runtimeType: 'child', id: 'c', name: 'E', avatarId: '🐱', ageBand: '3-4' }),
    ).toThrow('ChildProfile.ageBand: expected one of 2-3, 4-5, 6-7');
  });
});

describe('FamilyState', () => {
  // Columns: case, profiles, chosen id, expected active child. In the last row a1 does name a
  // profile, but a grown-up, so the first child c2 is used.
  it.each([
    ['no children', [mum], null, null],
    ['no choice yet', [mum, ada, bruno], null, 'c1'],
    ['the chosen child', [ada, bruno], 'c2', 'c2'],
    ['a stale choice', [ada, bruno], 'gone', 'c1'],
    ['a grown-up chosen', [mum, bruno], 'a1', 'c2'],
  ])('activeChild with %s', (label, profiles, activeChildId, expected) => {
    expect(new FamilyState(profiles, activeChildId).activeChild?.id ?? null).toBe(expected);
  });

  it('derives children, adults, session adults and players in profile order', () => {
    // The session ids name a1 before a2, while Nonna (a2) stands before Mamma in the profiles. The
    // results must follow the profiles, and the id without a profile must drop out.
    const state = new FamilyState([nonna, ada, mum, bruno], 'c2', ['a1', 'a2', 'nobody']);
    expect(state.children).toEqual([ada, bruno]);
    expect(state.adults).toEqual([nonna, mum]);
    expect(state.sessionAdults).toEqual([nonna, mum]);
    // Ada is missing because just the chosen child plays, and here that is c2.
    expect(state.sessionPlayers).toEqual([bruno, nonna, mum]);
    expect(state.needsOnboarding).toBe(false);
    expect(new FamilyState([mum], null, ['a1']).sessionPlayers).toEqual([mum]);
    expect(new FamilyState([mum]).needsOnboarding).toBe(true);
  });

  it('stores its keys in order and reads back the same family', async () => {
    const { family, preferences } = setup();
    await family.upsert(ada);
    await family.upsert(mum);
    await family.setSessionAdults(['a1']);
    const text = preferences.getString(FAMILY_KEY)!;
    expect(Object.keys(JSON.parse(text))).toEqual(['profiles', 'activeChildId', 'sessionAdultIds']);
    const read = FamilyNotifier.read(preferences);
    // The profiles read back are new instances, so they are paired by position and compared with
    // `equals`.
    expect(read.profiles.map((p, i) => p.equals(family.state.profiles[i]))).toEqual([true, true]);
    expect([read.activeChildId, read.sessionAdultIds]).toEqual(['c1', ['a1']]);
  });

  // Each text has one thing wrong, and that is enough to empty the whole family: no part of it is
  // kept. JSON.stringify drops undefined values, which is how the missing name comes about.
  it.each([
    ['not JSON', '{profiles'],
    ['not an object', '[1, 2]'],
    ['a bad age band', JSON.stringify({ profiles: [{ ...ada.toJson(), ageBand: '3-4' }] })],
    ['a bad gender', JSON.stringify({ profiles: [{ ...ada.toJson(), gender: 'girl' }] })],
    ['a bad role', JSON.stringify({ profiles: [{ ...mum.toJson(), role: 'nanny' }] })],
    ['an unknown tag', JSON.stringify({ profiles: [{ ...ada.toJson(), runtimeType: 'pet' }] })],
    ['a missing name', JSON.stringify({ profiles: [{ ...ada.toJson(), name: undefined }] })],
    ['a profile that is not an object', JSON.stringify({ profiles: ['c1'] })],
    ['session ids of the wrong type', JSON.stringify({ profiles: [ada.toJson()], sessionAdultIds: [1] })],
    ['an active id of the wrong type', JSON.stringify({ profiles: [ada.toJson()], activeChildId: 3 })],
  ])('stored text with %s reads as an empty family and stays until the next write', async (label, text) => {
    const { family, preferences, storedState } = setup({ [FAMILY_KEY]: text });
    expect(family.state.profiles).toEqual([]);
    expect(family.state.activeChildId).toBeNull();
    expect(family.state.needsOnboarding).toBe(true);
    // Reading must not erase or rewrite the text it couldn't use.
    expect(preferences.getString(FAMILY_KEY)).toBe(text);
    await family.upsert(bruno);
    expect(storedState().profiles).toHaveLength(1);
  });

  it('reads absent optional keys as an empty family part', () => {
    const { family } = setup({ [FAMILY_KEY]: JSON.stringify({ profiles: [ada.toJson()] }) });
    expect(family.state.activeChildId).toBeNull();
    expect(family.state.sessionAdultIds).toEqual([]);
    // No choice is stored, yet the getter falls back to the first child.
    expect(family.state.activeChild?.id).toBe('c1');
    expect(setup({ [FAMILY_KEY]: '{}' }).family.state.profiles).toEqual([]);
  });
});

describe('FamilyNotifier', () => {
  it('makes the first child active; later children and grown-ups leave the choice alone', async () => {
    const { family, storedState } = setup();
    await family.upsert(mum);
    // A grown-up added first must not become the choice; the first child does, even when it is the
    // second profile.
    expect(family.state.activeChildId).toBeNull();
    await family.upsert(ada);
    await family.upsert(bruno);
    await family.upsert(nonna);
    expect(family.state.activeChildId).toBe('c1');
    expect(storedState().activeChildId).toBe('c1');
    expect(storedState().profiles.map((p: { id: string }) => p.id)).toEqual(['a1', 'c1', 'c2', 'a2']);
  });

  it('replaces a profile with the same id in place, whatever its kind', async () => {
    const { family } = setup();
    await family.upsert(ada);
    await family.upsert(mum);
    await family.upsert(ada.copyWith({ name: 'Adele' }));
    // A child takes over the id of a grown-up: it lands in Mamma's second place, and no third
    // profile appears.
    await family.upsert(new ChildProfile({ id: 'a1', name: 'Mimi', avatarId: '🐰', ageBand: AgeBand.a23 }));
    expect(family.state.profiles.map((p) => `${p.runtimeType}:${p.name}`)).toEqual([
      'child:Adele',
      'child:Mimi',
    ]);
    // Storing another child doesn't move the choice, since it is set just while it is null.
    expect(family.state.activeChildId).toBe('c1');
  });

  it('removing the active child clears the choice; the first remaining child is then active', async () => {
    const { family, storedState } = setup();
    await family.upsert(ada);
    await family.upsert(bruno);
    await family.selectChild('c1');
    await family.remove('c1');
    // The stored choice becomes null and not the next child's id; c2 comes from the getter's
    // fallback.
    expect(family.state.activeChildId).toBeNull();
    expect(family.state.activeChild?.id).toBe('c2');
    expect(storedState().activeChildId).toBeNull();
  });

  it('removing a grown-up who plays also takes them out of the session', async () => {
    const { family } = setup();
    await family.upsert(ada);
    await family.upsert(mum);
    await family.upsert(nonna);
    await family.setSessionAdults(['a1', 'a2']);
    await family.remove('a1');
    expect(family.state.sessionAdultIds).toEqual(['a2']);
    // The choice of child is independent of the session and survives the removal.
    expect(family.state.activeChildId).toBe('c1');
  });

  // The expected outcome is the same in each row, because a removal that is undone must leave no
  // trace, whichever profile it took.
  it.each([
    ['the chosen child', 'c1', { activeChildId: 'c1', sessionAdultIds: ['a2'] }],
    ['a child not chosen', 'c2', { activeChildId: 'c1', sessionAdultIds: ['a2'] }],
    ['a grown-up playing now', 'a2', { activeChildId: 'c1', sessionAdultIds: ['a2'] }],
  ])('puts back %s in its place, as chosen and playing as before', async (_who, id, expected) => {
    const { family, storedState } = setup();
    for (const profile of [ada, mum, bruno, nonna]) await family.upsert(profile);
    await family.setSessionAdults(['a2']);
    // Must be taken before `remove`: it records the position and roles from the current state, and
    // afterwards it would find no profile and return null.
    const removed = family.removalOf(id)!;
    await family.remove(id);
    expect(family.state.profiles.map((p) => p.id)).not.toContain(id);
    await family.putBack(removed);
    // Bruno, for example, was at index 2: with c1, a1 and a2 left, he goes in between a1 and a2.
    expect(family.state.profiles.map((p) => p.id)).toEqual(['c1', 'a1', 'c2', 'a2']);
    expect({
      activeChildId: family.state.activeChildId,
      sessionAdultIds: family.state.sessionAdultIds,
    }).toEqual(expected);
    expect(storedState().profiles.map((p: { id: string }) => p.id)).toEqual(['c1', 'a1', 'c2', 'a2']);
    // A second undo of the same removal adds nothing.
    await family.putBack(removed);
    expect(family.state.profiles).toHaveLength(4);
  });

  it('toggling a grown-up twice restores the session', async () => {
    const { family, storedState } = setup();
    // No profile exists here: session ids are stored as given, without being matched to the
    // profiles.
    await family.setSessionAdults(['a2']);
    await family.toggleSessionAdult('a1');
    // A grown-up who joins goes to the end, so leaving again restores the earlier list exactly.
    expect(family.state.sessionAdultIds).toEqual(['a2', 'a1']);
    await family.toggleSessionAdult('a1');
    expect(family.state.sessionAdultIds).toEqual(['a2']);
    expect(storedState().sessionAdultIds).toEqual(['a2']);
  });

  it('changes the state before writing, gives a new state each time, and a failed write reaches the caller', async () => {
    // Everything but writing still works, so the preferences load normally and the failure appears
    // at the first write.
    const failing: KeyValueStorage = {
      ...memoryStorage(),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const { family, cell } = setup({}, failing);
    const first = cell.get();
    // Deliberately not awaited: the cell is set before the write is waited for, so the next line
    // must already see Ada.
    const writing = family.upsert(ada);
    expect(family.state.activeChild?.id).toBe('c1');
    await expect(writing).rejects.toThrow('QuotaExceededError');
    await expect(family.selectChild('c1')).rejects.toThrow();
    expect(cell.get()).not.toBe(first);
    // One change for the upsert and one for the selection, although both writes failed and c1 was
    // already chosen.
    expect(cell.changes).toBe(2);
    // A failed write doesn't take the change back: Ada stays in the current state though she was
    // not stored.
    expect(family.state.profiles).toEqual([ada]);
  });
});
