import type { StateCell } from '../stateCell';
import type { Customization } from './customization';
import type { LookService } from './lookService';

/** The active child's look for every children's screen; made anew when the active child changes. */
export class LookNotifier {
  constructor(
    private readonly _cell: StateCell<Customization>,
    private readonly _service: LookService,
    private readonly _childId: string,
  ) {}

  /** The initial value of the holder for this child. */
  static read(service: LookService, childId: string): Customization {
    return service.of(childId);
  }

  get value(): Customization {
    return this._cell.get();
  }

  /** Screens redraw with the new look at once; a failed write then reaches the caller. */
  async update(customization: Customization): Promise<void> {
    this._cell.set(customization);
    await this._service.save(this._childId, customization);
  }
}
