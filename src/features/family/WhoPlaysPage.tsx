/*
 * Lets the family pick one child and any number of grown-ups for today's play. No choice is held
 * here: each tap goes to the family notifier, and the chips draw their selection from the family
 * state. The button at the bottom only calls `onDone`, as the choices were handed over at each
 * tap.
 */
import { useAtomValue } from 'jotai';
import { useText } from '../../l10n/l10nContext';
import { AvatarChip } from '../../ui/parts/AvatarChip';
import { SectionLabel } from '../../ui/parts/BigOptionRow';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { familyProvider } from '../../container/familyProviders';
import { reportSaveFailure } from './saveFailure';
import '../../ui/parts/kidButton.css';
import './WhoPlaysPage.css';

/** Who plays today: the child taps their own avatar and the grown-ups who play along. */
export function WhoPlaysPage({ onDone }: { readonly onDone: () => void }) {
  const t = useText();
  const family = useAtomValue(familyProvider);
  const notifier = useAtomValue(familyProvider.notifier);
  // Without an active child no chip is selected and the button to play stays disabled. Grown-ups
  // are optional and do not affect it.
  const active = family.activeChild;
  // Takes a change already under way and turns its failure into a report. The taps drop the
  // promise with `void`, so without this catch a failed save would be an unhandled rejection.
  const store = (change: Promise<void>) => change.catch((error: unknown) => reportSaveFailure(t, error));

  // A tap on a child selects that one, while a tap on a grown-up switches that one alone: with two
  // in the family and one id in `sessionAdultIds`, one chip is selected, and tapping the other
  // asks to add it.
  return (
    <KidScaffold
      title={t('Who is playing today?', 'Chi gioca oggi?')}
      footer={
        <button
          type="button"
          className="kid-button kid-button--pink who-plays__go"
          disabled={!active}
          onClick={onDone}
        >
          {t("Let's play!", 'Si gioca!')}
        </button>
      }
    >
      <div className="who-plays__scroll">
        <section className="who-plays__group">
          <SectionLabel label={t('Child', 'Bambino')} />
          <div className="who-plays__chips">
            {family.children.map((child) => (
              <AvatarChip
                key={child.id}
                avatar={child.avatarId}
                name={child.name}
                selected={child.id === active?.id}
                highlighted={false}
                onTap={() => void store(notifier.selectChild(child.id))}
              />
            ))}
          </div>
        </section>
        <section className="who-plays__group">
          <SectionLabel label={t('Grown-up', 'Adulto')} />
          {family.adults.length > 0 ? (
            <div className="who-plays__chips">
              {family.adults.map((adult) => (
                <AvatarChip
                  key={adult.id}
                  avatar={adult.avatarId}
                  name={adult.name}
                  selected={family.sessionAdultIds.includes(adult.id)}
                  highlighted={false}
                  onTap={() => void store(notifier.toggleSessionAdult(adult.id))}
                />
              ))}
            </div>
          ) : (
            <p className="who-plays__soon">
              {t(
                'You can add grown-ups in the parents area.',
                "Puoi aggiungere gli adulti nell'area genitori.",
              )}
            </p>
          )}
        </section>
      </div>
    </KidScaffold>
  );
}
