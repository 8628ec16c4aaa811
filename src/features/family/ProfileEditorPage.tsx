/*
 * Edits a child or a grown-up in a form whose fields live in local state, filled once from the
 * given profile or from defaults. Submitting builds a new profile object from those fields and
 * hands it to the family notifier, which stores it. After that the page goes back with the saved
 * profile, except on the first start. The choices, the Save button and whatever is shown under the
 * form wait for the content to finish loading.
 */
import { useAtomValue } from 'jotai';
import { useDeferredValue, useId, useRef, useState, type ReactNode } from 'react';
import { pickPair, type PickText, type TextPair } from '../../l10n/l10n';
import { AGE_BAND_LABELS, GENDER_LABELS, ROLE_LABELS } from '../../l10n/profileLabels';
import { useText } from '../../l10n/l10nContext';
import {
  AdultProfile,
  AdultRole,
  ChildProfile,
  DEFAULT_AGE_BAND,
  GrammaticalGender,
  type AgeBand,
  type Profile,
} from '../../core/family/profiles';
import { ChoiceChipBig, BigOptionRow, type BigOption } from '../../ui/parts/BigOptionRow';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { ContentWait } from '../../ui/parts/ContentWait';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { showMessage } from '../../ui/parts/MessageHost';
import { SpeechBanner } from '../../ui/parts/SpeechBanner';
import { useMounted } from '../../ui/hooks/useMounted';
import { navigation } from '../../navigation/navigation';
import { contentStateProvider, loadedContentProvider } from '../../container/contentProviders';
import { familyProvider } from '../../container/familyProviders';
import { reportSaveFailure } from './saveFailure';
import { avatarChoices, newProfileId } from './profileForm';
import '../../ui/parts/kidButton.css';
import './ProfileEditorPage.css';

/**
 * `isChild` decides which fields are drawn and which class is saved, while the class of `profile`
 * decides which starting values are found. The two must agree: a grown-up's profile opened with
 * `isChild` true would start from the default age band and gender, and be saved as a child under
 * the same id.
 */
export interface ProfileEditorPageProps {
  readonly isChild: boolean;
  /** The profile to edit; none for a new one. */
  readonly profile?: Profile | null;
  /** The first-start form: a greeting, and no way back. */
  readonly onboarding: boolean;
  /** Shown under the form (the first start's way to a family copy). */
  readonly after?: ReactNode;
}

/** Names longer than this would not fit under an avatar. */
const NAME_MAX_LENGTH = 40;

/** The chips of a choice, in the order of the values, the one of the `current` value selected. */
function choices<T extends string>(
  t: PickText,
  labels: Readonly<Record<T, TextPair>>,
  current: T,
  choose: (value: T) => void,
): BigOption[] {
  // The cast is needed because `Object.keys` returns plain strings. A value added to a label table
  // gets its chip here with no other change.
  return (Object.keys(labels) as T[]).map((value) => ({
    label: pickPair(t, labels[value]),
    selected: value === current,
    onTap: () => choose(value),
  }));
}

/**
 * One form for a child or a grown-up, new or existing. Nothing is stored until Save; leaving with
 * the back button drops the changes.
 */
