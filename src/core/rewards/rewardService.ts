import type { AppDatabase } from '../db/appDatabase';
import type { GardenRow, MissionDoneRow } from '../db/schema';
import { systemClock, type Clock } from '../clock';
import { randomIndex } from '../random';
import { noteChange, simpleCell, type StateCell } from '../stateCell';
import { BadgeId, RewardOutcome } from './rewardOutcome';

export { BadgeId, RewardOutcome } from './rewardOutcome';

interface Totals {
  readonly seeds: number;
  readonly stars: number;
}

const NO_TOTALS: Totals = Object.freeze({ seeds: 0, stars: 0 });

/** A sticker for every this many stars the running total reaches. */
const STARS_PER_STICKER = 5;

const WORD_BADGES: readonly (readonly [number, BadgeId])[] = [
  [10, BadgeId.words10],
  [50, BadgeId.words50],
  [100, BadgeId.words100],
];

/** Missions done from which "missions_10" is earned. */
const MISSIONS_FOR_BADGE = 10;

/**
 * Every child's stars, seeds, stickers, badges, garden and finished missions. Memory is changed
 * first and the touched rows written after, so screens read without waiting and a failed write
 * reaches the caller with the change already kept in memory. `changes` is told of every change
 * as soon as memory holds it.
 *
 * The rows of one grant are stored in one transaction (the stars with the stickers they earn, a
 * mission with its badge and stars), so a tab closed in the middle keeps all of it or none. For
 * that, every operation starts all its writes before it first waits (`AppDatabase.together`).
 */
export class RewardService {
  private readonly _totals = new Map<string, Totals>();
  private readonly _stickers = new Map<string, Map<string, number>>();
  private readonly _badges = new Map<string, Set<string>>();
  private readonly _gardens = new Map<string, GardenRow[]>();

  constructor(
    private readonly db: AppDatabase,
    private readonly clock: Clock = systemClock,
    private readonly random: () => number = Math.random,
    /** Raised after every change of any child's rewards, so the screens showing them redraw. */
    private readonly changes: StateCell<number> = simpleCell(0),
  ) {}

  /** The four tables are asked for together, so start-up waits for one answer rather than four in a row. */
  async load(): Promise<void> {
    const [totals, stickers, badges, gardens] = await Promise.all([
      this.db.selectAll(this.db.rewardRows),
      this.db.selectAll(this.db.stickerRows),
      this.db.selectAll(this.db.badgeRows),
      this.db.selectAll(this.db.gardenRows),
    ]);
    for (const row of totals) {
      this._totals.set(row.profileId, Object.freeze({ seeds: row.seedsTotal, stars: row.starsTotal }));
    }
    for (const row of stickers) {
      _entry(this._stickers, row.profileId, () => new Map()).set(row.stickerId, row.count);
    }
    for (const row of badges) {
      _entry(this._badges, row.profileId, () => new Set()).add(row.badgeId);
    }
    for (const row of gardens) {
      _entry(this._gardens, row.profileId, () => []).push(Object.freeze({ ...row }));
    }
    noteChange(this.changes);
  }

  stars(profileId: string): number {
    return this._totalsOf(profileId).stars;
  }

  seeds(profileId: string): number {
    return this._totalsOf(profileId).seeds;
  }

  /**
   * Adds the stars and draws one sticker from the pool for every multiple of five reached. The
   * draws are made one after another in memory, and the stars and stickers stored together.
   */
  async grantStars(profileId: string, stars: number, pool: readonly string[]): Promise<RewardOutcome> {
    const granted = Number.isFinite(stars) ? Math.floor(stars) : 0;
    if (granted < 1) return RewardOutcome.none;
    const before = this.stars(profileId);
    const after = before + granted;
    this._totals.set(profileId, Object.freeze({ seeds: this.seeds(profileId), stars: after }));
    noteChange(this.changes);
    const draws = Math.floor(after / STARS_PER_STICKER) - Math.floor(before / STARS_PER_STICKER);
    const [, ...drawn] = await this.db.together(() =>
      Promise.all([
        this._writeTotals(profileId),
        ...Array.from({ length: draws }, () => this._drawSticker(profileId, pool)),
      ]),
    );
    return new RewardOutcome(drawn.filter((stickerId) => stickerId !== null));
  }

  async grantSeed(profileId: string): Promise<void> {
    this._totals.set(
      profileId,
      Object.freeze({ seeds: this.seeds(profileId) + 1, stars: this.stars(profileId) }),
    );
    noteChange(this.changes);
    await this._writeTotals(profileId);
  }

  /** A copy of the child's stickers: sticker id to the number of copies held (at least one). */
  stickers(profileId: string): ReadonlyMap<string, number> {
    return new Map(this._stickers.get(profileId));
  }

  async addSticker(profileId: string, stickerId: string): Promise<void> {
    const stickers = _entry(this._stickers, profileId, () => new Map());
    const count = (stickers.get(stickerId) ?? 0) + 1;
    stickers.set(stickerId, count);
    noteChange(this.changes);
    await this._writeSticker(profileId, stickerId, count);
  }

  /** Gives one copy of a duplicate to a grown-up; the child always keeps at least one. */
  async giftSticker(profileId: string, stickerId: string): Promise<boolean> {
    const stickers = this._stickers.get(profileId);
    const count = stickers?.get(stickerId) ?? 0;
    if (!stickers || count < 2) return false;
    stickers.set(stickerId, count - 1);
    noteChange(this.changes);
    await this._writeSticker(profileId, stickerId, count - 1);
    return true;
  }

  /** A copy of the child's badge ids. */
  badges(profileId: string): ReadonlySet<string> {
    return new Set(this._badges.get(profileId));
  }

