// A profile's choices as grown-ups read them: the profile editor offers these labels and the
// parents page names each profile with the same ones, never with the stored codes.
import { AdultRole, AgeBand, ChildProfile, GrammaticalGender, type Profile } from '../core/family/profiles';
import { pickPair, textPair, type PickText, type TextPair } from './l10n';

export const AGE_BAND_LABELS: Readonly<Record<AgeBand, TextPair>> = Object.freeze({
  [AgeBand.a23]: textPair('2-3 years', '2-3 anni'),
  [AgeBand.a45]: textPair('4-5 years', '4-5 anni'),
  [AgeBand.a67]: textPair('6-7 years', '6-7 anni'),
});

/** How the praise addresses the child. */
export const GENDER_LABELS: Readonly<Record<GrammaticalGender, TextPair>> = Object.freeze({
  [GrammaticalGender.female]: textPair('She', 'Arrivata'),
  [GrammaticalGender.male]: textPair('He', 'Arrivato'),
  [GrammaticalGender.neutral]: textPair('They', "Ce l'hai fatta"),
});

export const ROLE_LABELS: Readonly<Record<AdultRole, TextPair>> = Object.freeze({
  [AdultRole.mom]: textPair('Mum', 'Mamma'),
  [AdultRole.dad]: textPair('Dad', 'Papà'),
  [AdultRole.grandma]: textPair('Grandma', 'Nonna'),
  [AdultRole.grandpa]: textPair('Grandpa', 'Nonno'),
  [AdultRole.aunt]: textPair('Auntie', 'Zia'),
  [AdultRole.uncle]: textPair('Uncle', 'Zio'),
  [AdultRole.other]: textPair('Other', 'Altro'),
});

/** "4-5 years · She" for a child; the role the grown-up typed, else the role's label. */
export function profileSubtitle(t: PickText, profile: Profile): string {
  if (profile instanceof ChildProfile) {
    return `${pickPair(t, AGE_BAND_LABELS[profile.ageBand])} · ${pickPair(t, GENDER_LABELS[profile.gender])}`;
  }
  return profile.roleCustom?.trim() || pickPair(t, ROLE_LABELS[profile.role]);
}
