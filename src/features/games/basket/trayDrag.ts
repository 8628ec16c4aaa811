// Dragging a tray picture into the basket with a finger or a mouse. One picture at a time: a
// second finger is ignored while one is held. A press becomes a drag once it has moved a few
// pixels; until then it is a tap. The dragged copy follows the pointer by its transform alone,
// so a move costs no rendering of the board; the board hears only when a picture is lifted,
// when the basket starts or stops being under it, and where it was let go.

/** How far a press moves before it is a drag rather than a tap. */
export const DRAG_SLOP_PX = 6;
/** The copy's way back to its place when it is let go outside the basket. */
export const RETURN_MS = 180;

export interface TrayDragOptions {
  /** The drop zone, measured when a drag starts. */
  dropZone(): HTMLElement | null;
  /** A picture is lifted (`lifted` true), or is back in its place or in the basket (false). */
  onLift(itemId: string, lifted: boolean): void;
  /** Whether the lifted picture is over the basket now. */
  onOver(over: boolean): void;
  /** The picture was let go over the basket. */
  onDrop(itemId: string): void;
  /** Reduced motion: a picture let go outside the basket is back at once. */
  still(): boolean;
}

interface Held {
  readonly pointerId: number;
  readonly itemId: string;
  readonly element: HTMLElement;
  readonly startX: number;
  readonly startY: number;
  copy: HTMLElement | null;
  zone: DOMRect | null;
  over: boolean;
}

export class TrayDrag {
  private held: Held | null = null;
  private clickSuppressed = false;
  private readonly returning = new Set<HTMLElement>();
  private disposed = false;

  constructor(private readonly options: TrayDragOptions) {}

  /** A press on a tray picture: it may become a drag. */
  press(event: PointerEvent, itemId: string, element: HTMLElement): void {
    if (this.held || !event.isPrimary || event.button !== 0) return;
    this.held = {
      pointerId: event.pointerId,
      itemId,
      element,
      startX: event.clientX,
      startY: event.clientY,
      copy: null,
      zone: null,
      over: false,
    };
    window.addEventListener('pointermove', this.onMove);
    window.addEventListener('pointerup', this.onUp);
    window.addEventListener('pointercancel', this.onCancel);
  }

  /**
   * Whether the click that follows a drag must be ignored: the picture was put (or not) by the
   * drag, not by a tap. Called by the picture's click handler.
   */
  consumeClick(): boolean {
    return this.clickSuppressed;
  }

  dispose(): void {
    this.disposed = true;
    this.end(false);
    for (const copy of this.returning) copy.remove();
    this.returning.clear();
  }

  private readonly onMove = (event: PointerEvent): void => {
    const held = this.held;
    if (!held || event.pointerId !== held.pointerId) return;
    const dx = event.clientX - held.startX;
    const dy = event.clientY - held.startY;
    if (!held.copy) {
      if (Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
      // The release then reaches the page even outside the window, and a picture taken away
      // meanwhile (by a number key) ends the drag.
      try {
        held.element.setPointerCapture(held.pointerId);
      } catch {
        // A pointer the browser no longer knows: its release still comes to the window.
      }
      held.element.addEventListener('lostpointercapture', this.onLost);
      held.copy = this.lift(held);
      held.zone = this.options.dropZone()?.getBoundingClientRect() ?? null;
      this.options.onLift(held.itemId, true);
    }
    event.preventDefault();
    held.copy.style.transform = `translate(${dx}px, ${dy}px)`;
    this.follow(held, event);
  };

  private readonly onUp = (event: PointerEvent): void => {
    const held = this.held;
    if (event.pointerId !== held?.pointerId) return;
    // Where the picture is let go counts, even when no movement was reported on the way there.
    if (held.copy) this.follow(held, event);
    this.end(true);
  };

  /** Tells the board when the pointer enters or leaves the basket. */
  private follow(held: Held, event: PointerEvent): void {
    const zone = held.zone;
    const over =
      zone !== null &&
      event.clientX >= zone.left &&
      event.clientX <= zone.right &&
      event.clientY >= zone.top &&
      event.clientY <= zone.bottom;
    if (over === held.over) return;
    held.over = over;
    this.options.onOver(over);
  }

  private readonly onCancel = (event: PointerEvent): void => {
    if (event.pointerId !== this.held?.pointerId) return;
    this.end(false);
  };

  private readonly onLost = (event: PointerEvent): void => {
    if (event.pointerId !== this.held?.pointerId) return;
    this.end(false);
  };

  /** The copy that follows the pointer, over the picture it was made from. */
  private lift(held: Held): HTMLElement {
    const box = held.element.getBoundingClientRect();
    const copy = held.element.cloneNode(true) as HTMLElement;
    copy.removeAttribute('data-item');
    copy.setAttribute('aria-hidden', 'true');
    copy.tabIndex = -1;
    copy.classList.add('basket-tray-item--copy');
    Object.assign(copy.style, {
      position: 'fixed',
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
      margin: '0',
    });
    document.body.append(copy);
    return copy;
  }

  private end(released: boolean): void {
    const held = this.held;
    if (!held) return;
    this.held = null;
    window.removeEventListener('pointermove', this.onMove);
    window.removeEventListener('pointerup', this.onUp);
    window.removeEventListener('pointercancel', this.onCancel);
    held.element.removeEventListener('lostpointercapture', this.onLost);
    const copy = held.copy;
    if (!copy) return;
    // The click the browser sends after this release belongs to the drag.
    this.clickSuppressed = true;
    setTimeout(() => (this.clickSuppressed = false), 0);
    if (this.disposed) {
      copy.remove();
      return;
    }
    if (held.over) this.options.onOver(false);
    if (released && held.over) {
      copy.remove();
      this.options.onLift(held.itemId, false);
      this.options.onDrop(held.itemId);
      return;
    }
    this.putBack(copy, held.itemId);
  }

  /** Back to its place; the picture left behind shows whole again once the copy is there. */
  private putBack(copy: HTMLElement, itemId: string): void {
    const done = () => {
      this.returning.delete(copy);
      copy.remove();
      if (!this.disposed) this.options.onLift(itemId, false);
    };
    if (this.options.still() || typeof copy.animate !== 'function') {
      done();
      return;
    }
    this.returning.add(copy);
    const from = copy.style.transform;
    copy.style.transform = 'translate(0px, 0px)';
    const back = copy.animate([{ transform: from }, { transform: 'translate(0px, 0px)' }], {
      duration: RETURN_MS,
      easing: 'ease-out',
    });
    back.onfinish = done;
    back.oncancel = done;
  }
}
