import { useId, useState } from 'react';
import type { CustomItemRow } from '../../core/db/schema';
import { useText } from '../../l10n/l10nContext';
import { useHoldButton } from '../../ui/hooks/holdButton';
import { ParentIcon } from './ParentIcon';
import { usePhotoUrl } from './usePhotoUrl';

/** Names a photo's fields and controls: the nth photo, with its Italian word when it has one. */
function photoName(position: number, word: string): string {
  return word.trim() ? `${position} · ${word.trim()}` : String(position);
}

export interface PhotoRowProps {
  readonly row: CustomItemRow;
  readonly position: number;
  readonly photo: Uint8Array | null;
  /** The photo's words when the row was first drawn; the fields keep their own text from then on. */
  readonly words: Readonly<Record<string, string>>;
  /** The locale tag of the language being learnt. */
  readonly targetTag: string;
  readonly hasVoice: boolean;
  readonly recording: boolean;
  onWord(itemId: string, language: string, text: string): void;
  onRecordStart(itemId: string): void;
  onRecordStop(itemId: string): void;
  onPlayVoice(itemId: string): void;
  onRemove(itemId: string): void;
}

/**
 * One photo of a theme: the picture, its Italian word and its word in the language being learnt
 * (each stored at every keystroke), the voice chip held down to record, and removal.
 */
export function PhotoRow(props: PhotoRowProps) {
  const { row, position, photo, words, targetTag, hasVoice, recording } = props;
  const t = useText();
  const ids = useId();
  const url = usePhotoUrl(photo);
  const [italian, setItalian] = useState(words.it ?? '');
  const [target, setTarget] = useState(words[targetTag] ?? '');
  const name = photoName(position, italian);

  return (
    <li className="parents-card photo-row">
      <div className="photo-row__picture">
        {url && <img src={url} alt={italian.trim() || t('Photo', 'Foto')} width={80} height={80} />}
      </div>
      <div className="photo-row__fields">
        <label className="parents-field" htmlFor={`${ids}-it`}>
          <span className="parents-field__label">{t('What is it called', 'Come si chiama')}</span>
          <input
            id={`${ids}-it`}
            className="parents-field__input"
            type="text"
            lang="it"
            autoComplete="off"
            maxLength={60}
            value={italian}
            onChange={(event) => {
              setItalian(event.target.value);
              props.onWord(row.id, 'it', event.target.value);
            }}
          />
        </label>
        <label className="parents-field" htmlFor={`${ids}-target`}>
          <span className="parents-field__label">
            {t('In the language being learned (optional)', 'Nella lingua che impara (facoltativo)')}
          </span>
          <input
            id={`${ids}-target`}
            className="parents-field__input"
            type="text"
            lang={targetTag}
            autoComplete="off"
            maxLength={60}
            value={target}
            onChange={(event) => {
              setTarget(event.target.value);
              props.onWord(row.id, targetTag, event.target.value);
            }}
          />
        </label>
        <div className="photo-row__controls">
          <VoiceChip
            recording={recording}
            photoName={name}
            onStart={() => props.onRecordStart(row.id)}
            onStop={() => props.onRecordStop(row.id)}
          />
          {hasVoice && (
            <button
              type="button"
              className="parents-icon-button"
              title={t('Voice recorded', 'Voce registrata')}
              aria-label={`${t('Voice recorded', 'Voce registrata')}: ${name}`}
              onClick={() => props.onPlayVoice(row.id)}
            >
              <ParentIcon name="play" />
            </button>
          )}
          <button
            type="button"
            className="parents-icon-button photo-row__remove"
            title={t('Remove photo', 'Togli la foto')}
            aria-label={`${t('Remove photo', 'Togli la foto')}: ${name}`}
            onClick={() => props.onRemove(row.id)}
          >
            <ParentIcon name="delete" />
          </button>
        </div>
      </div>
    </li>
  );
}

/**
 * Held down, it records: finger down starts, finger up (or a press that slides away or is
 * cancelled) stops. Space or Enter held down does the same from a keyboard.
 */
function VoiceChip({
  recording,
  photoName: name,
  onStart,
  onStop,
}: {
  readonly recording: boolean;
  readonly photoName: string;
  readonly onStart: () => void;
  readonly onStop: () => void;
}) {
  const t = useText();
  const hold = useHoldButton(onStart, onStop);
  const label = recording
    ? t("I'm listening", 'Ti sto ascoltando')
    : t('Record the voice', 'Registra la voce');

  return (
    <button
      type="button"
      className={`parents-chip photo-row__voice${recording ? ' photo-row__voice--on' : ''}`}
      aria-pressed={recording}
      aria-label={`${label}: ${name}`}
      {...hold}
    >
      <ParentIcon name={recording ? 'mic' : 'micOutline'} />
      {label}
    </button>
  );
}
