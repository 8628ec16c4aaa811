/*
 * Draws a read-only report on one child and one language, with buttons that say a word again. The
 * child, the language and the services come from atoms; the curriculum service answers with the
 * week, the box counts, the learned total and the words to review, and the helpers of progressView
 * turn these into labels, bars and words. Nothing is kept in local state, so a redraw is what
 * brings the figures up to date.
 */
import { useAtomValue } from 'jotai';
import type { Item } from '../../core/content/item';
import { useL10n, useText } from '../../l10n/l10nContext';
import { pickPair } from '../../l10n/l10n';
import { LANGUAGE_NAMES } from '../../l10n/languageNames';
import { weekTitle } from '../../l10n/weekTitle';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { loadedContentProvider } from '../../container/contentProviders';
import { activeChildIdProvider } from '../../container/familyProviders';
import { curriculumServiceProvider, wordChangesProvider } from '../../container/learningProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { speechServiceProvider } from '../../container/soundProviders';
import { progressPage } from './grownUpsPages';
import { ListenAgainButton } from './ListenAgainButton';
import { PRIVACY_TEXT } from './privacy';
import { ListRow, ParentsScaffold } from './ParentsScaffold';
import { italianWordOf, learnedHeadline, NO_WORDS_YET, stateBars, wordToReview } from './progressView';
import './ProgressPage.css';

/**
 * How the active child ("anonimo" when none) is doing in the language being learnt: words
 * learnt, the five learning states, the curriculum week and the words due for review. Every
 * figure is asked of the curriculum afresh at each drawing; the page redraws when words change.
 */
export function ProgressPage() {
  const t = useText();
  const l10n = useL10n();
  const childId = useAtomValue(activeChildIdProvider);
  const language = useAtomValue(settingsProvider).targetLanguage;
  const curriculum = useAtomValue(curriculumServiceProvider);
  const speech = useAtomValue(speechServiceProvider);
  // Read so that the page redraws when the content arrives and when words move.
  const content = useAtomValue(loadedContentProvider);
  // The value is dropped on purpose: reading the atom is what subscribes the page. Without it a
  // new exposure or answer would leave the old figures on screen, as the curriculum calls below
  // are plain calls that notify nobody.
  useAtomValue(wordChangesProvider);

  // The same tag picks the figures, the word shown, its lang attribute and the voice, so what is
  // read and what is heard stay in one language.
  const tag = language.localeTag;
  // Asked by child alone, without the language. When there is no week, its line is left out.
  const week = curriculum.currentWeek(childId);
  const bars = stateBars(curriculum.boxCounts(childId, tag));
  const review = curriculum.wordsToReview(childId, tag);
  // Speaking is started and not awaited; void marks the result as deliberately ignored, so the tap
  // handler returns at once.
  const say = (item: Item) => void speech.sayItemIn(item, tag);

  // A bar's fill is a fraction of the fullest box: 3 words against 5 give 0.6, drawn as 60%. The
  // track is hidden from screen readers because the count beside it says the same. Bars and review
  // words are tested for emptiness separately, since a child can have learnt words with none due.
  // Review rows get no onTap, so the row stays a plain block and its trailing button is the one
  // control; the button is named with the same word as the title.
  return (
    <ParentsScaffold title={pickPair(t, progressPage.title)}>
      <h2 className="parents-heading progress-page__headline">
        {pickPair(t, learnedHeadline(LANGUAGE_NAMES[language.name], curriculum.learnedTotal(childId, tag)))}
      </h2>
      {week && <p className="progress-page__week">{weekTitle(l10n, week, content.theme(week.themeId))}</p>}

      <h3 className="parents-subheading">{t('Words by state', 'Parole per stato')}</h3>
      {bars.length === 0 ? (
        <p className="parents-text parents-muted">{pickPair(t, NO_WORDS_YET)}</p>
      ) : (
        <ul className="parents-list">
          {bars.map((bar) => (
            <li key={bar.box} className="progress-page__bar-row">
              <span className="progress-page__state">{pickPair(t, bar.label)}</span>
              <span className="progress-page__track" aria-hidden="true">
                <span
                  className="progress-page__fill"
                  style={{ width: `${bar.fill * 100}%`, background: bar.color }}
                />
              </span>
              <span className="progress-page__count">{bar.count}</span>
            </li>
          ))}
        </ul>
      )}

      <h3 className="parents-subheading progress-page__review-heading">
        {t('Words to review together', 'Parole da ripassare insieme')}
      </h3>
      {review.length === 0 ? (
        <p className="parents-text parents-muted">{pickPair(t, NO_WORDS_YET)}</p>
      ) : (
        <ul className="parents-list">
          {review.map((item) => (
            <li key={item.id}>
              <ListRow
                leading={<EmojiArt emoji={item.emoji} size={28} />}
                title={wordToReview(item, tag)}
                titleLang={tag}
                subtitle={<span lang="it">{italianWordOf(item)}</span>}
                trailing={<ListenAgainButton what={wordToReview(item, tag)} onTap={() => say(item)} />}
              />
            </li>
          ))}
        </ul>
      )}

      <p className="parents-card progress-page__privacy">{pickPair(t, PRIVACY_TEXT)}</p>
    </ParentsScaffold>
  );
}