export function ProfileEditorPage({ isChild, profile = null, onboarding, after }: ProfileEditorPageProps) {
  const t = useText();
  const ids = useId();
  // The Save button is drawn in the scaffold's footer, outside the form, and reaches it through
  // this id. `useId` keeps it unique on the page.
  const formId = `${ids}-form`;
  const notifier = useAtomValue(familyProvider.notifier);
  // Deferred like the wait around the choices, so the button comes in the same frame as they do.
  const repository = useDeferredValue(useAtomValue(loadedContentProvider));
  // True only while loading. When loading fails it turns false, so the button appears together
  // with the choices, which `orOnError` lets through, and a profile can still be saved.
  const waiting = useDeferredValue(useAtomValue(contentStateProvider)).state === 'loading';
  // At most one of these two is set, and both are null for a new profile; the fields below then
  // take their defaults.
  const child = profile instanceof ChildProfile ? profile : null;
  const adult = profile instanceof AdultProfile ? profile : null;

  // These starting values are read on the first draw only. A different `profile` passed later does
  // not refill the form, so the page has to be mounted anew for it.
  const [name, setName] = useState(profile?.name ?? '');
  // Kept apart from `role`, so text typed here is still there after switching to another role and
  // back; `save` decides whether it is stored.
  const [roleCustom, setRoleCustom] = useState(adult?.roleCustom ?? '');
  const [avatar, setAvatar] = useState(profile?.avatarId ?? (isChild ? '🧒' : '🧑'));
  const [band, setBand] = useState<AgeBand>(child?.ageBand ?? DEFAULT_AGE_BAND);
  const [gender, setGender] = useState<GrammaticalGender>(child?.gender ?? GrammaticalGender.neutral);
  const [role, setRole] = useState<AdultRole>(adult?.role ?? AdultRole.other);

  const mounted = useMounted();
  // A ref and not state, because it changes at once: a second tap on Save that comes before the
  // next draw already finds it true.
  const saving = useRef(false);

  const save = async () => {
    const trimmed = name.trim();
    // A name of spaces alone trims to nothing and ends here, with nothing stored and the form left
    // open.
    if (trimmed === '' || saving.current) return;
    saving.current = true;
    // An existing profile keeps its id. A new one gets its id from the family as it is at the
    // moment of saving, not as it was when the form opened.
    const id = profile?.id ?? newProfileId(notifier.state);
    // The custom role is stored only with the role `other`: " Zia " is saved as "Zia", and after a
    // switch to another role it is saved as null even though the text is still in the field.
    const saved: Profile = isChild
      ? new ChildProfile({
          id,
          name: trimmed,
          avatarId: avatar,
          gender,
          ageBand: band,
          nativeLang: 'it',
          targetLangs: [],
        })
      : new AdultProfile({
          id,
          name: trimmed,
          avatarId: avatar,
          role,
          roleCustom: role === AdultRole.other ? roleCustom.trim() : null,
        });
    try {
      await notifier.upsert(saved);
    } catch (error) {
      // The fields keep what was typed, so the grown-up can try again without filling in the form
      // anew.
      reportSaveFailure(t, error);
      return;
    } finally {
      // Runs after a failure too, despite the return above; without it one failed save would block
      // all later ones from this form.
      saving.current = false;
    }
    // The form may have been left while the save was under way. Going back then would close
    // whichever screen came after it.
    if (!mounted()) return;
    showMessage(`${t('Saved', 'Salvato')}: ${trimmed}`);
    // The first-start screen moves on by itself as soon as the family has a child.
    if (!onboarding) navigation.back(saved);
  };

  // The avatar buttons inside the form are marked `type="button"`, since a button without a type
  // would submit it and save at the first tap on a picture.
  return (
    <KidScaffold
      title={isChild ? t('Child', 'Bambino') : t('Grown-up', 'Adulto')}
      showBack={!onboarding}
      footer={
        !waiting && (
          <button type="submit" form={formId} className="kid-button kid-button--pink profile-editor__save">
            {t('Save', 'Salva')}
          </button>
        )
      }
    >
      <div className="profile-editor">
        {onboarding && (
          <SpeechBanner
            emoji="🐱"
            text={t('Hi! Shall we make your profile?', 'Ciao! Facciamo il tuo profilo?')}
          />
        )}
        <form
          id={formId}
          className="profile-editor__form"
          onSubmit={(event) => {
            // Keeps the browser from sending the form itself, which would reload the page and lose
            // the save.
            event.preventDefault();
            // Reached from the Save button and from the Enter key in a text field alike. The
            // promise can be dropped because `save` reports a failed store by itself.
            void save();
          }}
        >
          <div className="profile-editor__card">
            <label className="profile-editor__field">
              <span className="profile-editor__label">{t('Name', 'Nome')}</span>
              <input
                className="profile-editor__input"
                type="text"
                value={name}
                maxLength={NAME_MAX_LENGTH}
                autoComplete="off"
                enterKeyHint="done"
                onChange={(event) => setName(event.target.value)}
              />
            </label>

            {/* The choices below the name, and the button, come with the content's avatars, so
                that nothing on the screen moves down when those arrive. */}
            <ContentWait orOnError>
              <fieldset className="profile-editor__avatars">
                <legend className="profile-editor__heading">Avatar</legend>
                <div className="profile-editor__avatar-grid">
                  {avatarChoices(repository.avatars, avatar).map((emoji) => (
                    <button
                      key={emoji}
                      type="button"
                      className="profile-editor__avatar"
                      aria-pressed={emoji === avatar}
                      aria-label={emoji}
                      onClick={() => setAvatar(emoji)}
                    >
                      <EmojiArt emoji={emoji} size={34} />
                    </button>
                  ))}
                </div>
              </fieldset>

              {isChild ? (
                <>
                  <BigOptionRow
                    label={t('Age band', "Fascia d'età")}
                    options={choices(t, AGE_BAND_LABELS, band, setBand)}
                  />
                  <BigOptionRow
                    label={t('How shall we cheer you', 'Come ti festeggiamo')}
                    options={choices(t, GENDER_LABELS, gender, setGender)}
                  />
                </>
              ) : (
                <>
                  <fieldset className="profile-editor__roles">
                    <legend className="kid-section-label">{t('Role', 'Ruolo')}</legend>
                    <div className="profile-editor__role-chips">
                      {choices(t, ROLE_LABELS, role, setRole).map((option) => (
                        <ChoiceChipBig key={option.label} {...option} />
                      ))}
                    </div>
                  </fieldset>
                  {role === AdultRole.other && (
                    <label className="profile-editor__field" htmlFor={`${ids}-role`}>
                      <span className="profile-editor__label">
                        {t('What you are called', 'Come ti chiamano')}
                      </span>
                      <input
                        id={`${ids}-role`}
                        className="profile-editor__input"
                        type="text"
                        value={roleCustom}
                        maxLength={NAME_MAX_LENGTH}
                        autoComplete="off"
                        onChange={(event) => setRoleCustom(event.target.value)}
                      />
                    </label>
                  )}
                </>
              )}
            </ContentWait>
          </div>
        </form>
        {/* Comes with the form's button, so nothing moves when the content arrives. */}
        {!waiting && after}
      </div>
    </KidScaffold>
  );
}
