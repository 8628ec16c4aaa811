/*
 * Edits one home-made theme as a form over the draft from useThemeDraft: the fields show the
 * draft's state, and changes go back through its methods. Photos and voices belong to a stored
 * theme, so the add-photo paths first await ensureTheme and give up when it yields no id. Work
 * that spans an await checks mounted() before it goes on to the screen, so a page already left
 * neither opens a dialog nor navigates. Camera, file picker and audio are taken from the store at
 * the moment of use, while the child and the target language are subscribed to and redraw the
 * page.
 */
import { useAtomValue, useStore } from 'jotai';
import { useId } from 'react';
import { pickPair, type TextPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { showMessage } from '../../ui/parts/MessageHost';
import { useHoldToRecord } from '../../ui/hooks/useHoldToRecord';
import { useMounted } from '../../ui/hooks/useMounted';
import { navigation } from '../../navigation/navigation';
import { useScreenOpeners } from '../../navigation/screenOpeners';
import { cameraProvider } from '../../container/contentProviders';
import { activeChildProvider } from '../../container/familyProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { audioServiceProvider } from '../../container/soundProviders';
import { fileTransferProvider } from '../../container/storageProviders';
import { showCameraDialog } from './CameraDialog';
import { ParentIcon } from './ParentIcon';
import { ParentsScaffold } from './ParentsScaffold';
import { PhotoRow } from './PhotoRow';
import {
  canAddPhoto,
  FOUR_PHOTOS_NEEDED,
  isPlayable,
  PHOTO_MESSAGES,
  previewConfig,
  THEME_ICONS,
} from './themeRules';
import { useThemeDraft } from './useThemeDraft';
import './CustomThemeEditorPage.css';

/**
 * Wildcard MIME filter for the file picker, used both for the library and for the camera when it
 * goes through the picker.
 */
const PHOTO_TYPES = 'image/*';

export interface CustomThemeEditorPageProps {
  /** The theme to edit; absent for a new one. */
  readonly themeId?: string | null;
}

/**
 * A home-made theme: its name and icon, its photos with their words and recorded voices, whether
 * it joins the language games, a try in the memory game, and deletion. A new theme is stored
 * once it has a name and the done key, an icon or a photo asks for it; everything after that is
 * stored as it changes. An id that names none of the active child's themes opens a new theme.
 */
export function CustomThemeEditorPage({ themeId = null }: CustomThemeEditorPageProps) {
  const t = useText();
  const ids = useId();
  const store = useStore();
  // Returns a function rather than a flag, so each check after an await sees the present state and
  // not the one at render time.
  const mounted = useMounted();
  const openers = useScreenOpeners();
  const child = useAtomValue(activeChildProvider);
  // Part of each PhotoRow's key: changing the target language remounts the rows, so nothing a row
  // holds for the old language carries over to the new one.
  const targetTag = useAtomValue(settingsProvider).targetLanguage.localeTag;
  const { fields, draft } = useThemeDraft(themeId);
  // Keyed by photo id. hold.recording is compared with each row's id, so the recording mark shows
  // on the row being held down.
  const hold = useHoldToRecord<string>();

  // Falsy until the theme is stored. The delete button, the language switch and the try button are
  // drawn only once it is there.
  const theme = draft.theme;
  const photos = draft.photos;
  const say = (pair: TextPair) => showMessage(pickPair(t, pair));

  const _addPhoto = async (source: 'library' | 'camera') => {
    // Asked again at tap time, besides the disabled state of the buttons, which reflects only the
    // last render.
    if (!draft.mayAddPhoto) return;
    const camera = store.get(cameraProvider);
    // The in-page camera is used only when it can show a live picture. Otherwise 'camera' falls
    // through to the file picker below, with capture set to 'environment' to ask the device for
    // its rear camera.
    if (source === 'camera' && camera.canShowLive) {
      // The theme comes before the dialog: without an id a photo taken would have nowhere to go,
      // so the dialog is not opened at all.
      const id = await draft.ensureTheme();
      if (!id || !mounted()) return;
      const result = await showCameraDialog(camera);
      // A result of any kind other than these three, such as a dialog closed without a photo, ends
      // quietly with no message.
      if (result.kind === 'photo') await draft.storePhoto(id, result.bytes);
      else if (result.kind === 'refused') say(PHOTO_MESSAGES.cameraRefused);
      else if (result.kind === 'failed') say(PHOTO_MESSAGES.noCamera);
      return;
    }
    // The picker opens straight from the tap; browsers refuse it after a wait.
    const files = store.get(fileTransferProvider);
    // Kept as a promise and not awaited here, so the picker is opened before ensureTheme has a
    // chance to wait. The catch is attached at once: a read that fails while ensureTheme is still
    // pending is already handled, and turns into null.
    const picked = files
      .open(PHOTO_TYPES, source === 'camera' ? { capture: 'environment' } : {})
      .catch((error: unknown) => {
        draft.failed('foto non letta', error, PHOTO_MESSAGES.unreadable);
        return null;
      });
    // Runs while the picker is open. The two waits overlap, and the photo is stored only when both
    // have given a result.
    const id = await draft.ensureTheme();
    const bytes = await picked;
    // Covers a theme that could not be stored, no file or an unreadable one, and a page left
    // meanwhile. In each case the picked bytes are dropped.
    if (!id || !bytes || !mounted()) return;
    await draft.storePhoto(id, bytes);
  };

  /** Held down on a photo's chip: its voice is recorded, and stored when let go. */
  const _record = async (itemId: string) => {
    // Stays pending for as long as the chip is held; PhotoRow's onRecordStop calls hold.release to
    // end it.
    const end = await hold.press(itemId);
    // The order matters: the last branch is reached only by a recording without a wav, which is
    // reported as too short. A kind not listed here says nothing.
    if (end.kind === 'refused') say(PHOTO_MESSAGES.microphoneRefused);
    else if (end.kind === 'failed') say(PHOTO_MESSAGES.microphoneFailed);
    else if (end.kind === 'recorded' && end.wav) await draft.storeVoice(itemId, end.wav);
    else if (end.kind === 'recorded') say(PHOTO_MESSAGES.tooShort);
  };

  const _playVoice = async (itemId: string) => {
    // A photo without a voice yields nothing, and the tap then does nothing.
    const bytes = draft.voiceOf(itemId);
    if (bytes) await store.get(audioServiceProvider).playRecording(bytes, 1.0);
  };

  const _preview = () => {
    // The button exists only with a theme, but this closure needs the check as well before it can
    // read theme.id.
    if (!theme) return;
    // With no active child the age band is passed as null, and previewConfig decides what to play.
    void openers.openGame('memory', previewConfig(theme.id, child?.ageBand ?? null));
  };

  const _deleteTheme = async () => {
    // Goes back only after a deletion that reports success. The mounted check keeps a late answer
    // from popping some other page once the grown-up has already left this one.
    if ((await draft.deleteTheme()) && mounted()) navigation.back();
  };

  // Both add buttons share this: off while a photo is being stored, so a second one cannot start
  // in between, and off when canAddPhoto turns down the present count.
  const addable = !fields.storingPhoto && canAddPhoto(photos.length);

  // The page grows with the draft. A new theme shows name, icons and add buttons; the photo list
  // appears with the first photo, whose position is 1 because index starts at 0. The try button
  // also needs isPlayable, the same test that hides the hint about four photos, so the hint shows
  // exactly when the button would be disabled.
  return (
    <ParentsScaffold
      title={t('Create a theme', 'Crea un tema')}
      actions={
        theme
          ? [
              <button
                key="delete"
                type="button"
                className="parents-icon-button"
                title={t('Delete theme', 'Elimina il tema')}
                aria-label={t('Delete theme', 'Elimina il tema')}
                onClick={() => void _deleteTheme()}
              >
                <ParentIcon name="delete" />
              </button>,
            ]
          : []
      }
    >
      <label className="parents-field theme-editor__name" htmlFor={`${ids}-name`}>
        <span className="parents-field__label">{t('Theme name', 'Nome del tema')}</span>
        <input
          id={`${ids}-name`}
          className="parents-field__input"
          type="text"
          autoComplete="off"
          enterKeyHint="done"
          maxLength={40}
          value={fields.name}
          onChange={(event) => draft.setName(event.target.value)}
          onKeyDown={(event) => {
            // Other keys pass through untouched, so typing reaches onChange as usual.
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void draft.ensureTheme();
          }}
          onBlur={() => {
            // Leaving the field stores the name only for a theme that already exists. A new one is
            // not created merely because focus moved away: that takes Enter, an icon or a photo.
            if (fields.themeId) void draft.ensureTheme();
          }}
        />
      </label>

      <fieldset className="parents-chips theme-editor__icons">
        <legend className="parents-field__label">{t('Icon', 'Icona')}</legend>
        {THEME_ICONS.map((each) => (
          <button
            key={each}
            type="button"
            className="parents-chip theme-editor__icon"
            aria-pressed={each === fields.icon}
            aria-label={each}
            onClick={() => void draft.chooseIcon(each)}
          >
            <EmojiArt emoji={each} size={24} />
          </button>
        ))}
      </fieldset>

      <div className="parents-buttons theme-editor__add">
        <button
          type="button"
          className="parents-button parents-button--filled"
          disabled={!addable}
          onClick={() => void _addPhoto('library')}
        >
          <ParentIcon name="album" />
          {t('Add photo', 'Aggiungi foto')}
        </button>
        <button
          type="button"
          className="parents-button"
          disabled={!addable}
          onClick={() => void _addPhoto('camera')}
        >
          <ParentIcon name="camera" />
          {t('Take one', 'Scatta')}
        </button>
      </div>

      {!isPlayable(photos.length) && (
        <p className="parents-text parents-muted">{pickPair(t, FOUR_PHOTOS_NEEDED)}</p>
      )}

      {photos.length > 0 && (
        <ul className="parents-list theme-editor__photos">
          {photos.map(({ row, picture, words, hasVoice }, index) => (
            <PhotoRow
              key={`${row.id}|${targetTag}`}
              row={row}
              position={index + 1}
              photo={picture}
              words={words}
              targetTag={targetTag}
              hasVoice={hasVoice}
              recording={hold.recording === row.id}
              onWord={(itemId, language, text) => void draft.storeWord(itemId, language, text)}
              onRecordStart={(itemId) => void _record(itemId)}
              onRecordStop={hold.release}
              onPlayVoice={(itemId) => void _playVoice(itemId)}
              onRemove={(itemId) => void draft.removePhoto(itemId)}
            />
          ))}
        </ul>
      )}

      {theme && (
        <>
          <label className="parents-switch theme-editor__languages">
            <span>
              <span className="parents-row__title">{t('Use for languages', 'Usa per le lingue')}</span>
              <span className="parents-row__subtitle theme-editor__explain">
                {t(
                  'Home photos have no native-speaker pronunciation: turn this on only if you are fine with them entering the language games.',
                  'Le foto di casa non hanno la pronuncia di un madrelingua: attivalo solo se ti va bene che entrino nei giochi di lingua.',
                )}
              </span>
            </span>
            <input
              type="checkbox"
              role="switch"
              checked={draft.useForLanguages}
              onChange={(event) => void draft.setUseForLanguages(event.target.checked)}
            />
          </label>
          <button
            type="button"
            className="parents-button parents-button--filled theme-editor__try"
            disabled={!isPlayable(photos.length)}
            onClick={_preview}
          >
            <ParentIcon name="play" />
            {t('Try the theme', 'Prova il tema')}
          </button>
        </>
      )}
    </ParentsScaffold>
  );
}
