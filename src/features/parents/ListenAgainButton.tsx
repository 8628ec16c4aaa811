import { useText } from '../../l10n/l10nContext';
import { ParentIcon } from './ParentIcon';

/** The speaker button beside a word or phrase of the language being learnt; its name says which. */
export function ListenAgainButton({ what, onTap }: { readonly what: string; readonly onTap: () => void }) {
  const t = useText();
  const label = t('Listen again', 'Riascolta');
  return (
    <button
      type="button"
      className="parents-icon-button"
      title={label}
      aria-label={`${label}: ${what}`}
      onClick={onTap}
    >
      <ParentIcon name="speaker" />
    </button>
  );
}
