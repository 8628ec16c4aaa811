/*
 * Builds the grown-ups' settings page from sections that read the shared state they need. Family
 * and settings come from their providers, and a change goes back through the matching notifier,
 * whose new value then redraws the controls. The controls don't wait for the write: its promise is
 * watched only for a failure, which is reported. Deleting a profile has a second stage, because
 * the data stored under its id is held until the offer to undo has passed. Links to other pages
 * come from the GROWN_UPS_PAGES table, so a page appears here by way of its row there.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { pickPair, type PickText } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { ChildProfile, type Profile } from '../../core/family/profiles';
import { debugLog, errorText } from '../../core/log';
import { LANGUAGE_NAMES } from '../../l10n/languageNames';
import { profileSubtitle } from '../../l10n/profileLabels';
import {
  TARGET_LANGUAGES,
  TargetLanguage,
  WORDS_MODES,
  type WordsMode,
} from '../../core/settings/appSettings';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { showMessage } from '../../ui/parts/MessageHost';
import { useMounted } from '../../ui/hooks/useMounted';
import { navigation, PROFILE_EDITOR_PATHS } from '../../navigation/navigation';
import { familyProvider } from '../../container/familyProviders';
import { profileErasureProvider } from '../../container/profileErasureProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { speechServiceProvider } from '../../container/soundProviders';
import { DeviceStorageSection } from './DeviceStorageSection';
import { FamilyCopySection } from './FamilyCopySection';
import { GROWN_UPS_PAGES, parentsPage, type GrownUpsSection } from './grownUpsPages';
import { ParentIcon } from './ParentIcon';
import { ListRow, ParentsScaffold } from './ParentsScaffold';
import { reportSaveFailure } from '../../ui/parts/saveFailure';
import { PRIVACY_TEXT } from './privacy';
import './ParentsPage.css';

/** The play-time limits offered, in minutes; null is no limit. */
const PLAY_MINUTES: readonly (number | null)[] = [10, 15, 20, 30, null];

/**
 * English first, Italian second, the order t takes when the pair is spread into it. The Record
 * over WordsMode makes the compiler ask for a label as soon as a mode is added.
 */
const WORDS_LABELS: Readonly<Record<WordsMode, readonly [string, string]>> = {
  native: ['Italian', 'Italiano'],
  target: ['Language to learn', 'Lingua da imparare'],
  both: ['Both', 'Tutte e due'],
};

