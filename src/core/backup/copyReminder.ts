// When to suggest a new family copy: Safari's engine may clear the data of a site that a browser
// tab has not visited for seven days (a site on the Home Screen keeps it), and the copy is what
// brings the family back.

/** The preference entry with the time the family's copy was last saved on this device. */
export const FAMILY_COPY_SAVED_KEY = 'family_copy_saved_v1';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

export interface CopyReminderFacts {
  /** The app runs in a browser tab of Safari's engine, not from the Home Screen. */
  readonly webKitTab: boolean;
  /** The family has a child, so there is something to lose. */
  readonly hasChild: boolean;
  /** The last copy saved on this device, or null when none was. */
  readonly lastSavedAt: Date | null;
  readonly now: Date;
}

/** A copy is due in a WebKit tab when none was saved in the last seven days. */
export function familyCopyDue(facts: CopyReminderFacts): boolean {
  if (!facts.webKitTab || !facts.hasChild) return false;
  return facts.lastSavedAt === null || facts.now.getTime() - facts.lastSavedAt.getTime() > WEEK_MS;
}

/** The stored time of the last copy; null for none or for a value that is not a time. */
export function savedAtFrom(text: string | null): Date | null {
  if (text === null) return null;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}
