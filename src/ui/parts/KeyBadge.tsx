import { useText } from '../../l10n/l10nContext';
import './kidColors.css';
import './KeyBadge.css';

/**
 * A small key label under a tile, shown only on screens 700 wide or more. Screen readers hear the
 * key in words instead (", tasto Z"), so a control named by what it shows names its key too.
 */
export function KeyBadge({ label }: { readonly label: string }) {
  const t = useText();
  return (
    <>
      <span className="kid-key-badge" aria-hidden="true">
        {label}
      </span>
      <span className="kid-key-badge__heard kid-sr-only">{`, ${t('key', 'tasto')} ${label}`}</span>
    </>
  );
}