  /** True when the badge is new; a badge already held is not written again. */
  async awardBadge(profileId: string, badgeId: BadgeId): Promise<boolean> {
    const badges = _entry(this._badges, profileId, () => new Set());
    if (badges.has(badgeId)) return false;
    badges.add(badgeId);
    noteChange(this.changes);
    await this.db.upsert(this.db.badgeRows, { profileId, badgeId, obtainedAt: this.clock() });
    return true;
  }

  /** Awards the word badges whose threshold `learned` has reached; returns the new ones in order. */
  async checkWordBadges(profileId: string, learned: number): Promise<BadgeId[]> {
    const reached = WORD_BADGES.filter(([threshold]) => learned >= threshold).map(([, badgeId]) => badgeId);
    const isNew = await this.db.together(() =>
      Promise.all(reached.map((badgeId) => this.awardBadge(profileId, badgeId))),
    );
    return reached.filter((_, i) => isNew[i]);
  }

  /** Plants the word in the next garden slot; false when it already grows there. */
  async plant(profileId: string, itemId: string): Promise<boolean> {
    const garden = _entry(this._gardens, profileId, () => []);
    if (garden.some((row) => row.plantItemId === itemId)) return false;
    const row: GardenRow = Object.freeze({
      profileId,
      slot: garden.length,
      plantItemId: itemId,
      plantedAt: this.clock(),
    });
    garden.push(row);
    noteChange(this.changes);
    await this.db.upsert(this.db.gardenRows, row);
    return true;
  }

  /** A copy of the child's plants in the order they were gained. */
  garden(profileId: string): readonly GardenRow[] {
    return Object.freeze([...(this._gardens.get(profileId) ?? [])]);
  }

  /** Records the mission (doing it again replaces its week, grown-up and time); may earn "missions_10". */
  async completeMission(
    profileId: string,
    missionId: string,
    weekId: string,
    adultId: string | null,
  ): Promise<BadgeId[]> {
    const outcome = await this.completeMissionWithStars(profileId, missionId, weekId, adultId, 0, []);
    return outcome.newBadges as BadgeId[];
  }

  /**
   * Records the mission as `completeMission` does and grants its stars as `grantStars` does, all
   * stored together; the outcome holds the stickers drawn and the badge earned.
   */
  async completeMissionWithStars(
    profileId: string,
    missionId: string,
    weekId: string,
    adultId: string | null,
    stars: number,
    pool: readonly string[],
  ): Promise<RewardOutcome> {
    const t = this.db.missionDoneRows;
    const done = await this.db.selectWhere(t, t.profileId, profileId);
    const count = done.length + (done.some((row) => row.missionId === missionId) ? 0 : 1);
    const [, badge, granted] = await this.db.together(() =>
      Promise.all([
        this.db.upsert(t, { profileId, missionId, weekId, adultId: adultId || null, doneAt: this.clock() }),
        count >= MISSIONS_FOR_BADGE ? this.awardBadge(profileId, BadgeId.missions10) : false,
        this.grantStars(profileId, stars, pool),
      ]),
    );
    return new RewardOutcome(granted.newStickers, badge ? [BadgeId.missions10] : []);
  }

  async missionsDone(profileId: string): Promise<number> {
    const t = this.db.missionDoneRows;
    return (await this.db.selectWhere(t, t.profileId, profileId)).length;
  }

  /** The child's finished missions, newest first. */
  async missionHistory(profileId: string): Promise<MissionDoneRow[]> {
    const t = this.db.missionDoneRows;
    return this.db.selectWhere(t, t.profileId, profileId, t.doneAt, 'descending');
  }

  /**
   * Forgets the child's stars, seeds, stickers, badges, plants and missions, in memory and then in
   * the database. Every write is started before this first waits, so that inside
   * `AppDatabase.together` they join the group.
   */
  async eraseProfile(profileId: string): Promise<void> {
    this._totals.delete(profileId);
    this._stickers.delete(profileId);
    this._badges.delete(profileId);
    this._gardens.delete(profileId);
    noteChange(this.changes);
    const { db } = this;
    await Promise.all([
      db.deleteWhere(db.rewardRows, db.rewardRows.profileId, profileId),
      db.deleteWhere(db.stickerRows, db.stickerRows.profileId, profileId),
      db.deleteWhere(db.badgeRows, db.badgeRows.profileId, profileId),
      db.deleteWhere(db.gardenRows, db.gardenRows.profileId, profileId),
      db.deleteWhere(db.missionDoneRows, db.missionDoneRows.profileId, profileId),
    ]);
  }

  private _totalsOf(profileId: string): Totals {
    return this._totals.get(profileId) ?? NO_TOTALS;
  }

  /**
   * Prefers a sticker the child has never had; once the pool is complete, any sticker of the
   * pool comes again as a duplicate. The sticker is added before the next draw can start.
   */
  private async _drawSticker(profileId: string, pool: readonly string[]): Promise<string | null> {
    if (pool.length === 0) return null;
    const owned = this._stickers.get(profileId);
    const unseen = pool.filter((id) => !owned?.has(id));
    const choices = unseen.length > 0 ? unseen : pool;
    const picked = choices[randomIndex(choices.length, this.random)];
    await this.addSticker(profileId, picked);
    return picked;
  }

  private async _writeTotals(profileId: string): Promise<void> {
    const { stars, seeds } = this._totalsOf(profileId);
    await this.db.upsert(this.db.rewardRows, { profileId, starsTotal: stars, seedsTotal: seeds });
  }

  private async _writeSticker(profileId: string, stickerId: string, count: number): Promise<void> {
    await this.db.upsert(this.db.stickerRows, { profileId, stickerId, count, obtainedAt: this.clock() });
  }
}

function _entry<V>(map: Map<string, V>, key: string, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}
