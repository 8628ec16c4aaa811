// How a card turns over. A card at rest is flat (no 3D transform, so it costs the compositor
// nothing); a turn is a Web Animation of the card about its vertical axis, which the browser runs
// off the main thread: the back turns edge-on in the first half, the front comes round in the
// second, so neither face is ever shown mirrored. With reduced motion the faces only swap half way.

export const TURN_MS = 320;
export const STILL_TURN_MS = 150;
const EASING = 'ease-in-out';
const PERSPECTIVE = 'perspective(900px)';

export interface CardFaces {
  readonly turn: HTMLElement;
  readonly back: HTMLElement;
  readonly front: HTMLElement;
}

const shownUntilHalfWay: Keyframe[] = [
  { visibility: 'visible', offset: 0 },
  { visibility: 'visible', offset: 0.5 },
  { visibility: 'hidden', offset: 0.5 },
  { visibility: 'hidden', offset: 1 },
];

const shownFromHalfWay: Keyframe[] = [
  { visibility: 'hidden', offset: 0 },
  { visibility: 'hidden', offset: 0.5 },
  { visibility: 'visible', offset: 0.5 },
  { visibility: 'visible', offset: 1 },
];

/** The rotation for a turn to the front: 0° to 90° on the back, then -90° to 0° on the front. */
function _rotation(toFront: boolean): Keyframe[] {
  const sign = toFront ? 1 : -1;
  return [
    { transform: `${PERSPECTIVE} rotateY(0deg)`, offset: 0 },
    { transform: `${PERSPECTIVE} rotateY(${90 * sign}deg)`, offset: 0.5 },
    { transform: `${PERSPECTIVE} rotateY(${-90 * sign}deg)`, offset: 0.5 },
    { transform: `${PERSPECTIVE} rotateY(0deg)`, offset: 1 },
  ];
}

// A turn starts inside the tap's frame, so what every turn uses is built once, here.
const TO_FRONT = _rotation(true);
const TO_BACK = _rotation(false);
const TURN_TIMING: KeyframeAnimationOptions = { duration: TURN_MS, easing: EASING };
const STILL_TIMING: KeyframeAnimationOptions = { duration: STILL_TURN_MS, easing: EASING };

/** The turn under way on a card, so that a new one replaces it (asking the element would recompute styles). */
const turning = new WeakMap<HTMLElement, readonly Animation[]>();

/** Ends the turn under way on the card, if any: it shows the face it has at rest at once. */
export function stopTurn(turn: HTMLElement): void {
  for (const running of turning.get(turn) ?? []) running.cancel();
  turning.delete(turn);
}

/** Turns the card to the face it now shows at rest (`toFront`), from the other one. */
export function animateTurn(faces: CardFaces, toFront: boolean, still: boolean): void {
  const timing = still ? STILL_TIMING : TURN_TIMING;
  const leaving = toFront ? faces.back : faces.front;
  const coming = toFront ? faces.front : faces.back;
  stopTurn(faces.turn);
  const animations = [leaving.animate(shownUntilHalfWay, timing), coming.animate(shownFromHalfWay, timing)];
  if (!still) animations.push(faces.turn.animate(toFront ? TO_FRONT : TO_BACK, timing));
  turning.set(faces.turn, animations);
  // A turn that has ended is forgotten: a deal stops the turn of every card, and cancelling an
  // animation that has finished is not free.
  animations[0].addEventListener('finish', () => {
    if (turning.get(faces.turn) === animations) turning.delete(faces.turn);
  });
}
