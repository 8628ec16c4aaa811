/*
 * Drives a `ThemeDraft` against a real theme service on a database in memory, whose statements can
 * be made to fail on demand. `drafting` builds a fresh set for each test: the draft, its service,
 * the switch for failures and the list of messages told. Tests first set up a theme and its photo,
 * then arm the failure, write, wait for the messages and compare. Results are read both from the
 * service in use and from a second one reloaded from the database, so memory and storage are
 * checked apart.
 */
import { describe, expect, it } from 'vitest';
import { CustomThemeService } from '../../core/custom-themes/customThemeService';
import { AppDatabase } from '../../core/db/appDatabase';
import type { TextPair } from '../../l10n/l10n';
import { computedImageCodec, fakePicture } from '../../testing/computedImageCodec';
import { failingMemoryClient } from '../../testing/memoryDatabase';
import { ThemeDraft } from './themeDraft';
import { PHOTO_MESSAGES } from './themeRules';

/** A draft on a new theme, or on the theme `open` stores and names. */
async function drafting(
  options: { room?: boolean | null; open?: (service: CustomThemeService) => Promise<string> } = {},
) {
  // An object rather than a plain function, because the client looks up `matches` at each
  // statement: a test can replace it long after the database was built. At first nothing fails.
  const failing: { matches: (sql: string) => boolean } = { matches: () => false };
  const db = new AppDatabase(
    failingMemoryClient(
      (sql) => failing.matches(sql),
      () => new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
    ),
  );
  const service = new CustomThemeService(db, computedImageCodec);
  // Runs before the draft is made, so that the draft finds the stored theme when it is given its
  // id.
  const themeId = (await options.open?.(service)) ?? null;
  const told: TextPair[] = [];
  const draft = new ThemeDraft(
    {
      service,
      owner: 'c1',
      // The answer chooses the message for a failed write: false turns it into the one for a full
      // device.
      hasRoomFor: async () => options.room ?? true,
      tell: (message) => told.push(message),
    },
    themeId,
  );
  /** Every message asked for so far has been told (the device's room is asked first). */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A new service on the same database knows only what was written there, so a change kept just in
  // memory does not show up.
  const stored = async () => {
    const reloaded = new CustomThemeService(db, computedImageCodec);
    await reloaded.load();
    return reloaded;
  };
  return { draft, service, failing, told, settled, stored, themeId };
}

