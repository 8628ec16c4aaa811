import './kidColors.css';
import './AvatarChip.css';
import { EmojiArt } from './EmojiArt';

export interface AvatarChipProps {
  readonly avatar: string;
  readonly name: string;
  readonly selected: boolean;
  /** Whose turn it is: a pink border. */
  readonly highlighted: boolean;
  readonly onTap?: () => void;
}

/** An avatar above a name; a button with its selected state only when it can be tapped. */
export function AvatarChip({ avatar, name, selected, highlighted, onTap }: AvatarChipProps) {
  const className = [
    'kid-avatar-chip',
    selected && 'kid-avatar-chip--selected',
    highlighted && 'kid-avatar-chip--highlighted',
  ]
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      <EmojiArt emoji={avatar} size={40} />
      <span className="kid-avatar-chip__name">{name}</span>
    </>
  );
  if (!onTap) return <div className={className}>{content}</div>;
  return (
    <button type="button" className={className} aria-pressed={selected} aria-label={name} onClick={onTap}>
      {content}
    </button>
  );
}
