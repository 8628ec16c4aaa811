/*
 * Drives the custom theme editor in a browser and checks it from three sides: what the page shows,
 * what the theme service returns and which rows the database holds. openEditor builds the app and
 * renders the page, and withOnePhoto goes on to a named theme holding one photo. A new theme must
 * be named before it accepts photos, so tests call name before tapping for a picture. Storing,
 * decoding and recording finish some time after a tap, hence the waits with eventually. The
 * current render sits in the shared view variable, from which afterEach unmounts it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { customThemeServiceProvider } from '../../container/contentProviders';
import { appDatabaseProvider } from '../../container/storageProviders';
import type { Microphone } from '../../core/audio/microphone';
import type { Camera } from '../../core/custom-themes/camera';
import type { FileTransfer } from '../../core/fileTransfer';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import type { GameConfig } from '../../core/games/gameConfig';
import type { GameId } from '../../core/games/gameId';
import { createMemoryRouter } from 'react-router';
import { navigation } from '../../navigation/navigation';
import { ScreenOpenersContext } from '../../navigation/screenOpeners';
import { BrowserCamera } from '../../platform/camera';
import { BrowserImageCodec } from '../../platform/imageCodec';
import { fakePicture } from '../../testing/computedImageCodec';
import {
  accessibleName,
  buttonNamed,
  buttonsNamed,
  changeValue,
  drawn,
  eventually,
  fieldLabelled,
  setValue,
  statusText,
  tap,
  typeInto,
} from '../../testing/domActions';
import { gameTestApp, type GameTestOptions } from '../../testing/gameTestApp';
import {
  canvasJpeg,
  canvasPng,
  colourDistance,
  containsAscii,
  headerMarkers,
  pixelsOf,
  quadrants,
  withExif,
  type Rgb,
} from '../../testing/imageFixtures';
import type { KidRender } from '../../testing/kidRender';
import { failingMemoryClient } from '../../testing/memoryDatabase';
import { restorePageVisibility, setPageShown } from '../../testing/pageVisibility';
import { WatchedMicrophone } from '../../testing/watchedMicrophone';
import { readWav } from '../../testing/wavFields';
import { CustomThemeEditorPage } from './CustomThemeEditorPage';

/**
 * The active child in the app that openEditor builds; its id is the one that themesOf('c1') asks
 * for.
 */
const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a23 });

/** The files a grown-up picks, one per tap on "Add photo"; the dialog itself cannot run in a test. */
class PickedFiles implements FileTransfer {
  /**
   * Handed out first in, first out. A queued null and an empty queue both answer null, so a test
   * must queue its bytes before it taps.
   */
  readonly queue: (Uint8Array | null)[] = [];
  /**
   * What the editor asked for at each opening, which tells "Add photo" from a request for the
   * camera.
   */
  opened: { accept: string; capture?: string }[] = [];
  async save(): Promise<void> {}
  async open(accept: string, options: { capture?: 'environment' | 'user' } = {}) {
    this.opened.push({ accept, ...options });
    return this.queue.shift() ?? null;
  }
}

/**
 * A test that unmounts its own render sets this to null or to a new render, so that afterEach does
 * not unmount the old one again.
 */
let view: KidRender | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
  // Some tests hide the page; without this the next test would start on a hidden one.
  restorePageVisibility();
});

async function openEditor(options: GameTestOptions & { themeId?: string; files?: PickedFiles } = {}) {
  const files = options.files ?? new PickedFiles();
  const opened: { id: GameId; config: GameConfig }[] = [];
  // Later entries win: a test's options replace the child defaults, and its platform is merged
  // over the fake files instead of replacing them.
  const app = await gameTestApp({
    profiles: [mia],
    activeChildId: 'c1',
    ...options,
    platform: { files, ...options.platform },
  });
  // Opening a game is recorded instead of carried out, so a test can check the configuration
  // handed over.
  const openers = {
    openGame: async (id: GameId, config: GameConfig) => void opened.push({ id, config }),
    openSong: async () => {},
    openFamilyCopyRestore: async () => {},
  };
  view = app.render(
    <ScreenOpenersContext value={openers}>
      <CustomThemeEditorPage themeId={options.themeId ?? null} />
    </ScreenOpenersContext>,
  );
  // An empty act lets effects and promises left over from the first render settle before the test
  // goes on.
  await act(async () => {});
  return { ...app, files, opened, service: app.store.get(customThemeServiceProvider) };
}

