import { Children, type CSSProperties, type ReactNode } from 'react';
import { useText } from '../../l10n/l10nContext';
import type { KidBackground } from '../../core/customization/kidBackground';
import { BackgroundDecorations } from '../canvas/BackgroundDecorations';
import { useKidEnvironment } from './kidEnvironment';
import './kidColors.css';
import './KidScaffold.css';
import '../canvas/layers.css';
import { SparkleLayer } from '../celebration/SparkleLayer';

export interface KidScaffoldProps {
  readonly title: string;
  /** By default the active child's background. */
  readonly background?: KidBackground;
  /** Controls at the right of the title. */
  readonly actions?: readonly ReactNode[];
  readonly showBack?: boolean;
  /** Games ask for a quiet background: no moving decorations. */
  readonly quiet?: boolean;
  /** The body. */
  readonly children?: ReactNode;
  /**
   * The screen's main action ("Let's play!", "Save"): under the body, outside its scroll, so
   * that however many choices come before it, it is never below the fold.
   */
  readonly footer?: ReactNode;
}

function BackArrow() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/**
 * The frame of every children's screen: the background's gradient and moving decorations, a top
 * bar with the back button, the big title and the actions, the body, and sparkles over it all.
 */
export function KidScaffold({
  title,
  background,
  actions = [],
  showBack = true,
  quiet = false,
  children,
  footer,
}: KidScaffoldProps) {
  const environment = useKidEnvironment();
  const t = useText();
  const look = background ?? environment.background;
  const style = {
    '--kid-scaffold-top': look.top,
    '--kid-scaffold-bottom': look.bottom,
    '--kid-scaffold-title-ink': look.titleInk,
  } as CSSProperties;
  const decorated = !environment.reduceMotion && !quiet;

  return (
    <div
      className={`kid-scaffold${environment.reduceMotion ? ' kid-scaffold--still' : ''}`}
      style={style}
      data-background={look.name}
    >
      {decorated && <BackgroundDecorations background={look} animate />}
      <SparkleLayer enabled={!environment.reduceMotion}>
        <div className="kid-scaffold__safe">
          <header className="kid-scaffold__bar kid-front">
            {showBack && (
              <button
                type="button"
                className="kid-round-button kid-scaffold__back"
                aria-label={t('Back', 'Indietro')}
                disabled={!environment.canGoBack}
                onClick={() => environment.back()}
              >
                <BackArrow />
              </button>
            )}
            <h1 className="kid-scaffold__title">{title}</h1>
            {actions.length > 0 && <div className="kid-scaffold__actions">{Children.toArray(actions)}</div>}
            {showBack && actions.length === 0 && <div className="kid-scaffold__spacer" aria-hidden="true" />}
          </header>
          <div className="kid-scaffold__body">{children}</div>
          {footer && <div className="kid-scaffold__footer kid-front">{footer}</div>}
        </div>
      </SparkleLayer>
    </div>
  );
}
