/*
 * Catches errors thrown while the tree beneath it renders and puts a friendly page in its place.
 * React first calls the static method, whose state makes the next render draw that page, and then
 * componentDidCatch, which logs the error with its component stack. Nothing here sets the state
 * back: the button leaves by loading the root address anew.
 */
import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, errorText } from '../core/log';
import { L10nContext } from '../l10n/l10nContext';
import { pick } from '../l10n/l10n';
import { EmojiArt } from '../ui/parts/EmojiArt';
import './RootErrorBoundary.css';

interface State {
  readonly failed: boolean;
}

/** No failure reaches a child as a crash: a friendly screen with the way home. */
export class RootErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  static override contextType = L10nContext;
  /**
   * A type only: without `declare` this would be a field, initialised after the base constructor
   * and blanking the context it had set.
   */
  declare context: ContextType<typeof L10nContext>;
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`KelboApp: schermata non disegnata (${errorText(error)})${info.componentStack ?? ''}`);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const t = (en: string, it: string) => pick(this.context, en, it);
    return (
      <main className="root-error" role="alert">
        <div className="root-error__mascot" aria-hidden="true">
          <EmojiArt emoji="🙀" size={96} />
        </div>
        <h1>{t('Oops! Something went wrong', 'Ops! Qualcosa è andato storto')}</h1>
        <p>{t('Let’s go back home and play again.', 'Torniamo a casa e giochiamo ancora.')}</p>
        <button type="button" onClick={() => location.assign('/')}>
          {t('Back home', 'Torna a casa')}
        </button>
      </main>
    );
  }
}