describe('ThemeDraft', () => {
  it('stores nothing for a new theme without a name, then creates it once under two quick taps', async () => {
    const { draft, service, stored } = await drafting();
    expect(await draft.ensureTheme()).toBeNull();
    expect(draft.mayAddPhoto).toBe(false);
    draft.setName('  Mare ');
    expect(draft.mayAddPhoto).toBe(true);
    // The second call starts before the first has stored anything; both must share one creation,
    // or the child would end up with two themes named "Mare".
    const [first, second] = await Promise.all([draft.ensureTheme(), draft.ensureTheme()]);
    expect(second).toBe(first);
    expect(draft.fields.themeId).toBe(first);
    expect((await stored()).themesOf('c1').map((theme) => [theme.id, theme.name])).toEqual([[first, 'Mare']]);
    expect(service.themesOf('c1')).toHaveLength(1);
  });

  it('stores an icon chosen while the theme is being created on that theme', async () => {
    const { draft, stored } = await drafting();
    draft.setName('Mare');
    // The icon arrives when the theme has no id yet. It has to reach the theme being created,
    // neither getting lost nor making a second one.
    await Promise.all([draft.ensureTheme(), draft.chooseIcon('🚗')]);
    expect((await stored()).themesOf('c1').map((theme) => theme.icon)).toEqual(['🚗']);
    expect(draft.fields.icon).toBe('🚗');
  });

  it('opens a stored theme with its name and icon, keeping the name when the field is cleared', async () => {
    const { draft, themeId, stored } = await drafting({
      open: (service) => service.createTheme('c1', '🐶', 'Il cane'),
    });
    expect(draft.fields).toMatchObject({ themeId, name: 'Il cane', icon: '🐶' });
    // An empty field is not a name to store: the icon is written with the last stored name, while
    // the field itself stays empty for typing.
    draft.setName('');
    await draft.chooseIcon('🧸');
    expect((await stored()).themesOf('c1').map((theme) => [theme.id, theme.icon, theme.name])).toEqual([
      [themeId, '🧸', 'Il cane'],
    ]);
    expect(draft.fields).toMatchObject({ themeId, name: '' });
  });

  // The draft belongs to c1 and the theme to c2, so its id is dropped and the draft starts with
  // the default icon and no name.
  it('opens an id that is not among the owner’s themes as a new theme', async () => {
    const { draft } = await drafting({ open: (service) => service.createTheme('c2', '🐶', 'Di un altro') });
    expect(draft.fields).toMatchObject({ themeId: null, name: '', icon: '🏠' });
    expect(draft.theme).toBeNull();
  });

  it('writes a photo’s words one after the other; a failed one is told and the later ones still land', async () => {
    const { draft, service, failing, told, settled, stored } = await drafting();
    draft.setName('Casa');
    const themeId = (await draft.ensureTheme())!;
    await draft.storePhoto(themeId, fakePicture(1));
    const [photo] = draft.photos;
    let failures = 1;
    // The counter drops only on inserts into this table, since `&&` stops at other statements. The
    // first one sees 1 > 0 and fails; the next sees 0 > 0 and goes through.
    failing.matches = (sql) => sql.startsWith('insert into "custom_item_rows"') && failures-- > 0;
    // Ten writes start without waiting for each other, the two languages taking turns. Each
    // carries the whole word so far, so losing an early one does no harm as long as order is kept;
    // out of order, "gatt" could overwrite "gatto". The Spanish word has four letters, so its last
    // two writes are both "gato".
    const writes = ['g', 'ga', 'gat', 'gatt', 'gatto'].flatMap((word, index) => [
      draft.storeWord(photo.row.id, 'it', word),
      draft.storeWord(photo.row.id, 'es-ES', 'gato'.slice(0, index + 1)),
    ]);
    await Promise.all(writes);
    await settled();
    expect(told).toEqual([PHOTO_MESSAGES.notSaved]);
    expect(service.wordsOf(photo.row.id)).toEqual({ it: 'gatto', 'es-ES': 'gato' });
    expect((await stored()).wordsOf(photo.row.id)).toEqual({ it: 'gatto', 'es-ES': 'gato' });
  });

  it('refuses bytes that are no picture with a message and gives the add buttons back', async () => {
    const { draft, told } = await drafting();
    draft.setName('Casa');
    const themeId = (await draft.ensureTheme())!;
    const storing = draft.storePhoto(themeId, new Uint8Array([1, 2, 3]));
    // Read while the photo is still being handled: adding is barred from the moment the call is
    // made, not only once the bytes are decoded.
    expect(draft.mayAddPhoto).toBe(false);
    await storing;
    expect(told).toEqual([PHOTO_MESSAGES.unreadable]);
    expect(draft.photos).toEqual([]);
    expect(draft.mayAddPhoto).toBe(true);
  });

  describe('a write that fails', () => {
    // Each row names the table whose inserts fail, the write to try and the message expected. The
    // draft already holds the stored theme "Casa" when the write runs, so the first row must also
    // leave that name in place.
    it.each<[string, string, (draft: ThemeDraft, itemId: string) => Promise<unknown>, TextPair]>([
      [
        'a new theme',
        'custom_theme_rows',
        (draft) => (draft.setName('Altro'), draft.ensureTheme()),
        PHOTO_MESSAGES.notSaved,
      ],
      [
        'a photo',
        'custom_media_rows',
        (draft) => draft.storePhoto(draft.fields.themeId!, fakePicture(2)),
        PHOTO_MESSAGES.notStored,
      ],
      [
        'a voice',
        'custom_media_rows',
        (draft, itemId) => draft.storeVoice(itemId, new Uint8Array(64)),
        PHOTO_MESSAGES.voiceNotStored,
      ],
      [
        'the switch for the languages',
        'custom_theme_rows',
        (draft) => draft.setUseForLanguages(true),
        PHOTO_MESSAGES.notSaved,
      ],
    ])(
      'on %s is told as its own message, and leaves what is stored as it was',
      async (_what, table, write, message) => {
        const { draft, service, failing, told, settled, stored } = await drafting();
        draft.setName('Casa');
        const themeId = (await draft.ensureTheme())!;
        await draft.storePhoto(themeId, fakePicture(1));
        const [photo] = draft.photos;
        const before = await stored();
        // Armed only after the setup, whose own inserts must succeed. Every insert into the table
        // fails from here on, so trying again would not help the write.
        failing.matches = (sql) => sql.startsWith(`insert into "${table}"`);
        await write(draft, photo.row.id);
        await settled();
        expect(told).toEqual([message]);
        const after = await stored();
        expect(after.themesOf('c1')).toEqual(before.themesOf('c1'));
        expect(after.itemsOf(themeId)).toEqual(before.itemsOf(themeId));
        // The service in use must agree with the database: a change made in memory before the
        // failed write would show here and vanish at the next start.
        expect(service.themesOf('c1')).toEqual(before.themesOf('c1'));
        expect(service.itemsOf(themeId)).toEqual(before.itemsOf(themeId));
        expect(service.hasVoice(photo.row.id)).toBe(false);
      },
    );

    // The two calls report failure differently: removing a photo resolves to nothing either way
    // the caller looks at it here, while deleting the theme resolves to false, so a caller can
    // tell that the theme is still there.
    it.each([
      ['removing a photo', (draft: ThemeDraft, itemId: string) => draft.removePhoto(itemId), undefined],
      ['deleting the theme', (draft: ThemeDraft) => draft.deleteTheme(), false],
    ])('on %s is told, and the photo stays', async (_what, write, result) => {
      const { draft, failing, told, settled } = await drafting();
      draft.setName('Casa');
      const themeId = (await draft.ensureTheme())!;
      await draft.storePhoto(themeId, fakePicture(1));
      const [photo] = draft.photos;
      failing.matches = (sql) => sql.startsWith('delete from');
      expect(await write(draft, photo.row.id)).toBe(result);
      await settled();
      expect(told).toEqual([PHOTO_MESSAGES.notSaved]);
      expect(draft.photos.map((each) => each.row.id)).toEqual([photo.row.id]);
    });

    // The same failure as for a photo above, but with no room the message is the one for a full
    // device. Creating the theme succeeds and tells nothing, so the lack of room matters only once
    // a write has failed.
    it('says the device is full when it has no room left, whatever the write', async () => {
      const { draft, failing, told, settled } = await drafting({ room: false });
      draft.setName('Casa');
      const themeId = (await draft.ensureTheme())!;
      failing.matches = (sql) => sql.startsWith('insert into "custom_media_rows"');
      await draft.storePhoto(themeId, fakePicture(1));
      await settled();
      expect(told).toEqual([PHOTO_MESSAGES.full]);
    });
  });
});
