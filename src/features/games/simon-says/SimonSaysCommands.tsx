import type { TprCommand } from '../../../core/content/tprCommand';
import { BigTile } from '../../../ui/parts/BigTile';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import { KidColors } from '../../../ui/parts/kidColors';
import './SimonSaysCommands.css';

export interface CommandCardProps {
  readonly command: TprCommand;
  /** The locale tag of the language being learnt. */
  readonly language: string;
  /** The small card under the list the grown-up picks from. */
  readonly compact?: boolean;
}

/** The command as a big picture, its words in the language being learnt, and in Italian below. */
export function CommandCard({ command, language, compact = false }: CommandCardProps) {
  return (
    <section className={`simon-card${compact ? ' simon-card--compact' : ''}`} aria-live="polite">
      <EmojiArt emoji={command.emoji} size={compact ? 44 : 110} />
      <p className="simon-card__text" lang={language}>
        {command.textFor(language) ?? ''}
      </p>
      <p className="simon-card__italian" lang="it">
        {command.textFor('it') ?? ''}
      </p>
    </section>
  );
}

export interface CommandListProps {
  readonly commands: readonly TprCommand[];
  readonly current: TprCommand | null;
  readonly language: string;
  readonly onTap: (command: TprCommand) => void;
}

/** Every command, for the grown-up who chooses; the current one is yellow. */
export function CommandList({ commands, current, language, onTap }: CommandListProps) {
  return (
    <div className="simon-list">
      {commands.map((command) => {
        const chosen = command.id === current?.id;
        return (
          <BigTile
            key={command.id}
            emoji={command.emoji}
            label={command.textFor(language) ?? command.id}
            color={chosen ? KidColors.yellow : KidColors.cream}
            selected={chosen}
            onTap={() => onTap(command)}
          />
        );
      })}
    </div>
  );
}
