import { Children, type ReactNode } from 'react';
import { useText } from '../../l10n/l10nContext';
import { useKidEnvironment } from '../../ui/parts/kidEnvironment';
import { ParentIcon } from './ParentIcon';
import './ParentsScaffold.css';

export interface ParentsScaffoldProps {
  readonly title: string;
  /** Icon buttons at the right of the title. */
  readonly actions?: readonly ReactNode[];
  /** A button that floats over the bottom of the list (the list leaves room for it). */
  readonly floating?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * The frame of the grown-ups' screens: an ordinary title bar with the back arrow, and one
 * scrolling list with 16 of margin, no wider than a comfortable reading line on a tablet.
 */
export function ParentsScaffold({ title, actions = [], floating, children }: ParentsScaffoldProps) {
  const t = useText();
  const environment = useKidEnvironment();
  return (
    <div className="parents-screen">
      <header className="parents-screen__bar">
        <button
          type="button"
          className="parents-icon-button"
          aria-label={t('Back', 'Indietro')}
          disabled={!environment.canGoBack}
          onClick={() => environment.back()}
        >
          <ParentIcon name="back" />
        </button>
        <h1 className="parents-screen__title">{title}</h1>
        {Children.toArray(actions)}
      </header>
      {/* Focusable, so that a page of text alone (the progress of a new child) still scrolls
          from the keyboard. */}
      <main
        className={`parents-screen__body${floating ? ' parents-screen__body--floating' : ''}`}
        tabIndex={0}
      >
        <div className="parents-screen__content">{children}</div>
      </main>
      {floating && <div className="parents-screen__floating">{floating}</div>}
    </div>
  );
}

export interface ListRowProps {
  readonly leading?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  /** The whole row opens something; trailing controls then sit beside it. */
  readonly onTap?: () => void;
  /** Marks the title's language when it differs from the screen's. */
  readonly titleLang?: string;
}

/** One row of a list: a picture, a title and a subtitle, and controls at the right. */
export function ListRow({ leading, title, subtitle, trailing, onTap, titleLang }: ListRowProps) {
  const text = (
    <>
      {leading && (
        <span className="parents-row__leading" aria-hidden="true">
          {leading}
        </span>
      )}
      <span className="parents-row__text">
        <span className="parents-row__title" lang={titleLang}>
          {title}
        </span>
        {subtitle && <span className="parents-row__subtitle">{subtitle}</span>}
      </span>
    </>
  );
  return (
    <div className="parents-row">
      {onTap ? (
        <button type="button" className="parents-row__main parents-row__main--tap" onClick={onTap}>
          {text}
          {!trailing && (
            <span className="parents-row__chevron">
              <ParentIcon name="next" />
            </span>
          )}
        </button>
      ) : (
        <div className="parents-row__main">{text}</div>
      )}
      {trailing && <div className="parents-row__trailing">{trailing}</div>}
    </div>
  );
}