/**
 * Types the name and confirms it with Enter. On a new theme this creates it, so themesOf lists the
 * theme afterwards.
 */
async function name(text: string) {
  const field = fieldLabelled('Theme name');
  await typeInto(field, text);
  await act(async () => {
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
}

/**
 * The table name is pasted into the SQL between double quotes, so it must be a plain name. A count
 * gives one row with one column, hence [0][0].
 */
async function count(app: { store: Awaited<ReturnType<typeof gameTestApp>>['store'] }, table: string) {
  const db = app.store.get(appDatabaseProvider);
  return (await db.raw(`SELECT count(*) FROM "${table}"`))[0][0] as number;
}

/** The dialog open over the editor; throws while there is none. */
function openDialog(): HTMLDialogElement {
  // Throwing, instead of returning null, lets eventually(openDialog) retry until the dialog is
  // there.
  const dialog = document.querySelector('dialog');
  if (!dialog) throw new Error('no dialog is open');
  return dialog;
}
/** The theme's photos, one "Remove photo" button each. */
const rows = () => buttonsNamed(/^Remove photo: /);
/** The pictures the photos' rows show. */
const pictures = () => [...document.querySelectorAll('img')].filter((img) => img.alt === 'Photo');
/** The chip held down to record the voice of the photo at `position`, whatever it says now. */
const voiceChip = (position = 1) =>
  buttonNamed(new RegExp(`^(Record the voice|I'm listening): ${position}( · |$)`));
/**
 * voiceChip finds the chip under either of its names, so this can ask which one it bears now. The
 * end of its pattern keeps position 1 from matching 10 or 12.
 */
const listening = (position = 1) => accessibleName(voiceChip(position)).startsWith("I'm listening");
/**
 * Press and lift are separate so that a test can wait, hide the page or close the editor while the
 * chip is held.
 */
const press = (chip: HTMLButtonElement) =>
  act(async () => chip.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
const lift = (chip: HTMLButtonElement) =>
  act(async () => chip.dispatchEvent(new PointerEvent('pointerup', { bubbles: true })));

/** An editor on a new theme named "Casa" with one photo. */
async function withOnePhoto(options: GameTestOptions = {}) {
  const files = new PickedFiles();
  // Queued before the tap, because the fake picker takes the next entry at the moment it is
  // opened.
  files.queue.push(fakePicture(1));
  const app = await openEditor({ files, ...options });
  await name('Casa');
  await tap('Add photo');
  await eventually(() => expect(rows()).toHaveLength(1));
  // The app starts with no themes, so the first one is the theme just named, and its single item
  // is the new photo.
  const [photo] = app.service.itemsOf(app.service.themesOf('c1')[0].id);
  return { ...app, photo };
}

describe('CustomThemeEditorPage with the browser’s picture codec', () => {
  const codec = { imageCodec: new BrowserImageCodec() };

  it('stores a 12-megapixel photo square and upright, with no trace of its date or place', async () => {
    // 4000 × 3000 makes the 12 million pixels. EXIF orientation 6 asks for a quarter turn
    // clockwise on display, so the stored picture has to have that turn in its pixels once the
    // EXIF data is gone.
    const camera = withExif(await canvasJpeg(4000, 3000, quadrants), {
      orientation: 6,
      dateTime: '2026:03:14 09:30:15',
      gps: { latitude: 45.4642, longitude: 9.19 },
    });
    // The second picture is smaller than 512 on both sides, which covers enlarging as well as
    // shrinking.
    const files = new PickedFiles();
    files.queue.push(camera, await canvasPng(300, 200, quadrants));
    const app = await openEditor({ files, platform: codec });
    await name('Casa dei nonni');
    await tap('Add photo');
    // The second tap waits for the first row, so the order of the items matches the order of the
    // queue.
    await eventually(() => expect(rows()).toHaveLength(1));
    await tap('Add photo');
    await eventually(() => expect(rows()).toHaveLength(2));
    expect(files.opened[0]).toEqual({ accept: 'image/*' });

    const [photo, png] = app.service.itemsOf(app.service.themesOf('c1')[0].id);
    const stored = app.service.media(photo.imagePath)!;
    // 0xe1 marks the JPEG segment that carries EXIF data. The two text searches below look through
    // the bytes as well, in case the data ended up elsewhere.
    expect(headerMarkers(stored)).not.toContain(0xe1);
    expect(containsAscii(stored, 'Exif')).toBe(false);
    expect(containsAscii(stored, '2026:03:14')).toBe(false);
    const square = await pixelsOf(stored);
    expect([square.width, square.height]).toEqual([512, 512]);
    // Turned a quarter clockwise: blue comes to the top left, red to the top right.
    const corners: [number, number, Rgb][] = [
      [128, 128, [0, 0, 255]],
      [384, 128, [255, 0, 0]],
      [128, 384, [255, 255, 0]],
      [384, 384, [0, 255, 0]],
    ];
    // The points are the centres of the four 256-pixel quadrants of a 512-pixel square, away from
    // the edges where colours blend. The margin of 48 allows for lossy JPEG colours.
    for (const [x, y, colour] of corners) expect(colourDistance(square.at(x, y), colour)).toBeLessThan(48);
    const fromPng = await pixelsOf(app.service.media(png.imagePath)!);
    expect([fromPng.width, fromPng.height]).toEqual([512, 512]);
    // The photo shows in its row.
    expect(pictures().map((img) => img.getAttribute('src'))).toEqual([
      expect.stringMatching(/^blob:/),
      expect.stringMatching(/^blob:/),
    ]);
  });

  // getRandomValues fills at most 65,536 bytes in one call, so 50,000 fits. The empty file is a
  // file that was picked, unlike the null that the fake picker gives when there is none.
  it.each([
    ['a file of random bytes', crypto.getRandomValues(new Uint8Array(50_000))],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s with a message, stores nothing and gives the buttons back', async (_what, bytes) => {
    const files = new PickedFiles();
    files.queue.push(bytes);
    const app = await openEditor({ files, platform: codec });
    await name('Vacanze');
    await tap('Add photo');
    await eventually(() => expect(statusText()).toBe('This photo could not be read. Try another one.'));
    // Both tables are counted, since a refused photo must leave neither an item nor picture bytes
    // behind.
    expect(await count(app, 'custom_item_rows')).toBe(0);
    expect(await count(app, 'custom_media_rows')).toBe(0);
    expect(rows()).toHaveLength(0);
    expect(buttonNamed('Add photo').disabled).toBe(false);
    expect(buttonNamed('Take one').disabled).toBe(false);
  });
});

describe('CustomThemeEditorPage when something fails', () => {
  /** The in-memory engine, failing like a full device on the statements that `fails` picks. */
  const filling = (fails: (sql: string) => boolean) =>
    failingMemoryClient(
      fails,
      () => new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
    );

  // The second case lets the picture's own insert through and fails only the item's row, so its
  // zero count of media rows shows that no picture stays behind without an item.
  it.each([
    ['the picture', (sql: string) => sql.includes('"custom_media_rows"') && sql.startsWith('insert')],
    ['the photo’s row', (sql: string) => sql.includes('"custom_item_rows"') && sql.startsWith('insert')],
  ])('says the device is full when %s cannot be stored, and leaves nothing behind', async (_what, fails) => {
    // Off while the theme is created, so that the setup succeeds and the failure falls on the
    // photo alone.
    let full = false;
    const files = new PickedFiles();
    files.queue.push(fakePicture(1));
    const app = await openEditor({
      files,
      platform: { connectDatabase: filling((sql) => full && fails(sql)) },
    });
    await name('Casa');
    full = true;
    await tap('Add photo');
    await eventually(() => expect(statusText()).toBe('There is no room left on this device for the photo.'));
    full = false;
    expect(await count(app, 'custom_media_rows')).toBe(0);
    expect(await count(app, 'custom_item_rows')).toBe(0);
    expect(rows()).toHaveLength(0);
    expect(buttonNamed('Add photo').disabled).toBe(false);
  });

  it('tells the grown-up when the camera is refused, and gives the buttons back', async () => {
    const camera: Camera = {
      canShowLive: true,
      // The error's name is what the camera dialog goes by to report a refusal instead of a
      // general failure.
      open: () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
    };
    await openEditor({ platform: { camera } });
    await name('Casa');
    await tap('Take one');
    await eventually(() =>
      expect(statusText()).toBe(
        'Kelbo may not use the camera. Allow it in the browser settings, or choose a photo with “Add photo”.',
      ),
    );
    // The dialog has to close by itself after the refusal; nothing in the test dismisses it.
    expect(document.querySelector('dialog')).toBeNull();
    expect(buttonNamed('Take one').disabled).toBe(false);
  });

  it('takes a photo with the live camera where the browser offers one, else asks the file input for the camera', async () => {
    const live = await openEditor({
      platform: { camera: new BrowserCamera(), imageCodec: new BrowserImageCodec() },
    });
    await name('Casa');
    await tap('Take one');
    const dialog = await eventually(openDialog);
    // The shutter stays disabled until the camera has opened, so tapping earlier would take no
    // photo.
    await eventually(() => expect(buttonNamed('Take the photo', dialog).disabled).toBe(false));
    await tap('Take the photo', dialog);
    await eventually(() => expect(rows()).toHaveLength(1));
    const [photo] = live.service.itemsOf(live.service.themesOf('c1')[0].id);
    expect((await pixelsOf(live.service.media(photo.imagePath)!)).width).toBe(512);
    // On the live path the file picker must not have been asked at all.
    expect(live.files.opened).toEqual([]);
    // The first editor goes before the second is rendered; with both on the page, the lookups by
    // name would find two of everything.
    view?.unmount();
    view = null;

    const files = new PickedFiles();
    files.queue.push(fakePicture(2));
    // With no camera passed in, the same button goes to the file picker, and the capture hint asks
    // it for the rear camera.
    await openEditor({ files });
    await name('Casa');
    await tap('Take one');
    await eventually(() => expect(rows()).toHaveLength(1));
    expect(files.opened).toEqual([{ accept: 'image/*', capture: 'environment' }]);
  });

  it('closes the live camera when the tab is hidden, and stores nothing', async () => {
    const streams: MediaStream[] = [];
    // The wrapper keeps hold of the browser's stream, so its tracks can still be inspected after
    // the dialog has closed and dropped it.
    const camera = new BrowserCamera({
      getUserMedia: async (constraints) => {
        const stream = await navigator.mediaDevices.getUserMedia(constraints);
        streams.push(stream);
        return stream;
      },
    });
    const app = await openEditor({ platform: { camera, imageCodec: new BrowserImageCodec() } });
    await name('Casa');
    await tap('Take one');
    const dialog = await eventually(openDialog);
    await eventually(() => expect(buttonNamed('Take the photo', dialog).disabled).toBe(false));
    // Nobody taps Cancel: hiding the page alone has to end the dialog and release the camera.
    await act(async () => setPageShown(false));
    await eventually(() => expect(document.querySelector('dialog')).toBeNull());
    // One entry means that a single track was opened, and 'ended' that it was stopped, not merely
    // detached from the video.
    expect(streams.flatMap((stream) => stream.getTracks().map((track) => track.readyState))).toEqual([
      'ended',
    ]);
    expect(rows()).toEqual([]);
    expect(await count(app, 'custom_media_rows')).toBe(0);
    expect(buttonNamed('Take one').disabled).toBe(false);
  });
});

describe('CustomThemeEditorPage', () => {
  it('does nothing for "Add photo" on a new theme with no name', async () => {
    const app = await openEditor();
    await tap('Add photo');
    // The picker was not even opened, so no photo is chosen only to be dropped for want of a
    // theme.
    expect(app.files.opened).toEqual([]);
    expect(app.service.themesOf('c1')).toEqual([]);
  });

  it('creates the theme once under two quick taps, with the icon tapped last', async () => {
    const app = await openEditor();
    await typeInto(fieldLabelled('Theme name'), 'Mare');
    // Both clicks fall in one act, so the second arrives before the creation started by the first
    // can have finished.
    await act(async () => {
      buttonNamed('🐶').click();
      buttonNamed('🚗').click();
    });
    await eventually(() => buttonNamed('Delete theme'));
    const db = app.store.get(appDatabaseProvider);
    // Comparing the whole result covers both rules at once: one row means no duplicate theme, and
    // its icon is the one from the later tap.
    await eventually(async () =>
      expect(await db.raw('SELECT name, icon FROM custom_theme_rows')).toEqual([['Mare', '🚗']]),
    );
    expect(buttonNamed('🚗').getAttribute('aria-pressed')).toBe('true');
  });

  it('takes photos up to the twelfth, needs four to be tried, and tries it as six cards together', async () => {
    const files = new PickedFiles();
    const app = await openEditor({ files });
    await name('Giochi');
    // The seed is also the number of photos already there, so after adding seed 3 the page must
    // show four rows. Seeds therefore have to run on from 0 without gaps.
    const addOne = async (seed: number) => {
      files.queue.push(fakePicture(seed));
      await tap('Add photo');
      await eventually(() => expect(rows()).toHaveLength(seed + 1));
    };
    for (let i = 0; i < 3; i += 1) await addOne(i);
    expect(document.body.textContent).toContain(
      'At least 4 photos are needed for the theme to show up in games',
    );
    // Seeds 0 to 2 make three photos, one short of what a game needs.
    expect(buttonNamed('Try the theme').disabled).toBe(true);
    await addOne(3);
    expect(document.body.textContent).not.toContain('At least 4 photos are needed');
    await tap('Try the theme');
    const themeId = app.service.themesOf('c1')[0].id;
    // toJson gives a plain object, so the whole configuration is compared and an unexpected extra
    // field would show too.
    expect(app.opened.map(({ id, config }) => [id, config.toJson()])).toEqual([
      [
        'memory',
        {
          themeId,
          size: 6,
          ageBand: '2-3',
          playMode: 'together',
          followMode: 'child',
          players: [],
          showWords: true,
        },
      ],
    ]);
    // Seeds 4 to 10 bring the theme to eleven photos, where adding is still allowed; seed 11 makes
    // the twelfth and both buttons close.
    for (let i = 4; i < 11; i += 1) await addOne(i);
    expect(buttonNamed('Add photo').disabled).toBe(false);
    await addOne(11);
    expect(buttonNamed('Add photo').disabled).toBe(true);
    expect(buttonNamed('Take one').disabled).toBe(true);
  });

  it('stores both words at every keystroke, the two fields never overwriting each other', async () => {
    const app = await withOnePhoto({ settings: { targetLanguage: 'es-ES' } });
    const italian = fieldLabelled('What is it called');
    const spanish = fieldLabelled('In the language being learned');
    const storedWords = async () => {
      // Reads the row itself instead of asking the service, so the check covers what was really
      // written.
      const db = app.store.get(appDatabaseProvider);
      const [[json]] = await db.raw('SELECT word_json FROM custom_item_rows WHERE id = ?', [app.photo.id]);
      return JSON.parse(json as string);
    };
    // Keystrokes in both fields in a burst, none waiting for the write of the one before.
    await act(async () => {
      // The first letters of the pairs build "gatto" and the second ones "gato"; the last pair is
      // one letter short for Spanish, so that field is left alone. A write that started from an
      // outdated pair of words would lose letters in one of the languages.
      for (const [it, es] of [
        ['g', 'g'],
        ['a', 'a'],
        ['t', 't'],
        ['t', 'o'],
        ['o', ''],
      ]) {
        changeValue(italian, italian.value + it);
        if (es) changeValue(spanish, spanish.value + es);
      }
    });
    await eventually(async () => expect(await storedWords()).toEqual({ it: 'gatto', 'es-ES': 'gato' }));
    // A second read after the first match would show a late write that put an older word back.
    expect(await storedWords()).toEqual({ it: 'gatto', 'es-ES': 'gato' });
    await typeInto(italian, ' nero');
    await eventually(async () => expect((await storedWords()).it).toBe('gatto nero'));
    expect(italian.value).toBe('gatto nero');
    // Clearing the learned language removes its key instead of storing an empty word, and leaves
    // the Italian one as it was.
    await setValue(spanish, '');
    await eventually(async () => expect(await storedWords()).toEqual({ it: 'gatto nero' }));
  });

  it('tells the grown-up when a word cannot be stored, and stores the next keystroke once it can', async () => {
    let full = false;
    const app = await withOnePhoto({
      platform: {
        connectDatabase: failingMemoryClient(
          (sql) => full && sql.startsWith('insert into "custom_item_rows"'),
          () => new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
        ),
      },
    });
    const italian = fieldLabelled('What is it called');
    // Storing a word goes through an insert on the item table, the statement the failing client
    // picks, so the photo had to be stored before this is switched on.
    full = true;
    await typeInto(italian, 'gatto');
    await eventually(() => expect(statusText()).toBe('There is no room left on this device for the photo.'));
    // The field keeps what was typed although the service still holds the empty word, so the
    // grown-up loses no text.
    expect(italian.value).toBe('gatto');
    expect(app.service.wordsOf(app.photo.id)).toEqual({ it: '' });
    full = false;
    // The one new keystroke stores the field's full text, so "gatto", which failed before, arrives
    // together with the "!".
    await typeInto(italian, '!');
    await eventually(() => expect(app.service.wordsOf(app.photo.id)).toEqual({ it: 'gatto!' }));
  });

  it('records the voice while the chip is held, on the microphone, and plays it back', async () => {
    const microphone = new WatchedMicrophone();
    const app = await withOnePhoto({ withSound: true, platform: { createMicrophone: () => microphone } });
    try {
      expect(accessibleName(voiceChip())).toBe('Record the voice: 1');
      await press(voiceChip());
      // Recording starts some time after the press, so the 700 ms of holding are counted from when
      // the chip says it is listening.
      await eventually(() => expect(listening()).toBe(true), 8000);
      // The grown-up says the word.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
      await lift(voiceChip());
      await eventually(() => buttonNamed('Voice recorded: 1'));
      expect(listening()).toBe(false);
      expect(microphone.live).toBe(false);
      // The recording is stored under a key made of the photo's id and the language of the word,
      // here Italian.
      const voice = app.service.media(`voice_${app.photo.id}_it`)!;
      const wav = readWav(voice);
      expect(wav.sampleRate).toBe(22050);
      // 0.4 s at 22,050 samples a second is 8,820 samples. The chip was held for about 0.7 s,
      // which leaves room for a slow start of the stream.
      expect(wav.samples.length).toBeGreaterThan(22050 * 0.4);
      // A recorded voice leaves the written word untouched, here still empty.
      expect(app.service.wordsOf(app.photo.id)).toEqual({ it: '' });

      await tap('Voice recorded: 1');
      await eventually(() =>
        expect(app.audio.played.map((each) => each.name)).toEqual([expect.stringMatching(/^rec/)]),
      );
    } finally {
      // In a finally block, so the app is closed even when an expectation above fails.
      await app.close();
    }
  });

  it('stores the voice when the tab is hidden in the middle of a recording, as if the chip were let go', async () => {
    const microphone = new WatchedMicrophone();
    const app = await withOnePhoto({ platform: { createMicrophone: () => microphone } });
    await press(voiceChip());
    await eventually(() => expect(listening()).toBe(true), 8000);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    // The chip is not lifted in this test, so the hidden page is what ends the recording. Unlike
    // closing the editor in the next test, this keeps the voice.
    await act(async () => setPageShown(false));
    await eventually(() => buttonNamed('Voice recorded: 1'));
    expect(listening()).toBe(false);
    expect(microphone.live).toBe(false);
    expect(app.service.hasVoice(app.photo.id)).toBe(true);
  });

  it('lets the microphone go and stores nothing when the editor closes in the middle of a recording', async () => {
    const microphone = new WatchedMicrophone();
    const app = await withOnePhoto({ platform: { createMicrophone: () => microphone } });
    await press(voiceChip());
    await eventually(() => expect(listening()).toBe(true), 8000);
    // Unmounts while the chip is still held; the null then keeps afterEach from unmounting a
    // second time.
    view!.unmount();
    view = null;
    await eventually(() => expect(microphone.live).toBe(false));
    expect(app.service.hasVoice(app.photo.id)).toBe(false);
    // The one row left is the photo's picture; a stored voice would have made it two.
    expect(await count(app, 'custom_media_rows')).toBe(1);
  });

  // The microphones come as functions, so a case builds its own when it runs instead of sharing
  // one made while the tests are listed.
  it.each<[string, () => Microphone, string]>([
    [
      'a refused microphone',
      () => new WatchedMicrophone({ refused: true }),
      'Kelbo may not use the microphone. Allow it in the browser settings to record the voice.',
    ],
    [
      'a microphone that does not start',
      () => {
        const broken = new WatchedMicrophone();
        // Only the opening of the stream is replaced, so this case fails at a later step than a
        // refusal and has to show a different message.
        broken.openPcmStream = () => Promise.reject(new DOMException('in use', 'NotReadableError'));
        return broken;
      },
      'The microphone could not be started.',
    ],
  ])('tells the grown-up about %s and records nothing', async (_what, microphone, text) => {
    const app = await withOnePhoto({ platform: { createMicrophone: microphone } });
    await press(voiceChip());
    await eventually(() => expect(statusText()).toBe(text));
    // The finger is still down when the message appears; letting go afterwards must neither start
    // nor store a recording.
    await lift(voiceChip());
    expect(accessibleName(voiceChip())).toBe('Record the voice: 1');
    expect(await count(app, 'custom_media_rows')).toBe(1);
  });

  it('records nothing and leaves the microphone closed when the chip is let go while the browser asks', async () => {
    // Takes the resolver of the pending permission question, so the test decides when the browser
    // answers. It starts as a function that does nothing, to be callable before the question is
    // asked.
    let answer: (allowed: boolean) => void = () => {};
    let answered = false;
    let opened = 0;
    const real = new WatchedMicrophone();
    // Passes calls on to a working microphone and counts the openings, so a recording started by
    // mistake would really run and be noticed.
    const asking: Microphone = {
      hasPermission: () =>
        new Promise<boolean>((resolve) => (answer = resolve)).finally(() => (answered = true)),
      openPcmStream: (format, onChunk) => {
        opened += 1;
        return real.openPcmStream(format, onChunk);
      },
      stop: () => real.stop(),
      dispose: () => real.dispose(),
    };
    const app = await withOnePhoto({ platform: { createMicrophone: () => asking } });
    // The order matters: press asks for permission, lift comes while the question is open, and
    // only then is the answer yes.
    await press(voiceChip());
    await lift(voiceChip());
    await act(async () => answer(true));
    await eventually(() => expect(answered).toBe(true));
    // A check that nothing happened needs time for it to happen first; without this wait, the zero
    // below could be read too early.
    await drawn();
    expect(opened).toBe(0);
    expect(accessibleName(voiceChip())).toBe('Record the voice: 1');
    expect(await count(app, 'custom_media_rows')).toBe(1);
  });

  it('opens a stored theme with its name and icon, removes a photo, and deletes the theme with everything', async () => {
    const files = new PickedFiles();
    const first = await openEditor({ files });
    await name('Mare');
    await tap('🚗');
    for (let i = 0; i < 2; i += 1) {
      files.queue.push(fakePicture(i));
      await tap('Add photo');
      await eventually(() => expect(rows()).toHaveLength(i + 1));
    }
    const themeId = first.service.themesOf('c1')[0].id;
    expect(first.service.themesOf('c1')[0]).toMatchObject({ name: 'Mare', icon: '🚗' });
    // Only the page goes; the app and its database stay, so the second render has to find the
    // theme from storage or the service. The variable gets its new render a few lines below.
    view?.unmount();

    const service = first.service;
    // The route matches any path and draws nothing: the router is there to show where the editor
    // navigates when it closes.
    const router = createMemoryRouter([{ path: '*', element: null }], {
      initialEntries: [`/parents/themes/${themeId}`],
    });
    navigation.bind(router);
    // No screen openers are provided this time, since this part of the test opens no game.
    view = first.render(<CustomThemeEditorPage themeId={themeId} />);
    await act(async () => {});
    expect(fieldLabelled('Theme name').value).toBe('Mare');
    expect(buttonNamed('🚗').getAttribute('aria-pressed')).toBe('true');
    // Removing one of two photos leaves the other for the deletion of the theme to clear away.
    await tap(/^Remove photo: 1/);
    await eventually(() => expect(rows()).toHaveLength(1));
    expect(service.itemsOf(themeId)).toHaveLength(1);
    await tap('Delete theme');
    await eventually(() => expect(service.themesOf('c1')).toEqual([]));
    // The editor closes.
    await eventually(() => expect(router.state.location.pathname).toBe('/'));
    // With the theme gone, its remaining photo must have gone from both tables, picture bytes
    // included.
    expect(await count(first, 'custom_media_rows')).toBe(0);
    expect(await count(first, 'custom_item_rows')).toBe(0);
  });

  it('opens an id that names none of the child’s themes as a new theme', async () => {
    // No theme has been stored in this app, so the id cannot match one.
    const app = await openEditor({ themeId: 'custom_elsewhere' });
    expect(fieldLabelled('Theme name').value).toBe('');
    // There is no stored theme to delete yet, and the name given next has to create one instead of
    // renaming another.
    expect(buttonsNamed('Delete theme')).toEqual([]);
    await name('Nuovo');
    expect(app.service.themesOf('c1').map((theme) => theme.name)).toEqual(['Nuovo']);
  });
});
