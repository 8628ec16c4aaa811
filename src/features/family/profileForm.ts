import type { FamilyState } from '../../core/family/familyState';

/**
 * The avatars the editor offers: the content's, with the profile's own first when the content
 * does not offer it (so the current choice is always visible, also while the content loads).
 */
export function avatarChoices(offered: readonly string[], current: string): readonly string[] {
  return offered.includes(current) ? offered : [current, ...offered];
}

/** The current time in microseconds since 1970, as decimal text; never an id the family has. */
export function newProfileId(
  family: FamilyState,
  nowMs: number = performance.timeOrigin + performance.now(),
): string {
  const taken = new Set(family.profiles.map((profile) => profile.id));
  let micros = Math.floor(nowMs * 1000);
  while (taken.has(String(micros))) micros += 1;
  return String(micros);
}