/** A section's heading: 24 above, 8 below, in the large title style. */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  // Generated, because several sections stand on one page and each needs its own id to be named by
  // its heading.
  const id = useId();
  return (
    <section aria-labelledby={id}>
      <h2 className="parents-heading" id={id}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/**
 * The class of the profile decides which editor opens. The edit button pushes this path together
 * with the profile's id; the Add buttons push the same paths without one.
 */
function editPath(profile: Profile): string {
  return profile instanceof ChildProfile ? PROFILE_EDITOR_PATHS.child : PROFILE_EDITOR_PATHS.adult;
}

/** The rows of the section's pages, each opening its page. */
function PageRows({ section }: { readonly section: GrownUpsSection }) {
  const t = useText();
  // A page that belongs to another section, or has no row at all, gives false, which React doesn't
  // draw. The rows keep the order of the table.
  return GROWN_UPS_PAGES.map(
    (page) =>
      page.row?.section === section && (
        <ListRow
          key={page.id}
          leading={
            'emoji' in page.row.leading ? (
              <EmojiArt emoji={page.row.leading.emoji} size={28} />
            ) : (
              <ParentIcon name={page.row.leading.icon} size={28} />
            )
          }
          title={pickPair(t, page.title)}
          subtitle={page.row.subtitle && pickPair(t, page.row.subtitle)}
          onTap={() => void navigation.push(page.path)}
        />
      ),
  );
}

/**
 * The grown-ups' settings: the family's profiles, the progress, missions and home-made themes,
 * every field of the settings, privacy with the family's copy, and credits. Every change is
 * stored at once; the page keeps no state of its own.
 */
export function ParentsPage() {
  const t = useText();
  return (
    <ParentsScaffold title={pickPair(t, parentsPage.title)}>
      <ProfilesSection />
      <Section title={t('Progress and missions', 'Progressi e missioni')}>
        <PageRows section="progressAndMissions" />
      </Section>
      <LanguagesSection />
      <AudioSection />
      <PlayTimeSection />
      <Section title="Privacy">
        <p className="parents-text">{pickPair(t, PRIVACY_TEXT)}</p>
        <DeviceStorageSection />
        <FamilyCopySection />
      </Section>
      <Section title={t('Credits', 'Crediti')}>
        <ListRow
          leading={<EmojiArt emoji="🎨" size={28} />}
          title={t('Artwork', 'Figure')}
          subtitle={t(
            'The pictures are Microsoft Fluent Emoji, MIT licensed.',
            'Le figure sono le Fluent Emoji di Microsoft, con licenza MIT.',
          )}
        />
        <PageRows section="credits" />
      </Section>
    </ParentsScaffold>
  );
}

function ProfilesSection() {
  const t = useText();
  const family = useAtomValue(familyProvider);
  // The value above redraws the section when the family changes; this is the object that changes
  // it.
  const notifier = useAtomValue(familyProvider.notifier);
  const erasure = useAtomValue(profileErasureProvider);

  /**
   * The profile goes at once; what is stored under its id stays while Undo is offered, so that
   * Undo brings it all back, and is erased once Undo has gone.
   */
  const remove = (profile: Profile) => {
    // Taken before remove runs, while the profile is still in the family. It is what putBack needs
    // later to restore the profile to its place.
    const removal = notifier.removalOf(profile.id);
    // Without a removal there would be nothing to undo with, so nothing is held, deleted or
    // announced.
    if (!removal) return;
    const { id } = profile;
    // Trouble with the data stored under the id goes only to the log. A family that couldn't be
    // changed is reported through reportSaveFailure instead, because the user would otherwise take
    // the change as saved.
    const erasureFailed = (error: unknown) =>
      debugLog(`ProfileErasure: dati del profilo non cancellati (${errorText(error)})`);
    // Held before the profile leaves the family: an app closed meanwhile erases it at its next start.
    erasure.hold(id).catch(erasureFailed);
    // Not awaited: the message with Undo appears while the write is still going, and a failure is
    // reported on its own when it comes.
    notifier
      .remove(id)
      .catch((error: unknown) => reportSaveFailure(t, 'FamilyNotifier: profilo non eliminato', error));
    showMessage(`${t('Profile deleted', 'Profilo eliminato')}: ${profile.name}`, {
      action: {
        label: t('Undo', 'Annulla'),
        // The order matters: the profile goes back first, and only when that has succeeded is its
        // data released from the hold. If putBack fails, keep is never reached and the id stays
        // held.
        run: () =>
          void notifier
            .putBack(removal)
            .then(() => erasure.keep(id))
            .catch((error: unknown) => reportSaveFailure(t, 'FamilyNotifier: profilo non rimesso', error)),
        // The erasure starts here and not at the tap on Delete. Erasing earlier would leave Undo
        // with a profile whose stars and words are gone.
        gone: () => void erasure.erase(id).catch(erasureFailed),
      },
    });
  };

  return (
    <Section title={t('Profiles', 'Profili')}>
      <ul className="parents-list">
        {family.profiles.map((profile) => (
          <li key={profile.id}>
            <ListRow
              leading={<EmojiArt emoji={profile.avatarId} size={32} />}
              title={profile.name}
              subtitle={profileSubtitle(t, profile)}
              trailing={
                <>
                  <button
                    type="button"
                    className="parents-icon-button"
                    title={t('Edit', 'Modifica')}
                    aria-label={`${t('Edit', 'Modifica')}: ${profile.name}`}
                    onClick={() => void navigation.push(editPath(profile), { id: profile.id })}
                  >
                    <ParentIcon name="edit" />
                  </button>
                  <button
                    type="button"
                    className="parents-icon-button"
                    title={t('Delete', 'Elimina')}
                    aria-label={`${t('Delete', 'Elimina')}: ${profile.name}`}
                    onClick={() => remove(profile)}
                  >
                    <ParentIcon name="delete" />
                  </button>
                </>
              }
            />
          </li>
        ))}
      </ul>
      <div className="parents-buttons">
        <button
          type="button"
          className="parents-button"
          onClick={() => void navigation.push(PROFILE_EDITOR_PATHS.child)}
        >
          <ParentIcon name="add" />
          {`${t('Add', 'Aggiungi')} · ${t('Child', 'Bambino')}`}
        </button>
        <button
          type="button"
          className="parents-button"
          onClick={() => void navigation.push(PROFILE_EDITOR_PATHS.adult)}
        >
          <ParentIcon name="add" />
          {`${t('Add', 'Aggiungi')} · ${t('Grown-up', 'Adulto')}`}
        </button>
      </div>
    </Section>
  );
}

/** A settings write that failed: the choice shows now but would be lost when the app closes. */
function useSettingsWrite(): (change: Promise<void>) => void {
  const t = useText();
  // Takes a write that has already begun and adds only the handling of its failure, so a control
  // can call it straight from its event without waiting.
  return (change) => {
    change.catch((error: unknown) =>
      reportSaveFailure(t, 'SettingsNotifier: impostazione non salvata', error),
    );
  };
}

/**
 * The select and the voice check take the same language from the settings, so choosing another one
 * updates both: the check goes blank, asks again and then shows the answer for the new language.
 */
function LanguagesSection() {
  const t = useText();
  // One generated prefix serves both the id that ties the label to the select and the name that
  // makes the radios a single group.
  const ids = useId();
  const settings = useAtomValue(settingsProvider);
  const notifier = useAtomValue(settingsProvider.notifier);
  const saveSetting = useSettingsWrite();
  const language = settings.targetLanguage;

  return (
    <Section title={t('Language and words', 'Lingua e parole')}>
      <div className="parents-page__language">
        <label className="parents-page__language-label" htmlFor={`${ids}-language`}>
          <span className="parents-row__title">{t('Language to learn', 'Lingua da imparare')}</span>
          <span className="parents-row__subtitle">{pickPair(t, LANGUAGE_NAMES[language.name])}</span>
        </label>
        <select
          id={`${ids}-language`}
          className="parents-select"
          value={language.localeTag}
          onChange={(event) => {
            // The select deals in plain strings, so the tag is turned back into a language first.
            // If none matches, nothing is stored and the select goes on showing the current one.
            const chosen = TargetLanguage.fromLocaleTag(event.target.value);
            if (chosen) saveSetting(notifier.set('targetLanguage', chosen));
          }}
        >
          {TARGET_LANGUAGES.map((each) => (
            <option key={each.localeTag} value={each.localeTag}>
              {pickPair(t, LANGUAGE_NAMES[each.name])}
            </option>
          ))}
        </select>
      </div>
      <VoiceCheck language={language} />
      <fieldset className="parents-segments" aria-label={t('Words', 'Parole')}>
        <legend className="parents-subheading">{t('Words', 'Parole')}</legend>
        {WORDS_MODES.map((mode) => (
          <label key={mode} className="parents-chip">
            <input
              type="radio"
              name={`${ids}-words`}
              value={mode}
              checked={settings.wordsMode === mode}
              onChange={() => saveSetting(notifier.set('wordsMode', mode))}
            />
            {t(...WORDS_LABELS[mode])}
          </label>
        ))}
      </fieldset>
    </Section>
  );
}

/** Whether the device has a voice for the language; nothing while the answer is awaited. */
function VoiceCheck({ language }: { readonly language: TargetLanguage }) {
  const t = useText();
  const speech = useAtomValue(speechServiceProvider);
  const mounted = useMounted();
  // The answer keeps the tag it was asked for, so that it can be matched against the language now
  // chosen.
  const [answer, setAnswer] = useState<{ tag: string; found: boolean } | null>(null);

  useEffect(() => {
    void speech.resolveLocale(language.localeTag).then((voice) => {
      // The page may have closed while the speech service was looking, and then the answer is
      // dropped. A null voice is recorded as not found, which leads to the warning.
      if (mounted()) setAnswer({ tag: language.localeTag, found: voice !== null });
    });
  }, [speech, language, mounted]);

  // Covers two cases: no answer yet, and an answer for another language. After a change from en-GB
  // to pt-BR the old answer still says en-GB, so nothing is shown until the new one comes, and the
  // wrong language is never called ready.
  if (answer?.tag !== language.localeTag) return null;
  const name = pickPair(t, LANGUAGE_NAMES[language.name]);
  return answer.found ? (
    <p className="parents-page__voice parents-page__voice--ready">
      <ParentIcon name="tick" />
      <span>{t(`System voice ready for ${name}`, `Voce di sistema pronta per ${name}`)}</span>
    </p>
  ) : (
    <p className="parents-page__voice parents-page__voice--missing" role="status">
      <ParentIcon name="warning" />
      <span>
        {t(
          `No system voice for ${name}: words stay silent until you install it in the device settings.`,
          `Manca la voce di sistema per ${name}: le parole non verranno pronunciate finché non la installi nelle impostazioni del dispositivo.`,
        )}
      </span>
    </p>
  );
}

/**
 * A slider from 0 to 1 in steps of 0.05, which makes 21 positions. It keeps no value of its own:
 * the thumb follows the value passed in. The percentage for screen readers is rounded because 0.55
 * * 100 comes out slightly above 55 in floating point, and should be read as '55%'.
 */
function VolumeSlider({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: number;
  /**
   * Called at each step while the thumb is dragged, not just on release, since React's onChange on
   * an input follows the input event. What is passed here has to bear many calls in a row. The
   * value is a number, converted from the input's string.
   */
  readonly onChange: (value: number) => void;
}) {
  const id = useId();
  return (
    <div className="parents-slider">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="range"
        min={0}
        max={1}
        step={0.05}
        value={value}
        aria-valuetext={`${Math.round(value * 100)}%`}
        onChange={(event) => onChange(Number(event.target.value))}
      />
    </div>
  );
}

function AudioSection() {
  const t = useText();
  const settings = useAtomValue(settingsProvider);
  const notifier = useAtomValue(settingsProvider.notifier);
  // Shared by all three controls, so a failed write of either volume or of the motion switch is
  // reported in the same way.
  const saveSetting = useSettingsWrite();
  return (
    <Section title={t('Audio and accessibility', 'Audio e accessibilità')}>
      <VolumeSlider
        label={t('Voice', 'Voce')}
        value={settings.voiceVolume}
        onChange={(volume) => saveSetting(notifier.set('voiceVolume', volume))}
      />
      <VolumeSlider
        label={t('Effects', 'Effetti')}
        value={settings.effectsVolume}
        onChange={(volume) => saveSetting(notifier.set('effectsVolume', volume))}
      />
      <label className="parents-switch">
        <span>{t('Reduce motion', 'Riduci movimento')}</span>
        <input
          type="checkbox"
          role="switch"
          checked={settings.reduceMotion}
          onChange={(event) => saveSetting(notifier.set('reduceMotion', event.target.checked))}
        />
      </label>
    </Section>
  );
}

/**
 * Only null reads as 'No limit'. A number goes into both texts, so 10 gives '10 minutes' or '10
 * minuti'.
 */
function minutesLabel(t: PickText, minutes: number | null): string {
  return minutes === null ? t('No limit', 'Nessun limite') : t(`${minutes} minutes`, `${minutes} minuti`);
}

function PlayTimeSection() {
  const t = useText();
  const settings = useAtomValue(settingsProvider);
  const notifier = useAtomValue(settingsProvider.notifier);
  const saveSetting = useSettingsWrite();
  // An absent limit becomes null, so that the strict comparison below finds the 'No limit' chip. A
  // stored limit that isn't among those offered, say 25, leaves all the chips unpressed.
  const current = settings.sessionMinutes ?? null;
  return (
    <Section title={t('Play time', 'Tempo di gioco')}>
      <div className="parents-chips" role="group" aria-label={t('Play time', 'Tempo di gioco')}>
        {PLAY_MINUTES.map((minutes) => (
          <button
            key={String(minutes)}
            type="button"
            className="parents-chip"
            aria-pressed={current === minutes}
            onClick={() => saveSetting(notifier.set('sessionMinutes', minutes))}
          >
            {minutesLabel(t, minutes)}
          </button>
        ))}
      </div>
    </Section>
  );
}
