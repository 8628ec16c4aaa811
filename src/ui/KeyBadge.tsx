import './kidColors.css';
import './KeyBadge.css';

/** A small key label under a tile, shown only on screens 700 wide or more. */
export function KeyBadge({ label }: { readonly label: string }) {
  return (
    <span className="kid-key-badge" aria-hidden="true">
      {label}
    </span>
  );
}
