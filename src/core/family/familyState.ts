import { RecordReader, type Json, type JsonObject } from '../records/json';
import { AdultProfile, ChildProfile, Profile } from './profiles';

/**
 * Who plays: every profile in the order added, the chosen child and the grown-ups playing now.
 * Each change makes a new state, so there is deliberately no value equality.
 */
export class FamilyState {
  readonly profiles: readonly Profile[];
  readonly activeChildId: string | null;
  readonly sessionAdultIds: readonly string[];

  constructor(
    profiles: readonly Profile[] = [],
    activeChildId: string | null = null,
    sessionAdultIds: readonly string[] = [],
  ) {
    this.profiles = Object.freeze([...profiles]);
    this.activeChildId = activeChildId;
    this.sessionAdultIds = Object.freeze([...sessionAdultIds]);
    Object.freeze(this);
  }

  static empty(): FamilyState {
    return new FamilyState();
  }

  static fromJson(json: Json, source = ''): FamilyState {
    const reader = new RecordReader(json, source, 'FamilyState');
    return new FamilyState(
      reader.optArray('profiles', (element) => Profile.fromJson(element, source), 'Profile'),
      reader.optString('activeChildId'),
      reader.optStringArray('sessionAdultIds'),
    );
  }

  get children(): ChildProfile[] {
    return this.profiles.filter((profile): profile is ChildProfile => profile instanceof ChildProfile);
  }

  get adults(): AdultProfile[] {
    return this.profiles.filter((profile): profile is AdultProfile => profile instanceof AdultProfile);
  }

  /** The chosen child, or the first child when none is chosen or the chosen one is gone. */
  get activeChild(): ChildProfile | null {
    const children = this.children;
    return children.find((child) => child.id === this.activeChildId) ?? children[0] ?? null;
  }

  get sessionAdults(): AdultProfile[] {
    return this.adults.filter((adult) => this.sessionAdultIds.includes(adult.id));
  }

  /** The active child first, then the grown-ups playing with them. */
  get sessionPlayers(): Profile[] {
    const child = this.activeChild;
    return [...(child ? [child] : []), ...this.sessionAdults];
  }

  get needsOnboarding(): boolean {
    return !this.profiles.some((profile) => profile instanceof ChildProfile);
  }

  toJson(): JsonObject {
    return {
      profiles: this.profiles.map((profile) => profile.toJson()),
      activeChildId: this.activeChildId,
      sessionAdultIds: [...this.sessionAdultIds],
    };
  }
}
