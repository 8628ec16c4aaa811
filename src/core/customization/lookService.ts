import type { AppDatabase } from '../db/appDatabase';
import { parseJson } from '../records/json';
import { noteChange, simpleCell, type StateCell } from '../stateCell';
import { Customization } from './customization';

/**
 * Each child's look: read whole at start-up, answered from memory, one row written per change.
 * `loads` is told when the stored looks are in, so that a look read before then is read again.
 */
export class LookService {
  private readonly _looks = new Map<string, Customization>();

  constructor(
    private readonly _db: AppDatabase,
    private readonly _loads: StateCell<number> = simpleCell(0),
  ) {}

  /** A row that cannot be read is left out, so that child simply gets the default look. */
  async load(): Promise<void> {
    const rows = await this._db.selectAll(this._db.customizationRows);
    for (const row of rows) {
      try {
        const source = `customization_rows[${row.profileId}]`;
        this._looks.set(row.profileId, Customization.fromJson(parseJson(row.json, source), source));
      } catch {
        this._looks.delete(row.profileId);
      }
    }
    noteChange(this._loads);
  }

  of(childId: string): Customization {
    return this._looks.get(childId) ?? Customization.defaults;
  }

  /** The new look is kept in memory even when the write fails; the failure reaches the caller. */
  async save(childId: string, customization: Customization): Promise<void> {
    this._looks.set(childId, customization);
    await this._db.upsert(this._db.customizationRows, {
      profileId: childId,
      json: JSON.stringify(customization.toJson()),
    });
  }

  /** Forgets the child's look, in memory and then in the database (the write starts at once). */
  async eraseProfile(childId: string): Promise<void> {
    this._looks.delete(childId);
    noteChange(this._loads);
    await this._db.deleteWhere(this._db.customizationRows, this._db.customizationRows.profileId, childId);
  }
}
