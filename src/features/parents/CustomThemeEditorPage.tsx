import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { VoiceRecorder } from '../../core/audio/voiceRecorder';
import { debugLog, errorText } from '../../core/log';
import { pickPair, type TextPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { EmojiArt } from '../../ui/EmojiArt';
import { showMessage } from '../../ui/MessageHost';
import { usePageShownChange } from '../../ui/screenActivity';
import { useMounted } from '../../ui/useMounted';
import { navigation } from '../../navigation/navigation';
import { useScreenOpeners } from '../../navigation/screenOpeners';
import {
  cameraProvider,
  customThemeChangesProvider,
  customThemeServiceProvider,
} from '../../container/contentProviders';
import { activeChildIdProvider, activeChildProvider } from '../../container/familyProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { audioServiceProvider, voiceRecorderFactoryProvider } from '../../container/soundProviders';
import { fileTransferProvider, roomCheckProvider } from '../../container/storageProviders';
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
  ranOutOfRoom,
  THEME_ICONS,
} from './themeRules';
import './CustomThemeEditorPage.css';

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
  const mounted = useMounted();
  const openers = useScreenOpeners();
  const service = useAtomValue(customThemeServiceProvider);
  const owner = useAtomValue(activeChildIdProvider);
  const child = useAtomValue(activeChildProvider);
  const targetTag = useAtomValue(settingsProvider).targetLanguage.localeTag;
  useAtomValue(customThemeChangesProvider);

  const [initial] = useState(() => service.themesOf(owner).find((theme) => theme.id === themeId) ?? null);
  const [name, setName] = useState(initial?.name ?? '');
  const [icon, setIcon] = useState(initial?.icon ?? THEME_ICONS[0]);
  const [currentId, setCurrentId] = useState<string | null>(initial?.id ?? null);
  const [busy, setBusy] = useState(false);
  const [recordingId, setRecordingId] = useState<string | null>(null);

  // The latest values, for steps that run after a wait.
  const fields = useRef({ name, icon, id: currentId });
  useLayoutEffect(() => {
    fields.current = { name, icon, id: currentId };
  });
  const creating = useRef<Promise<string | null> | null>(null);
  const wordWrites = useRef(new Map<string, Promise<void>>());
  const recorder = useRef<VoiceRecorder | null>(null);
  const pressed = useRef<string | null>(null);
  const recording = useRef<string | null>(null);

  // The recorder is made at the first press and let go when the editor closes.
  useEffect(
    () => () => {
      void recorder.current?.dispose();
      recorder.current = null;
    },
    [],
  );

  const theme = currentId ? (service.themesOf(owner).find((each) => each.id === currentId) ?? null) : null;
  const photos = theme ? service.itemsOf(theme.id) : [];
  const say = (pair: TextPair) => showMessage(pickPair(t, pair));
  const failed = (what: string, error: unknown, pair: TextPair = PHOTO_MESSAGES.notSaved) => {
    debugLog(`CustomThemeService: ${what} (${errorText(error)})`);
    void ranOutOfRoom(error, store.get(roomCheckProvider)).then((full) =>
      say(full ? PHOTO_MESSAGES.full : pair),
    );
  };

  /** The theme's id, creating it when it has a name; none for a new theme without one. */
  const _ensureTheme = async (): Promise<string | null> => {
    if (creating.current) return creating.current;
    const { id, name: typed, icon: chosen } = fields.current;
    const trimmed = typed.trim();
    if (id) {
      const stored = service.themesOf(owner).find((each) => each.id === id);
      // A cleared name field keeps the name the theme has.
      await service.renameTheme(id, chosen, trimmed || stored?.name || '');
      return id;
    }
    if (!trimmed) return null;
    creating.current = service.createTheme(owner, chosen, trimmed).then((created) => {
      fields.current = { ...fields.current, id: created };
      if (mounted()) setCurrentId(created);
      return created;
    });
    try {
      return await creating.current;
    } finally {
      creating.current = null;
    }
  };

  const ensure = () => _ensureTheme().catch((error: unknown) => (failed('tema non salvato', error), null));

  /** Stores one picture; nothing is left behind when it is refused or cannot be stored. */
  const _storePhoto = async (id: string, bytes: Uint8Array) => {
    setBusy(true);
    try {
      if ((await service.addPhoto(id, bytes)) === null) say(PHOTO_MESSAGES.unreadable);
    } catch (error) {
      failed('foto non salvata', error, PHOTO_MESSAGES.notStored);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const _addPhoto = async (source: 'library' | 'camera') => {
    if (busy || (!fields.current.id && !fields.current.name.trim())) return;
    const camera = store.get(cameraProvider);
    if (source === 'camera' && camera.canShowLive) {
      const id = await ensure();
      if (!id || !mounted()) return;
      const result = await showCameraDialog(camera);
      if (result.kind === 'photo') await _storePhoto(id, result.bytes);
      else if (result.kind === 'refused') say(PHOTO_MESSAGES.cameraRefused);
      else if (result.kind === 'failed') say(PHOTO_MESSAGES.noCamera);
      return;
    }
    // The picker opens straight from the tap; browsers refuse it after a wait.
    const files = store.get(fileTransferProvider);
    const picked = files
      .open(PHOTO_TYPES, source === 'camera' ? { capture: 'environment' } : {})
      .catch((error: unknown) => {
        failed('foto non letta', error, PHOTO_MESSAGES.unreadable);
        return null;
      });
    const id = await ensure();
    const bytes = await picked;
    if (!id || !bytes || !mounted()) return;
    await _storePhoto(id, bytes);
  };

  /** Each photo's words are written one after the other, so a later keystroke never loses to an earlier one. */
  const _storeWord = (itemId: string, language: string, text: string) => {
    const before = wordWrites.current.get(itemId) ?? Promise.resolve();
    const next = before
      .then(() => service.setItemWord(itemId, language, text))
      .catch((error: unknown) => failed('parola non salvata', error));
    wordWrites.current.set(itemId, next);
  };

  const _record = async (itemId: string) => {
    pressed.current = itemId;
    if (recording.current || !mounted()) return;
    recorder.current ??= store.get(voiceRecorderFactoryProvider)();
    const own = recorder.current;
    if (!(await own.hasPermission())) {
      if (mounted()) say(PHOTO_MESSAGES.microphoneRefused);
      return;
    }
    // Let go while the browser asked: nothing to record.
    if (pressed.current !== itemId || !mounted()) return;
    if (!(await own.start())) {
      if (mounted()) say(PHOTO_MESSAGES.microphoneFailed);
      return;
    }
    if (pressed.current !== itemId || !mounted()) {
      await own.stop();
      return;
    }
    recording.current = itemId;
    setRecordingId(itemId);
  };

  const _stopRecording = async (itemId: string) => {
    if (pressed.current === itemId) pressed.current = null;
    if (recording.current !== itemId) return;
    recording.current = null;
    const wav = (await recorder.current?.stop()) ?? null;
    if (mounted()) setRecordingId(null);
    if (!wav) {
      if (mounted()) say(PHOTO_MESSAGES.tooShort);
      return;
    }
    try {
      await service.setItemVoice(itemId, wav);
    } catch (error) {
      failed('voce non salvata', error, PHOTO_MESSAGES.voiceNotStored);
    }
  };

  // A finger still down when the tab is hidden never comes up here: the recording ends with it.
  usePageShownChange((shown) => {
    if (!shown && recording.current) void _stopRecording(recording.current);
  });

  const _playVoice = async (itemId: string) => {
    const bytes = service.media(`voice_${itemId}_it`);
    if (bytes) await store.get(audioServiceProvider).playRecording(bytes, 1.0);
  };

  const _remove = (itemId: string) => {
    service.deleteItem(itemId).catch((error: unknown) => failed('foto non tolta', error));
  };

  const _preview = () => {
    if (!theme) return;
    void openers.openGame('memory', previewConfig(theme.id, child?.ageBand ?? null));
  };

  const _deleteTheme = async () => {
    if (!theme) return;
    try {
      await service.deleteTheme(theme.id);
    } catch (error) {
      failed('tema non eliminato', error);
      return;
    }
    if (mounted()) navigation.back();
  };

  const addable = !busy && canAddPhoto(photos.length);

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
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            void ensure();
          }}
          onBlur={() => {
            if (fields.current.id) void ensure();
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
            aria-pressed={each === icon}
            aria-label={each}
            onClick={() => {
              setIcon(each);
              fields.current = { ...fields.current, icon: each };
              void ensure();
            }}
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
          {photos.map((row, index) => (
            <PhotoRow
              key={`${row.id}|${targetTag}`}
              row={row}
              position={index + 1}
              photo={service.media(row.imagePath)}
              words={service.wordsOf(row.id)}
              targetTag={targetTag}
              hasVoice={service.hasVoice(row.id)}
              recording={recordingId === row.id}
              onWord={_storeWord}
              onRecordStart={(itemId) => void _record(itemId)}
              onRecordStop={(itemId) => void _stopRecording(itemId)}
              onPlayVoice={(itemId) => void _playVoice(itemId)}
              onRemove={_remove}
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
              checked={service.useForLanguages(theme.id)}
              onChange={(event) =>
                void service
                  .setUseForLanguages(theme.id, event.target.checked)
                  .catch((error: unknown) => failed('scelta non salvata', error))
              }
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
